// The favourites feature in Chromium on both platform flavours, against the
// reference service: the empty view and its way to the listings, a listing
// followed on its detail appearing here, unfollowing through the alert, and a
// row opening its detail.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  HANGZHOU_POSITION,
  PLATFORMS,
  openPage,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {answered, serveApp} from './flows.mjs';
import {assertAccessible} from './axe.mjs';
import {button, listingRow} from './locators.mjs';
import {
  BROWSE,
  DETAIL,
  DETAIL_PATH,
  FAVOURITES,
  FAVOURITES_PATH,
  FOLLOW_PATH,
  RENT_LIST,
  UNFOLLOW_PATH,
} from './names.mjs';

/** The next favourites load from `since` on, once answered. */
async function nextLoad(opened, what, since) {
  // Only the path is matched, so `since` has to be an index into `requests` taken before the step
  // that causes the load. An older load counted from there on would match at once and be returned
  // in its place.
  return answered(
    await opened.waitForRequest(what, r => r.path === FAVOURITES_PATH, {since}),
  );
}

/**
 * The search for `first` starts at index 0, because the load may already have been sent and
 * recorded while the page was still opening.
 */
async function openFavourites(app, platform, user) {
  const opened = await openPage(app, {
    feature: 'MyCollectionsVC',
    platform,
    user,
    geolocation: HANGZHOU_POSITION,
  });
  await waitForRoute(opened.page, FAVOURITES);
  const first = await nextLoad(opened, 'the first favourites load', 0);
  return {...opened, first};
}

/**
 * Waits until a picture of each name is drawn. The browser build puts a
 * picture's <img> in the page only once it has loaded, so a wait on the
 * images present passes at once while none has arrived yet.
 */
async function waitForPictures(opened, names) {
  // The function runs inside the module's frame, so the names are handed over as its argument. An
  // address holds Chinese names percent-encoded, hence the decoding before the comparison.
  // `complete` is also true for a picture that failed to load; the width above 0 rules that out.
  await opened.moduleFrame.waitForFunction(
    wanted =>
      wanted.every(name =>
        [...document.images].some(
          image =>
            decodeURIComponent(image.src).includes(name) &&
            image.complete &&
            image.naturalWidth > 0,
        ),
      ),
    names,
  );
}

// A row's name is everything it shows, the address first.
const favouriteRow = (opened, address) =>
  opened.frame.getByRole('button', {name: address}).first();

// The inner suites inherit this concurrency, so the two tests of one platform may run at once
// against the same service. They use different users, the tenant and the buyer, so that following
// and unfollowing in one does not change the list the other reads.
describe('favourites', {concurrency: true}, () => {
  for (const platform of PLATFORMS) {
    describe(`on ${platform}`, () => {
      // Each platform has a service with its own fresh database, so a listing the tenant follows
      // on one flavour never shows up in the empty view of the other.
      const app = serveApp();

      test('from the empty view to a followed listing and back to empty', async () => {
        const opened = await openFavourites(app, platform, 'tenant');
        try {
          assert.deepEqual(opened.first.envelope.data.collectionVoList, []);
          await opened.frame.getByText('还没有任何收藏呢').waitFor();
          await waitForPictures(opened, ['img_collect_def', '返回']);
          await screenshot(opened.page, `favourites-${platform}-empty`);
          await assertAccessible(opened.page, 'the empty favourites');

          await opened.frame.getByRole('link', {name: '去看看'}).click();
          await waitForRoute(opened.page, BROWSE);
          const rent = await answered(
            await opened.waitForRequest(
              'the rental list',
              r => r.path === RENT_LIST,
            ),
          );
          // The first rental of the reply serves the whole test: its title finds the row to tap,
          // and its id is what the follow, the reloaded favourites and the unfollow must carry.
          const [row] = rent.envelope.data.rentingList;
          await listingRow(opened.frame, row.title).first().click();
          await waitForRoute(opened.page, DETAIL);
          await answered(
            await opened.waitForRequest(
              'the detail',
              r => r.path === DETAIL_PATH,
            ),
          );
          await button(opened, '关注').last().waitFor();
          // Taken before the tap and used for both the follow and the reload, so neither can be
          // sent unnoticed in between. A search from index 0 would find the first favourites load
          // again, with its empty list.
          const since = opened.requests.length;
          await button(opened, '关注').last().click();
          const follow = await answered(
            await opened.waitForRequest(
              'the follow',
              r => r.path === FOLLOW_PATH,
              {since},
            ),
          );
          // Form fields are recorded as text, so the numeric id is turned into text here. The
          // reloaded entry below comes from JSON and is compared with the id as it is, since these
          // assertions are strict.
          assert.equal(follow.field('rentingSellId'), String(row.id));
          assert.equal(follow.field('type'), '1');
          // A second after the tap the favourites below load again.
          const reload = await nextLoad(
            opened,
            'the reload after following',
            since,
          );
          const [entry] = reload.envelope.data.collectionVoList;
          assert.equal(entry.rentingSellId, row.id);

          await button(opened, '返回').click();
          // Waiting for the browse route between the two steps back keeps the second tap from
          // landing on the detail's own back button.
          await waitForRoute(opened.page, BROWSE);
          await opened.frame
            .getByRole('button', {name: '返回'})
            .first()
            .click();
          await waitForRoute(opened.page, FAVOURITES);
          await favouriteRow(opened, entry.address).waitFor();
          await waitForPictures(opened, ['btn_like_sel', '返回']);
          // The two names above cover only the pictures the list must show. This waits for
          // whatever other images are in the page by then, so that the screenshot does not catch
          // one half loaded.
          await waitForImages(opened.page);
          await screenshot(opened.page, `favourites-${platform}-list`);
          await assertAccessible(opened.page, 'the favourites list');

          // A new mark is needed: two favourites loads are recorded by now, and the wait for the
          // reload after unfollowing would otherwise return one of those.
          const beforeUnfollow = opened.requests.length;
          await button(opened, '取消收藏').click();
          const alert = opened.frame.getByRole('alertdialog', {
            name: '是否取消收藏',
          });
          await alert.waitFor();
          await alert.getByRole('button', {name: '确定'}).click();
          const unfollow = await answered(
            await opened.waitForRequest(
              'the unfollow',
              r => r.path === UNFOLLOW_PATH,
              {since: beforeUnfollow},
            ),
          );
          assert.equal(unfollow.field('rentingSellId'), String(row.id));
          await nextLoad(
            opened,
            'the reload after unfollowing',
            beforeUnfollow,
          );
          await opened.frame.getByText('还没有任何收藏呢').waitFor();
        } finally {
          await opened.close();
        }
      });

      test('"取消" in the alert keeps the row; a published row opens its detail', async () => {
        const opened = await openFavourites(app, platform, 'buyer');
        try {
          const [entry] = opened.first.envelope.data.collectionVoList;
          assert.ok(entry, 'the buyer follows a listing');
          await favouriteRow(opened, entry.address).waitFor();
          // Taken before the alert opens, so that the count at the end covers the tap on "取消" and
          // all that follows it.
          const since = opened.requests.length;
          await button(opened, '取消收藏').first().click();
          const alert = opened.frame.getByRole('alertdialog', {
            name: '是否取消收藏',
          });
          // Looked up inside the alert because Playwright matches a name by substring: across the
          // whole frame, "取消" would also match the row's "取消收藏" button.
          await alert.getByRole('button', {name: '取消'}).click();
          await alert.waitFor({state: 'detached'});
          await favouriteRow(opened, entry.address).click();
          await waitForRoute(opened.page, DETAIL);
          const detail = await answered(
            await opened.waitForRequest(
              'the detail',
              r => r.path === DETAIL_PATH,
              {since},
            ),
          );
          assert.equal(detail.field('houseId'), String(entry.rentingSellId));
          // No fixed wait is needed here. The detail request was sent after the alert closed and
          // has been answered, so an unfollow sent by the tap on "取消" would already be among the
          // recorded requests.
          assert.equal(
            opened.requests.slice(since).filter(r => r.path === UNFOLLOW_PATH)
              .length,
            0,
          );
          await button(opened, '已关注').last().waitFor();
        } finally {
          await opened.close();
        }
      });
    });
  }
});
