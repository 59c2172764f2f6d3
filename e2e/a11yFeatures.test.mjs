// axe-core on the screens of the other three features and the publishing road,
// in the states a user meets, on both platform flavours: the detail with its
// photo viewer, the favourites with rows, empty and asking before an
// unfollow, my rent and sales on both tabs with a row's actions shown and its
// reset alert, the publish list, the editor and the result screen.
import {describe, test} from 'node:test';

import {axeAudit} from './axe.mjs';
import {
  PLATFORMS,
  closingOnFailure,
  openPage,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {button} from './locators.mjs';
import {
  ECHO_PATH,
  EDITOR,
  PUBLISH_LIST,
  MY,
  RENT_SEND,
  SAVE_PATH,
  listReply,
  rowOf,
  settled,
} from './publishKit.mjs';
import {DETAIL, DETAIL_PATH, FAVOURITES, FAVOURITES_PATH} from './names.mjs';

/**
 * Waits for a matching request and then for its reply, so callers can read the envelope at once.
 * `since` is a position in `opened.requests`: the default 0 accepts a request already made, while
 * a count taken before a tap accepts only those after it.
 */
async function answered(opened, what, match, since = 0) {
  const request = await opened.waitForRequest(what, match, {since});
  await request.replied;
  return request;
}

/** Drags a row's card leftwards as a finger would, until its first action shows. */
async function swipeOpen(opened, row) {
  const cardBox = await opened.frame
    .getByTestId(`publishCard-${row.id}`)
    .boundingBox();
  // Drags along the card's middle, from 20 px inside its right edge to 40 px inside its left. A
  // card at x = 16 and 358 px wide is dragged from 354 to 56.
  const y = cardBox.y + cardBox.height / 2;
  await opened.page.mouse.move(cardBox.x + cardBox.width - 20, y);
  await opened.page.mouse.down();
  // The steps send moves in between, so the card sees a finger travelling and not one jump.
  await opened.page.mouse.move(cardBox.x + 40, y, {steps: 12});
  await opened.page.mouse.up();
  // A trial click runs Playwright's checks without pressing: it waits until 重置 is visible, still
  // and not covered, which means the row has finished sliding open.
  await rowOf(opened, row)
    .getByRole('button', {name: '重置', exact: true})
    .click({trial: true});
}

describe(
  'accessibility of detail, favourites and publishing',
  {concurrency: true},
  () => {
    for (const platform of PLATFORMS) {
      describe(`on ${platform}`, () => {
        const app = serveApp();

        test('the detail and its photo viewer', async () => {
          const opened = await openPage(app, {
            feature: 'RentAndSaleDetail',
            platform,
            user: 'tenant',
            id: 1,
          });
          // The page is closed by the last line of the callback when all goes well; a step that
          // throws before it leaves the closing to closingOnFailure. The other tests here follow
          // the same pattern.
          await closingOnFailure(opened, async () => {
            const audit = axeAudit(opened.page);
            await waitForRoute(opened.page, DETAIL);
            const detail = await answered(
              opened,
              'the detail',
              r => r.path === DETAIL_PATH,
            );
            // Read without a fallback: the test needs a real listing, and a reply without data
            // should stop it here.
            const data = detail.envelope.data;
            // The address may stand in more than one place on the screen, so the first match is
            // enough to show that the reply is drawn.
            await opened.frame
              .getByText(data.fullAddress, {exact: true})
              .first()
              .waitFor();
            await audit.check('detail');
            await opened.frame
              .getByLabel('查看第1张图片', {exact: true})
              .click();
            // The badge belongs to the open viewer; without this wait the audit could still be
            // looking at the detail.
            await opened.frame.getByTestId('zoomBadge').waitFor();
            await audit.check('detail, photo viewer');
            audit.assertClean();
            await opened.close();
          });
        });

        test('the favourites, with rows and empty', async () => {
          // Two users are tried to meet both states, but the reply decides which checks run, so a
          // change in the seeded favourites does not break the test by itself.
          for (const user of ['designee', 'tenant']) {
            const opened = await openPage(app, {
              feature: 'MyCollectionsVC',
              platform,
              user,
            });
            await closingOnFailure(opened, async () => {
              const audit = axeAudit(opened.page);
              await waitForRoute(opened.page, FAVOURITES);
              const list = await answered(
                opened,
                'the favourites',
                r => r.path === FAVOURITES_PATH,
              );
              // A reply without a list counts as no favourites, and the empty text is then
              // expected on the screen.
              const rows = list.envelope?.data?.collectionVoList ?? [];
              if (rows.length === 0) {
                await opened.frame.getByText('还没有任何收藏呢').waitFor();
              } else {
                await button(opened, '取消收藏').first().waitFor();
              }
              await audit.check(`favourites of ${user}`);
              if (rows.length > 0) {
                await button(opened, '取消收藏').first().click();
                // The alert is found by its question, and the button below is looked up inside it,
                // because 取消 is also the beginning of each row's 取消收藏.
                const ask = opened.frame.getByRole('alertdialog', {
                  name: '是否取消收藏',
                });
                await ask.waitFor();
                await audit.check('favourites, the unfollow alert');
                await ask.getByRole('button', {name: '取消'}).click();
                // The answer was no, so the favourites stay as they were; the alert has to be gone
                // before the audit is settled and the page closed.
                await ask.waitFor({state: 'detached'});
              }
              audit.assertClean();
              await opened.close();
            });
          }
        });

        test('my rent and sales, a row with its actions shown, and the publish list', async () => {
          const opened = await openPage(app, {
            feature: 'MyRentAndSalesVC',
            platform,
          });
          await closingOnFailure(opened, async () => {
            const audit = axeAudit(opened.page);
            await waitForRoute(opened.page, MY);
            // Both lists are awaited at the start, although the sale rows are used only after the
            // tab switch further down.
            const rent = await listReply(opened, 1, 2);
            const sale = await listReply(opened, 2, 2);
            // Takes the first row as the sign that the list is drawn, so the user opened here must
            // have at least one rental.
            await settled(opened, rent[0]);
            await audit.check('my rentals');
            // A published row is preferred for the swipe; if the list has none, the first row
            // stands in.
            const published =
              rent.find(r => r.statusStr === '已发布') ?? rent[0];
            await swipeOpen(opened, published);
            await audit.check('my rentals, a row open');
            // This is the real press; swipeOpen only tested that the button could be pressed.
            await rowOf(opened, published)
              .getByRole('button', {name: '重置', exact: true})
              .click();
            const ask = opened.frame.getByRole('alertdialog', {
              name: '确定重置该房源信息？',
            });
            await ask.waitFor();
            await audit.check('my rentals, the reset alert');
            // Cancelling leaves the listing unreset, so the run does not alter the data behind it.
            await ask.getByRole('button', {name: '取消'}).click();
            await ask.waitFor({state: 'detached'});
            await opened.frame.getByRole('tab', {name: '我的出售'}).click();
            await settled(opened, sale[0]);
            await audit.check('my sales');
            // Counted before the tap, so that list requests made while opening the first screen
            // cannot pass for the publish list's own.
            const since = opened.requests.length;
            await button(opened, '发布').click();
            await waitForRoute(opened.page, RENT_SEND);
            const rooms = await listReply(opened, 2, 1, since);
            await settled(opened, rooms[0]);
            await audit.check('publish list');
            await button(opened, '找不到想发布的房间？').click();
            // This alert has no name to look for and needs no answer: it is the last state checked
            // before the page closes.
            await opened.frame.getByRole('alertdialog').waitFor();
            await audit.check('publish list, the footer alert');
            audit.assertClean();
            await opened.close();
          });
        });

        test('a user without rooms: empty tabs and the not-a-designee view', async () => {
          const opened = await openPage(app, {
            feature: 'MyRentAndSalesVC',
            platform,
            user: 'tenant',
          });
          await closingOnFailure(opened, async () => {
            const audit = axeAudit(opened.page);
            await waitForRoute(opened.page, MY);
            // The empty text replaces the wait for rows used in the other tests, as this user has
            // none to wait for.
            await opened.frame.getByText('暂无出租房源').waitFor();
            await audit.check('my rent and sales, empty');
            await button(opened, '发布').click();
            await waitForRoute(opened.page, RENT_SEND);
            // The publish screen is reached by the same button, but shows this notice where the
            // other user gets a list of rooms.
            await opened.frame.getByText('抱歉！你还不是业主指定人').waitFor();
            await audit.check('publish list, not a designee');
            audit.assertClean();
            await opened.close();
          });
        });

        test('the editor of a draft and the result of its save', async () => {
          const opened = await openPage(app, {
            feature: 'MyRentAndSalesVC',
            platform,
          });
          await closingOnFailure(opened, async () => {
            const audit = axeAudit(opened.page);
            await waitForRoute(opened.page, MY);
            const rent = await listReply(opened, 1, 2);
            // Falls back to the first row when there is no draft; the editor is then opened on
            // that one.
            const draft = rent.find(r => r.statusStr === '草稿') ?? rent[0];
            await settled(opened, draft);
            await opened.frame.getByTestId(`publishCard-${draft.id}`).click();
            await waitForRoute(opened.page, EDITOR);
            // The editor is audited only after its saved values have been answered and the 保存
            // button is there, so the check does not run on a form still loading.
            await answered(opened, 'the echo', r => r.path === ECHO_PATH);
            await button(opened, '保存').waitFor();
            await audit.check('editor');
            // Taken before the save because the reload at the end asks for the same path as the
            // first list; without it that old request would match at once.
            const since = opened.requests.length;
            // The result screen leaves by itself after 2 s: watch for it from
            // the tap on, so a slow machine cannot miss it.
            const resultShown = opened.frame.getByText('保存成功').waitFor();
            await button(opened, '保存').click();
            await answered(
              opened,
              'the save',
              r => r.path === SAVE_PATH,
              since,
            );
            // The wait began before the tap; here it is only collected, once the save has been
            // answered.
            await resultShown;
            await audit.check('release result');
            // Nothing is tapped to get here: the result screen goes back to the list on its own.
            await waitForRoute(opened.page, MY);
            // The list must be fetched again after the save, so the saved row is not shown from
            // what was loaded before.
            await answered(
              opened,
              'the reload',
              r => r.path === PUBLISH_LIST,
              since,
            );
            audit.assertClean();
            await opened.close();
          });
        });
      });
    }
  },
);
