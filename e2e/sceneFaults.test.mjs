// A screen that throws while it is drawn: the test serves the screen's code
// chunk as a stand-in whose screen class is the real one but for a render
// that throws while the frame's `__sceneFault` is not false. The screen's
// place shows "页面出错了" with the way back that fits its route; the screens
// under it, the header and the module stay.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  closingOnFailure,
  hostCalls,
  openPage,
  pressBack,
  screenshot,
  waitForRoute,
} from './harness.mjs';
import {answered, openBrowse, serveApp} from './flows.mjs';
import {listingRow} from './locators.mjs';

const SCENE_ERROR = '页面出错了';
const RETRY = '重试';
const DETAIL_PATH = '/api/rentingSell/detailProject.html';
const PUBLISH_LIST = '/api/rentingSell/publishProjectList.html';

const chunk = scene => new RegExp(`/assets/${scene}-[\\w-]+\\.js$`);

/** The chunk at `url`, re-exported, its screen class throwing in render. */
const throwingChunk = url => {
  // `export *` leaves out the default export, so the other names pass through and the default is
  // replaced by the throwing subclass. The flag is read on each render, and an unset one counts as
  // faulty. `JSON.stringify` turns the address into a quoted string literal for the import.
  const real = JSON.stringify(`${url}?real`);
  return `import * as real from ${real};
export * from ${real};
export default class extends real.default {
  render() {
    if (globalThis.__sceneFault !== false) {
      throw new Error('this screen cannot be drawn');
    }
    return super.render();
  }
}
`;
};

/**
 * Has to be in place before the browser asks for the chunk: a screen whose code is already loaded
 * would not be replaced.
 */
const serveThrowing = (page, scene) =>
  page.route(chunk(scene), route =>
    route.fulfill({
      contentType: 'text/javascript',
      body: throwingChunk(route.request().url()),
    }),
  );

const backButton = opened =>
  opened.frame.getByRole('button', {name: '返回', exact: true});

async function assertFallback(opened, shot) {
  await opened.frame.getByText(SCENE_ERROR).waitFor();
  await opened.frame.getByRole('button', {name: RETRY}).waitFor();
  // `count()` does not wait, so the texts above come first. Exactly one button rules out a
  // fallback that draws a bar of its own below a header that already has one.
  assert.equal(await backButton(opened).count(), 1, 'one way back');
  await screenshot(opened.page, shot);
}

const heal = opened =>
  opened.moduleFrame.evaluate(() => {
    globalThis.__sceneFault = false;
  });

/**
 * Counts how often the module asked the host to leave. Zero means that a way back stayed inside
 * the module, one that it handed back to the host.
 */
const pops = async opened =>
  (await hostCalls(opened.page)).filter(c => c.method === 'navigationPop')
    .length;

describe('a screen that throws while it is drawn', () => {
  const app = serveApp();

  async function openFaultyDetail(platform) {
    const opened = await openBrowse(app, platform);
    // The browse screen is open by now and the detail's chunk is first needed on the click below,
    // so this is early enough. The title is returned so a test can find the same row again.
    await serveThrowing(opened.page, 'RentAndSaleDetailScene');
    const title = opened.rent.envelope.data.rentingList[0].title;
    await listingRow(opened.frame, title).first().click();
    await waitForRoute(opened.page, 'kRentAndSaleDetail');
    return {opened, title};
  }

  test('pushed, it draws its own bar whose back button leads to the browse screen as it was', async () => {
    const {opened, title} = await openFaultyDetail('ios');
    // Closes the page only if a step throws; on success the explicit `close` after it does so.
    await closingOnFailure(opened, async () => {
      await assertFallback(opened, 'fault-kRentAndSaleDetail-ios');
      // Read once the fallback is up, so that only requests caused by going back would show in the
      // comparison below.
      const since = opened.requests.length;
      await backButton(opened).click();
      await waitForRoute(opened.page, 'kRentAndSalesService');
      await listingRow(opened.frame, title).first().waitFor();
      // The fallback must leave the document, not merely be covered by the browse screen.
      await opened.frame.getByText(SCENE_ERROR).waitFor({state: 'detached'});
      assert.equal(await pops(opened), 0);
      // The browse screen kept its rows: it asked for nothing again.
      assert.deepEqual(
        opened.requests.slice(since).map(r => r.path),
        [],
        'no reload of the browse screen',
      );
    });
    await opened.close();
  });

  test('pushed, on Android the back key leads back, and "重试" draws the screen afresh', async () => {
    const {opened, title} = await openFaultyDetail('android');
    await closingOnFailure(opened, async () => {
      await assertFallback(opened, 'fault-kRentAndSaleDetail-android');
      // The result is `true` here and also where the module hands back to the host, so the count
      // of pops below is what tells the two cases apart.
      assert.equal(await pressBack(opened.page), true);
      await waitForRoute(opened.page, 'kRentAndSalesService');
      await opened.frame.getByText(SCENE_ERROR).waitFor({state: 'detached'});
      assert.equal(await pops(opened), 0);

      // Opened again, it is drawn from the code already fetched.
      await listingRow(opened.frame, title).first().click();
      // The fault is still on for this second opening, so the screen fails again before it is
      // healed.
      await opened.frame.getByText(SCENE_ERROR).waitFor();
      await heal(opened);
      // Marked after healing and before the press, so the detail request found is the one made by
      // the screen drawn afresh.
      const since = opened.requests.length;
      await opened.frame.getByRole('button', {name: RETRY}).click();
      await answered(
        await opened.waitForRequest('the detail', r => r.path === DETAIL_PATH, {
          since,
        }),
      );
      await opened.frame.getByText(SCENE_ERROR).waitFor({state: 'detached'});
    });
    await opened.close();
  });

  test('first under the stack header (the favourites), the header keeps the way back to the host', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
      prepare: page => serveThrowing(page, 'MyCollectionsScene'),
    });
    await closingOnFailure(opened, async () => {
      await waitForRoute(opened.page, 'kMyCollections');
      await assertFallback(opened, 'fault-kMyCollections-ios');
      // The title comes from the stack header, which lies outside the failed screen and so stays
      // drawn.
      await opened.frame.getByText('我的收藏').first().waitFor();
      await backButton(opened).click();
      // The click returns without waiting for the module to call the host, so the record of calls
      // is polled until the pop appears.
      await opened.page.waitForFunction(() =>
        window.__hostCalls.some(c => c.method === 'navigationPop'),
      );
    });
    await opened.close();
  });

  test('first with a bar of its own (my rent and sales), the Android back key hands back to the host', async () => {
    const opened = await openPage(app, {
      feature: 'MyRentAndSalesVC',
      platform: 'android',
      prepare: page => serveThrowing(page, 'MyRentAndSalesScene'),
    });
    await closingOnFailure(opened, async () => {
      await waitForRoute(opened.page, 'kMyRentAndSales');
      await assertFallback(opened, 'fault-kMyRentAndSales-android');
      assert.equal(await pressBack(opened.page), true);
      // With no screen beneath this one, the back key has to reach the host, and exactly once.
      assert.equal(await pops(opened), 1);
    });
    await opened.close();
  });

  test('first, "重试" draws the screen afresh once it can be drawn', async () => {
    const opened = await openPage(app, {
      feature: 'MyRentAndSalesVC',
      platform: 'ios',
      prepare: page => serveThrowing(page, 'MyRentAndSalesScene'),
    });
    await closingOnFailure(opened, async () => {
      await waitForRoute(opened.page, 'kMyRentAndSales');
      await assertFallback(opened, 'fault-kMyRentAndSales-ios');
      // Still throwing: the fallback comes back.
      await opened.frame.getByRole('button', {name: RETRY}).click();
      // The flag is still unset at this point, so pressing retry must end in the fallback again
      // and not in an empty screen.
      await opened.frame.getByRole('button', {name: RETRY}).waitFor();

      await heal(opened);
      const since = opened.requests.length;
      await opened.frame.getByRole('button', {name: RETRY}).click();
      // An answered list request shows that the new screen went on to load its data, beyond merely
      // removing the error text.
      await answered(
        await opened.waitForRequest(
          'the publish lists',
          r => r.path === PUBLISH_LIST,
          {since},
        ),
      );
      await opened.frame.getByText(SCENE_ERROR).waitFor({state: 'detached'});
      // Retrying must not leave the module, even though this is the first screen.
      assert.equal(await pops(opened), 0);
    });
    await opened.close();
  });
});
