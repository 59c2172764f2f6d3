// The Android back key, pressed on the simulated host's key: it closes what is
// open first (a filter panel, a swiped row) and only then goes back a screen
// or hands the module back to the host.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  HANGZHOU_POSITION,
  hostCalls,
  openPage,
  waitForRoute,
} from './harness.mjs';
import {answered, serveApp} from './flows.mjs';
import {openEditorAt} from './faultKit.mjs';
import {button} from './locators.mjs';
import {
  listReply,
  MY,
  openMine,
  RENT_SEND,
  revealAction,
  settled,
} from './publishKit.mjs';
import {BROWSE, EDITOR, RENT_LIST} from './names.mjs';

/**
 * The host's call log is read afresh on each use and covers the whole visit, so an empty result
 * means that no press so far has handed the module back, not just the latest one.
 */
const pops = async page =>
  (await hostCalls(page)).filter(call => call.method === 'navigationPop');

/**
 * The key is drawn by the host, so it is looked up on the page and not inside the module's frame.
 */
const backKey = opened => opened.page.getByTestId('host-back-key');

/** The host closed the module once, by navigationPop. */
async function handedBack(opened) {
  // The wait comes first because the pop reaches the host some time after the press. A count read
  // at once could still be 0. Asking for exactly 1 also catches a press that pops twice.
  await opened.page.getByTestId('host-took-over').waitFor({state: 'visible'});
  assert.equal((await pops(opened.page)).length, 1);
}

/** Swipes a row with actions open, presses back, and sees the row close while the screen stays. */
async function closesSwipedRow(opened, rows, route) {
  // The status is turned into a number first, so "2" and 2 both match. A list with neither status
  // 2 nor 3 stops at the assertion below instead of failing later in the swipe.
  const row = rows.find(r => Number(r.status) === 2 || Number(r.status) === 3);
  assert.ok(row, 'a published listing, which has actions');
  await settled(opened, row);
  const action = await revealAction(opened, row, '暂停发布');
  await backKey(opened).click();
  await settled(opened, row);
  // The order matters: once the action is hidden the press has been dealt with, so the route and
  // the pop log then show that the same press did not also leave the screen.
  await action.waitFor({state: 'hidden'});
  await waitForRoute(opened.page, route);
  assert.deepEqual(await pops(opened.page), []);
}

// The tests run side by side and share only the served app. Each opens its own page and closes it
// in a finally block, so a new test must not keep state outside its body.
describe('the Android back key', {concurrency: true}, () => {
  const app = serveApp();

  test('on the browse screen closes an open panel first, and leaves the module only when nothing is open', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleServiceVC',
      platform: 'android',
      geolocation: HANGZHOU_POSITION,
    });
    try {
      await waitForRoute(opened.page, BROWSE);
      // The panels are tried only after the first rental list has been answered, so the opening
      // load is over before the first press.
      await answered(
        await opened.waitForRequest(
          'the rental list',
          r => r.path === RENT_LIST,
        ),
      );
      // Nothing is chosen in a panel, so the bar keeps its original labels and each item can still
      // be found by name on its turn.
      for (const item of ['区域', '租金', '户型', '方式']) {
        await button(opened, item).click();
        const option = opened.frame.getByRole('radio').first();
        await option.waitFor();
        await backKey(opened).click();
        // The option has to leave the document, not merely turn invisible, before the route and
        // the pops are looked at.
        await option.waitFor({state: 'detached'});
        await waitForRoute(opened.page, BROWSE);
        assert.deepEqual(await pops(opened.page), [], `${item}: no pop`);
      }
      await backKey(opened).click();
      await handedBack(opened);
    } finally {
      await opened.close();
    }
  });

  test('on my rent and sales closes a swiped row first, then hands the module back', async () => {
    const opened = await openMine(app, 'android');
    try {
      await closesSwipedRow(opened, opened.rent, MY);
      // With the row closed nothing is left to take the key, and no screen lies under this one, so
      // the second press is the one that pops.
      await backKey(opened).click();
      await handedBack(opened);
    } finally {
      await opened.close();
    }
  });

  test('on the publish list pushed over my rent and sales with a row left open goes back a screen; the row closes only once it is in front', async () => {
    const opened = await openMine(app, 'android');
    try {
      const row = opened.rent.find(
        r => Number(r.status) === 2 || Number(r.status) === 3,
      );
      assert.ok(row, 'a published listing, which has actions');
      await settled(opened, row);
      const action = await revealAction(opened, row, '暂停发布');
      // Taken before the tap, so that listReply cannot settle for a list request this screen made
      // earlier.
      const since = opened.requests.length;
      await button(opened, '发布').click();
      await waitForRoute(opened.page, RENT_SEND);
      await listReply(opened, 1, 1, since);
      await backKey(opened).click();
      await waitForRoute(opened.page, MY);
      assert.deepEqual(await pops(opened.page), []);
      // The row is still open here: the first press went to the screen in front and left the one
      // beneath alone. The second press closes the row, and the third hands the module back.
      await action.waitFor({state: 'visible'});
      await backKey(opened).click();
      await action.waitFor({state: 'hidden'});
      await waitForRoute(opened.page, MY);
      assert.deepEqual(await pops(opened.page), []);
      await backKey(opened).click();
      await handedBack(opened);
    } finally {
      await opened.close();
    }
  });

  test('on the publish list closes a swiped row first, then goes back a screen', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleServiceVC',
      platform: 'android',
      geolocation: HANGZHOU_POSITION,
    });
    try {
      await waitForRoute(opened.page, BROWSE);
      const since = opened.requests.length;
      await button(opened, '发布').click();
      await waitForRoute(opened.page, RENT_SEND);
      const rows = await listReply(opened, 1, 1, since);
      await closesSwipedRow(opened, rows, RENT_SEND);
      await backKey(opened).click();
      // The publish list was pushed over the browse screen, so leaving it is a step inside the
      // module and the host hears nothing.
      await waitForRoute(opened.page, BROWSE);
      assert.deepEqual(await pops(opened.page), []);
    } finally {
      await opened.close();
    }
  });
  // The editor's modal windows take the key first, as a phone's dialog does.
  for (const [what, open, shown] of [
    [
      'the layout wheel',
      opened => opened.frame.getByTestId('layoutButton').click(),
      opened => opened.frame.getByText('请选择户型', {exact: true}),
    ],
    [
      'the photo-source choice',
      opened => button(opened, '添加实景照片').click(),
      opened => button(opened, '相册'),
    ],
  ]) {
    // The open and shown entries are functions of the opened page, because the table is built
    // before any page exists.
    test(`in the editor closes ${what} first, then goes back a screen`, async () => {
      const opened = await openEditorAt(app, 'android', 0);
      try {
        await open(opened);
        await shown(opened).waitFor();
        await backKey(opened).click();
        await shown(opened).waitFor({state: 'detached'});
        await waitForRoute(opened.page, EDITOR);
        // The second round shows that a window opened again takes the key again. Only the third
        // press, with no window open, leaves the editor.
        await open(opened);
        await shown(opened).waitFor();
        await backKey(opened).click();
        await shown(opened).waitFor({state: 'detached'});
        await backKey(opened).click();
        await waitForRoute(opened.page, MY);
        assert.deepEqual(await pops(opened.page), []);
      } finally {
        await opened.close();
      }
    });
  }
});
