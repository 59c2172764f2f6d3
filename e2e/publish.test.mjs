// Publishing in Chromium on both platform flavours: my rent and sales with its
// two tabs of listings and their swipe actions, the publish list screen for a
// designee and for a user without rooms, and the result screen's way back.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  PLATFORMS,
  assertStaysQuiet,
  hostCalls,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {
  actionLabels,
  ACTIONS_BY_STATUS,
  button,
  card,
  dialog,
  listReply,
  MANAGE_PATH,
  MY,
  openEditor,
  openMine,
  PUBLISH_PATH,
  RENT_SEND,
  RESET_PATH,
  RESULT,
  revealAction,
  SAVE_PATH,
  settled,
  STATUS_TEXTS,
} from './publishKit.mjs';

// Runs the same seven cases for each platform, each platform with its own served app. A case opens
// my rent and sales, picks a row by its status text from the replies openMine returns, acts on it,
// and then checks the request sent, the list reloaded afterwards and the screen. `since` is the
// number of requests seen before an action, and it keeps the lists loaded on opening from being
// taken for a reload. Rows are found again by id, because the actions change their status.
describe('publishing', {concurrency: true}, () => {
  for (const platform of PLATFORMS) {
    describe(`on ${platform}`, () => {
      const app = serveApp();

      test('the two tabs show every listing with its status and the actions of its status', async () => {
        const opened = await openMine(app, platform);
        try {
          // Gathers the statuses over both tabs, since the check after the loop asks only that
          // each one appears somewhere, not on both.
          const shown = new Set();
          for (const [tab, rows, name] of [
            ['我的出租', opened.rent, 'rent'],
            ['我的出售', opened.sale, 'sale'],
          ]) {
            // The tab is pressed even for the rentals, so both rounds of the loop take the same
            // path.
            await opened.frame.getByRole('tab', {name: tab}).click();
            assert.ok(rows.length > 0, `${tab} has listings`);
            await settled(opened, rows[0]);
            for (const row of rows) {
              await card(opened, row).waitFor();
              shown.add(row.statusStr);
              // The expected labels come from the row's status code, and their order counts. A
              // status with no entry in the table must offer no action at all.
              assert.deepEqual(
                await actionLabels(opened, row),
                ACTIONS_BY_STATUS[row.status] ?? [],
                `the actions of ${row.statusStr}`,
              );
            }
            await waitForImages(opened.page);
            await screenshot(opened.page, `publish-${platform}-mine-${name}`);
          }
          // 未完善 is left out because my listings need not contain such a row. The publish list
          // further down is checked for the whole set.
          for (const text of STATUS_TEXTS.filter(t => t !== '未完善')) {
            assert.ok(shown.has(text), `a listing shows ${text}`);
          }
        } finally {
          await opened.close();
        }
      });

      test('"暂停发布" on a published listing sends status 1 with its id; its new status shows after the reload', async () => {
        const opened = await openMine(app, platform);
        try {
          // Only a published listing will do, as the offered actions depend on the status.
          const row = opened.rent.find(r => r.statusStr === '已发布');
          assert.ok(row, 'a published rental');
          await settled(opened, row);
          const since = opened.requests.length;
          const action = await revealAction(opened, row, '暂停发布');
          await screenshot(opened.page, `publish-${platform}-swipe-open`);
          // The swipe opened the row; the pages themselves do not swipe.
          assert.equal(
            await opened.frame
              .getByRole('tab', {name: '我的出租'})
              .getAttribute('aria-selected'),
            'true',
          );
          await action.click();
          const manage = await opened.waitForRequest(
            'the pause request',
            r => r.path === MANAGE_PATH,
            {since},
          );
          // Looks at the first two fields in the order sent and leaves any further ones open. Ids
          // travel as text: a row with id 7 must give ['id', '7'].
          assert.deepEqual(manage.fields.slice(0, 2), [
            ['id', String(row.id)],
            ['status', '1'],
          ]);
          await manage.replied;
          assert.equal(manage.envelope?.code, 200, manage.envelope?.msg);
          // Passing `since` skips the list loaded when the page opened, which would still hold the
          // old status.
          const reloaded = await listReply(opened, 1, 2, since);
          const paused = reloaded.find(r => r.id === row.id);
          // A paused listing comes back as a draft. The card is then looked up with the reloaded
          // row and not the old one, whose status is out of date.
          assert.equal(paused?.statusStr, '草稿');
          await card(opened, paused).waitFor();
          // The row closed itself when its action was pressed.
          await settled(opened, paused);
        } finally {
          await opened.close();
        }
      });

      test('"重置" asks first; "取消" sends nothing, "确定" resets that listing', async () => {
        const opened = await openMine(app, platform);
        try {
          const row = opened.sale.find(r => r.statusStr === '不通过');
          assert.ok(row, 'a rejected sale');
          await opened.frame.getByRole('tab', {name: '我的出售'}).click();
          await settled(opened, row);
          const since = opened.requests.length;
          // revealAction has to be awaited first, since it swipes the row open and hands back the
          // button that is then clicked.
          await (await revealAction(opened, row, '重置')).click();
          const ask = dialog(opened, '确定重置该房源信息？');
          await ask.waitFor();
          await screenshot(opened.page, `publish-${platform}-reset-asks`);
          await ask.getByRole('button', {name: '取消'}).click();
          await ask.waitFor({state: 'detached'});
          // The search result stays undefined as long as no reset is sent. It is watched for a
          // while because a request could follow the closing of the dialog with some delay.
          await assertStaysQuiet('a reset after "取消"', () =>
            opened.requests.slice(since).find(r => r.path === RESET_PATH),
          );
          // The row has to be at rest again before it can be swiped open a second time.
          await settled(opened, row);
          await (await revealAction(opened, row, '重置')).click();
          await dialog(opened, '确定重置该房源信息？')
            .getByRole('button', {name: '确定'})
            .click();
          // The same `since` serves here: nothing was sent after "取消", so the first reset found
          // belongs to "确定".
          const reset = await opened.waitForRequest(
            'the reset request',
            r => r.path === RESET_PATH,
            {since},
          );
          assert.deepEqual(reset.fields[0], ['id', String(row.id)]);
          const reloaded = await listReply(opened, 2, 2, since);
          // An emptied listing is no longer one of one's listings.
          assert.equal(
            reloaded.find(r => r.id === row.id),
            undefined,
          );
          await card(opened, row).waitFor({state: 'detached'});
        } finally {
          await opened.close();
        }
      });

      test('a user without rooms sees the empty tabs and the not-a-designee view; "联系物业" reaches the host', async () => {
        const opened = await openMine(app, platform, 'tenant');
        try {
          // Fixes the starting point: this user has no listings of either kind, so the empty view
          // is the right one and not a list still loading.
          assert.deepEqual([opened.rent, opened.sale], [[], []]);
          await opened.frame.getByText('暂无出租房源').waitFor();
          await waitForImages(opened.page);
          await screenshot(opened.page, `publish-${platform}-mine-empty`);
          const since = opened.requests.length;
          await button(opened, '发布').click();
          await waitForRoute(opened.page, RENT_SEND);
          // The list is requested for this user too and answered empty, and the screen shows the
          // not-a-designee view.
          assert.deepEqual(await listReply(opened, 1, 1, since), []);
          await opened.frame.getByText('出租发布').waitFor();
          await opened.frame.getByText('抱歉！你还不是业主指定人').waitFor();
          await opened.frame.getByText('请联系你的物业公司').waitFor();
          await waitForImages(opened.page);
          await screenshot(opened.page, `publish-${platform}-not-designee`);
          await button(opened, '联系物业').click();
          // Polls until the host has recorded the call, which happens at some point after the
          // press.
          await opened.page.waitForFunction(() =>
            window.__hostCalls.some(c => c.method === 'navigationToMyInfo'),
          );
        } finally {
          await opened.close();
        }
      });

      test('the sale tab\'s add button opens "出售发布" with the rooms to publish and the footer\'s alert', async () => {
        const opened = await openMine(app, platform);
        try {
          // The tab decides which list the add button opens: from the sale tab it is 出售发布, while
          // the case above, staying on the rentals, gets 出租发布.
          await opened.frame.getByRole('tab', {name: '我的出售'}).click();
          await settled(opened, opened.sale[0]);
          const since = opened.requests.length;
          await button(opened, '发布').click();
          await waitForRoute(opened.page, RENT_SEND);
          const rooms = await listReply(opened, 2, 1, since);
          await opened.frame.getByText('出售发布').waitFor();
          const shown = new Set(rooms.map(r => r.statusStr));
          // Every status text has to occur among the rooms, 未完善 included, so that the picture
          // below covers them all.
          for (const text of STATUS_TEXTS) {
            assert.ok(shown.has(text), `a room shows ${text}`);
          }
          await settled(opened, rooms[0]);
          await waitForImages(opened.page);
          await screenshot(opened.page, `publish-${platform}-rent-send-sale`);
          await button(opened, '找不到想发布的房间？').click();
          const alert = dialog(
            opened,
            '只有成为房间的业主指定人才可以发布出租、出售信息',
          );
          await alert.waitFor();
          await screenshot(opened.page, `publish-${platform}-footer-alert`);
          await alert.getByRole('button', {name: '联系物业'}).click();
          await alert.waitFor({state: 'detached'});
          // Read once the alert has gone. Exactly one call is expected, so a press that reached
          // the host twice would fail here.
          const calls = await hostCalls(opened.page);
          assert.equal(
            calls.filter(c => c.method === 'navigationToMyInfo').length,
            1,
          );
        } finally {
          await opened.close();
        }
      });

      test('after a save from a tab row the result screen returns to my rent and sales, whose lists reload', async () => {
        const opened = await openMine(app, platform);
        try {
          const row = opened.rent.find(r => r.statusStr === '草稿');
          assert.ok(row, 'a draft rental');
          await openEditor(opened, row);
          // Noted after the editor is open and before the save, so that the two list checks at the
          // end accept only reloads that follow the save.
          const since = opened.requests.length;
          await button(opened, '保存').click();
          const save = await opened.waitForRequest(
            'the save',
            r => r.path === SAVE_PATH,
            {since},
          );
          // The code is read only after the reply, as the envelope belongs to the reply and not to
          // the request.
          await save.replied;
          assert.equal(save.envelope?.code, 200, save.envelope?.msg);
          await waitForRoute(opened.page, RESULT);
          await opened.frame.getByText('保存成功').waitFor();
          await opened.frame.getByText('出租发布').waitFor();
          await waitForImages(opened.page);
          await screenshot(opened.page, `publish-${platform}-result-saved`);
          // The countdown returns by itself; the press is timed in the screen's tests.
          await waitForRoute(opened.page, MY);
          // Both lists have to reload, although only a rental was saved.
          await listReply(opened, 1, 2, since);
          await listReply(opened, 2, 2, since);
        } finally {
          await opened.close();
        }
      });

      test('after a publish from the publish list the countdown returns to that list, which reloads', async () => {
        const opened = await openMine(app, platform);
        try {
          // Moves forward during the test: first it marks the opening of the publish list, later
          // the moment before the publish, so the last list check cannot take the first load for
          // the reload.
          let since = opened.requests.length;
          await button(opened, '发布').click();
          await waitForRoute(opened.page, RENT_SEND);
          const rooms = await listReply(opened, 1, 1, since);
          // The room comes from the publish list's own reply and not from `opened.rent`, because
          // the editor is opened from that list.
          const row = rooms.find(r => r.statusStr === '不通过');
          assert.ok(row, 'a rejected room');
          await openEditor(opened, row, since);
          since = opened.requests.length;
          await button(opened, '发布').click();
          const publish = await opened.waitForRequest(
            'the publish',
            r => r.path === PUBLISH_PATH,
            {since},
          );
          await publish.replied;
          assert.equal(publish.envelope?.code, 200, publish.envelope?.msg);
          await waitForRoute(opened.page, RESULT);
          await opened.frame.getByText('发布成功').waitFor();
          await opened.frame.getByText('等待后台审核').waitFor();
          await waitForImages(opened.page);
          await screenshot(opened.page, `publish-${platform}-result-published`);
          // Catches the countdown at its last second, before the screen leaves by itself. Waiting
          // for the route first would be too late, as the label goes with the screen.
          await opened.frame.getByText('返回(1秒)').waitFor();
          await waitForRoute(opened.page, RENT_SEND);
          const reloaded = await listReply(opened, 1, 1, since);
          // Publishing sends the rejected room back into review. A room missing from the reloaded
          // list gives undefined and fails the comparison with a clear message instead of
          // throwing.
          assert.equal(
            reloaded.find(r => r.id === row.id)?.statusStr,
            '待审核',
          );
          await opened.frame.getByText('出租发布').waitFor();
          // The stack went back to the list it held: back once more is my rent and sales.
          await button(opened, '返回').first().click();
          await waitForRoute(opened.page, MY);
        } finally {
          await opened.close();
        }
      });
    });
  }
});
