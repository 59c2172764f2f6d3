// A screen whose code is fetched when it is first opened, with the service
// gone at that moment: the screen shows its error view with the way back and
// "重新加载", which opens it once the service is back.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  closingOnFailure,
  hostCalls,
  openPage,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {answered, openBrowse, serveApp} from './flows.mjs';
import {button, listingRow} from './locators.mjs';
import {
  ECHO_PATH,
  SAVE_PATH,
  card,
  openEditor,
  openMine,
  settled,
} from './publishKit.mjs';
import {
  BROWSE,
  DETAIL,
  DETAIL_PATH,
  EDITOR,
  FAVOURITES,
  FAVOURITES_PATH,
  MY,
  PICKER,
  PUBLISH_LIST,
  RENT_SEND,
  RESULT,
  SEARCH,
  WEB_PAGE,
} from './names.mjs';

/**
 * Looked up without `exact`, so it also matches when the message is part of a longer text;
 * `RELOAD` is looked up with `exact` because it gets clicked.
 */
const LOAD_FAILED = '页面加载失败，请检查网络后重试';
const RELOAD = '重新加载';

/**
 * Matches the built file of one scene: `/assets/SearchScene-a1_B2.js` passes for `SearchScene`,
 * while the same address with `.map` or a query after it does not, because of the closing `$`. The
 * backslashes are doubled since the pattern is written in a template string.
 */
const chunk = scene => new RegExp(`/assets/${scene}-[\\w-]+\\.js$`);

/** The request the screen makes once it is drawn, from index `since` on. */
const asks = (path, what) => (opened, since) =>
  opened.waitForRequest(what, r => r.path === path, {since}).then(answered);

/**
 * Called like the result of `asks`, but it ignores `since`: here the proof that the screen is
 * drawn is a text in sight, not a request.
 */
const shows = text => opened => opened.frame.getByText(text).first().waitFor();

// Screens pushed over a first screen: the service stops as the screen's code
// is asked for, and starts again before "重新加载".
const PUSHED = [
  {
    name: 'the detail',
    platform: 'ios',
    route: DETAIL,
    scene: 'RentAndSaleDetailScene',
    open: openBrowse,
    // The title comes from the rental reply itself, so the step follows whatever the service
    // lists. `first()` is needed because Playwright refuses to click a locator that matches
    // several elements.
    go: opened =>
      listingRow(opened.frame, opened.rent.envelope.data.rentingList[0].title)
        .first()
        .click(),
    drawn: asks(DETAIL_PATH, 'the detail'),
  },
  {
    name: 'the city picker',
    platform: 'android',
    route: PICKER,
    scene: 'AreaSelectScene',
    open: openBrowse,
    // Any button whose name ends in 市 will do, so the step does not depend on which city is
    // current.
    go: opened =>
      opened.frame.getByRole('button', {name: /市$/}).first().click(),
    drawn: shows('热门城市'),
  },
  {
    name: 'the community search',
    platform: 'ios',
    route: SEARCH,
    scene: 'SearchScene',
    open: openBrowse,
    go: opened =>
      opened.frame.getByText('请输入小区名称', {exact: true}).first().click(),
    drawn: shows('取消'),
  },
  {
    name: 'the web page',
    platform: 'android',
    route: WEB_PAGE,
    scene: 'ZQWebViewScene',
    open: openBrowse,
    // `exact` keeps this from matching a label that merely contains 广告1, such as 广告10.
    go: opened => opened.frame.getByLabel('广告1', {exact: true}).click(),
    // The web page sits in an iframe of its own inside the phone's frame, so it is looked for
    // there; only the iframe element is waited for, not what it loads.
    drawn: opened =>
      opened.page.frame({name: 'phone'}).locator('iframe').waitFor(),
  },
  {
    name: 'the publish list',
    platform: 'ios',
    route: RENT_SEND,
    scene: 'RentSendScene',
    open: openBrowse,
    go: opened => button(opened, '发布').click(),
    drawn: asks(PUBLISH_LIST, 'the publish list'),
  },
  {
    name: 'the editor',
    platform: 'android',
    route: EDITOR,
    scene: 'RentAndSaleInfoEditScene',
    // After `openMine`, `opened.rent` is an array of listings, whereas after `openBrowse` it is an
    // answered request with an `envelope`. The steps in `go` therefore fit only the `open` of the
    // same entry.
    open: (app, platform) => openMine(app, platform),
    go: async opened => {
      // The assertion stops the test with a clear message when there is no draft, before
      // `undefined` reaches `settled` and `card`.
      const row = opened.rent.find(r => r.statusStr === '草稿');
      assert.ok(row, 'a draft rental');
      await settled(opened, row);
      await card(opened, row).click();
    },
    drawn: asks(ECHO_PATH, 'the echo'),
  },
  {
    name: 'the release result',
    platform: 'ios',
    route: RESULT,
    scene: 'ReleaseSuccessScene',
    // The editor is opened here and not in `go`, because its own code and data need a running
    // service. Only the save is left for `go`, which runs with the route on the result screen's
    // code already in place.
    open: async (app, platform) => {
      const opened = await openMine(app, platform);
      const row = opened.rent.find(r => r.statusStr === '草稿');
      assert.ok(row, 'a draft rental');
      await openEditor(opened, row);
      return opened;
    },
    go: async opened => {
      // Counted before the click, so the wait below finds the save even if it has gone out by
      // then, and takes no earlier request for it.
      const since = opened.requests.length;
      await button(opened, '保存').click();
      await answered(
        await opened.waitForRequest('the save', r => r.path === SAVE_PATH, {
          since,
        }),
      );
    },
    drawn: shows('保存成功'),
  },
];

// First screens: their code is asked for while the module starts, so the
// service's refusal is played by the route.
const FIRST = [
  {
    name: 'my rent and sales',
    platform: 'android',
    feature: 'MyRentAndSalesVC',
    route: MY,
    scene: 'MyRentAndSalesScene',
    drawn: asks(PUBLISH_LIST, 'the publish lists'),
  },
  {
    name: 'the favourites',
    platform: 'ios',
    feature: 'MyCollectionsVC',
    route: FAVOURITES,
    scene: 'MyCollectionsScene',
    drawn: asks(FAVOURITES_PATH, 'the favourites'),
  },
];

/**
 * Checks all three parts of the error view before the picture is taken. `first()` on the back
 * button allows for more than one with that name, as a screen below may have its own.
 */
async function assertErrorView(opened, shot) {
  await opened.frame.getByText(LOAD_FAILED).waitFor();
  await opened.frame.getByText(RELOAD, {exact: true}).waitFor();
  await opened.frame
    .getByRole('button', {name: '返回', exact: true})
    .first()
    .waitFor();
  await screenshot(opened.page, shot);
}

/**
 * `since` is read before the click, so a `drawn` that waits for a request accepts only one made
 * after the reload. The error message must then leave the page altogether, which shows that the
 * screen replaced it.
 */
async function reloadDrawn(opened, drawn) {
  const since = opened.requests.length;
  await opened.frame.getByText(RELOAD, {exact: true}).click();
  await drawn(opened, since);
  await opened.frame.getByText(LOAD_FAILED).waitFor({state: 'detached'});
}

describe('a screen whose code cannot be fetched', () => {
  // One service is shared by the tests of this block, and some of them stop it. They must keep
  // running one after another, which is the default of node:test; with `concurrency` a stop in one
  // test would break its neighbours.
  const app = serveApp();

  for (const c of PUSHED) {
    test(`${c.name} (${c.platform}) shows its error view while the service is stopped, and opens after the restart`, async () => {
      const opened = await c.open(app, c.platform);
      await closingOnFailure(opened, async () => {
        // The `finally` below starts the service again even when a step fails between the stop and
        // the restart, so that the next test finds it running.
        try {
          await opened.page.route(chunk(c.scene), async route => {
            // The service is stopped before the request is let through, so the request fails on a
            // real missing service and not on an answer made up by the route. Everything the first
            // screen needed has been fetched by then.
            await app.stop();
            await route.continue();
          });
          await c.go(opened);
          await waitForRoute(opened.page, c.route);
          await assertErrorView(opened, `lazy-${c.route}-${c.platform}-failed`);
          // The route has to go before the reload: otherwise the new request for the same code
          // would stop the service once more.
          await opened.page.unrouteAll();
          await app.restart();
          await reloadDrawn(opened, c.drawn);
        } finally {
          // On the successful path this is the second call in a row, so `restart` has to cope with
          // a service that is already running.
          await app.restart();
        }
      });
      await opened.close();
    });
  }

  test('its back button leaves a pushed screen for the one below it', async () => {
    const opened = await openBrowse(app, 'ios');
    await closingOnFailure(opened, async () => {
      // Only this one file is refused and the service keeps running, so nothing has to be
      // restarted after the test.
      await opened.page.route(chunk('SearchScene'), route =>
        route.abort('connectionrefused'),
      );
      await opened.frame
        .getByText('请输入小区名称', {exact: true})
        .first()
        .click();
      await assertErrorView(opened, 'lazy-kSearch-ios-back');
      await opened.frame
        .getByRole('button', {name: '返回', exact: true})
        .first()
        .click();
      // The route is awaited before the host calls are read, so that the way back has been carried
      // out by the time they are counted.
      await waitForRoute(opened.page, BROWSE);
      const calls = await hostCalls(opened.page);
      // Going back from a pushed screen stays inside the module. A `navigationPop` here would mean
      // that the host was asked to close the whole module.
      assert.equal(calls.filter(c => c.method === 'navigationPop').length, 0);
    });
    await opened.close();
  });

  for (const c of FIRST) {
    test(`${c.name} as a first screen (${c.platform}) shows its error view, and "重新加载" opens it`, async () => {
      const opened = await openPage(app, {
        feature: c.feature,
        platform: c.platform,
        // The refusal is handed over as `prepare` because a route added after the module has
        // started could miss the first request for the code.
        prepare: page =>
          page.route(chunk(c.scene), route => route.abort('connectionrefused')),
      });
      await closingOnFailure(opened, async () => {
        await waitForRoute(opened.page, c.route);
        await assertErrorView(opened, `lazy-${c.route}-${c.platform}-failed`);
        // Still refused: the view stays.
        await opened.frame.getByText(RELOAD, {exact: true}).click();
        await opened.frame.getByText(LOAD_FAILED).waitFor();
        // Removing the route is enough to let the next reload succeed, since the service itself
        // was never stopped in this test.
        await opened.page.unrouteAll();
        await reloadDrawn(opened, c.drawn);
      });
      await opened.close();
    });
  }

  test('its back button on a first screen hands the module back to the host', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
      prepare: page =>
        page.route(chunk('MyCollectionsScene'), route =>
          route.abort('connectionrefused'),
        ),
    });
    await closingOnFailure(opened, async () => {
      await assertErrorView(opened, 'lazy-kMyCollections-ios-back');
      await opened.frame
        .getByRole('button', {name: '返回', exact: true})
        .first()
        .click();
      // The calls are read from the host page, not from the phone's frame, and polled because the
      // call may arrive a moment after the click.
      await opened.page.waitForFunction(() =>
        window.__hostCalls.some(c => c.method === 'navigationPop'),
      );
    });
    await opened.close();
  });
});

describe("the host page's own panel", () => {
  const app = serveApp();

  test('is drawn once its code can be fetched, after a first refusal', async () => {
    let refused = 0;
    const opened = await openPage(app, {
      feature: 'RentAndSaleServiceVC',
      platform: 'android',
      prepare: page =>
        page.route(/\/assets\/shellUi-[\w-]+\.js$/, route => {
          // The first two requests are refused, taking the count from 0 to 1 to 2; the third and
          // later ones go through and are not counted.
          if (refused < 2) {
            refused += 1;
            return route.abort('connectionrefused');
          }
          return route.continue();
        }),
    });
    await closingOnFailure(opened, async () => {
      await opened.page.getByText('宿主调用').waitFor();
      // With the panel in sight, a count of exactly 2 shows that both refusals were met and that
      // the page asked again after the second.
      assert.equal(refused, 2);
    });
    await opened.close();
  });
});
