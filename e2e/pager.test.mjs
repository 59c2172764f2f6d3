// The pager of my rent and sales rests on a page whatever a drag does, as a
// phone's pager does: a drag on a swipe row opens the row, and the browser
// bringing the row's actions into sight moves neither the pager nor its tabs.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {PLATFORMS} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {openMine, revealAction, settled, swipeOpen} from './publishKit.mjs';

/** The tab titles sit inside the phone's screen, at its top. */
async function tabsShown(opened) {
  const phone = await opened.page.getByTestId('host-phone').boundingBox();
  for (const name of ['我的出租', '我的出售']) {
    const tab = await opened.frame.getByRole('tab', {name}).boundingBox();
    assert.ok(
      tab.x >= phone.x && tab.x + tab.width <= phone.x + phone.width,
      `${name} at ${tab.x}, the phone from ${phone.x}`,
    );
  }
}

describe('the pager of my rent and sales', {concurrency: true}, () => {
  const app = serveApp();

  for (const platform of PLATFORMS) {
    test(`${platform}: a long drag on a row opens the row and leaves the pager on its page`, async () => {
      const opened = await openMine(app, platform);
      try {
        const [row, other] = opened.sale;
        assert.ok(row && other, 'two sale listings');
        await opened.frame.getByRole('tab', {name: '我的出售'}).click();
        await settled(opened, row);
        const action = await revealAction(opened, row, '重置');
        await action.waitFor();
        await settled(opened, other);
        await tabsShown(opened);
        // Further, from the open row, as far as the phone allows.
        await swipeOpen(opened, row);
        await settled(opened, other);
        await tabsShown(opened);
      } finally {
        await opened.close();
      }
    });
  }
});
