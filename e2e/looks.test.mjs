// Small things a user of the browser build sees: the browse header's tabs
// line up with the buttons beside them, a screen still being fetched shows
// the module's own back icon, and no scrollbar is drawn inside the phone.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  PLATFORMS,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {openBrowse, openDetail, serveApp} from './flows.mjs';
import {button} from './locators.mjs';

const RENT_SEND = 'kRentSend';
/**
 * The part after the scene's name changes with the build, so it is matched by pattern and not
 * written out.
 */
const chunk = scene => new RegExp(`/assets/${scene}-[\\w-]+\\.js$`);
/**
 * Middles are compared because the boxes differ in height: one at 40 that is 40 high and one at 50
 * that is 20 high both have their middle at 60.
 */
const middleY = box => box.y + box.height / 2;

// The tests can run side by side: each opens its own page, and none of them stops the service they
// share.
describe('the look of the browser build', {concurrency: true}, () => {
  const app = serveApp();

  for (const platform of PLATFORMS) {
    test(`${platform}: the browse header's 出租 and 出售 sit level with the back and add buttons`, async () => {
      const opened = await openBrowse(app, platform);
      try {
        const back = await button(opened, '返回').boundingBox();
        const add = await button(opened, '发布').boundingBox();
        for (const name of ['出租', '出售']) {
          // The text inside the tab is measured, not the tab, whose box may take in more than its
          // label.
          const label = await opened.frame
            .getByRole('tab', {name})
            .getByText(name, {exact: true})
            .boundingBox();
          for (const [side, box] of [
            ['back', back],
            ['add', add],
          ]) {
            // Less than one pixel apart counts as level, which leaves room for fractional layout:
            // middles at 60 and 59.5 pass, 60 and 59 do not.
            assert.ok(
              Math.abs(middleY(label) - middleY(box)) < 1,
              `${name} at ${middleY(label)}, ${side} at ${middleY(box)}`,
            );
          }
        }
        await waitForImages(opened.page);
        await screenshot(opened.page, `looks-${platform}-browse-header`);
      } finally {
        await opened.close();
      }
    });

    test(`${platform}: a screen whose code is on its way shows the module's back icon in its header`, async () => {
      const opened = await openBrowse(app, platform);
      try {
        // The Promise callback runs at once, so `release` is set before the route below can be
        // used.
        let release;
        const released = new Promise(resolve => (release = resolve));
        // Holds the scene's code until `release()` is called, which keeps the screen in its
        // fetching state for as long as the checks take.
        await opened.page.route(chunk('RentSendScene'), async route => {
          await released;
          // Continuing is rejected if the page has been closed in the meantime; the catch keeps
          // that from surfacing as an error outside the test's own steps.
          await route.continue().catch(() => {});
        });
        await button(opened, '发布').click();
        // The route changes while the code is still held back, so this wait does not depend on the
        // scene being drawn.
        await waitForRoute(opened.page, RENT_SEND);
        const back = opened.frame.getByRole('button', {
          name: '返回',
          exact: true,
        });
        // The pushed screen's header, over the browse screen's corner button.
        await back.last().waitFor();
        // `complete` is also true for an image that failed to load, so the natural width is
        // checked as well: a broken image has 0.
        const icon = await back
          .last()
          .locator('img')
          .evaluate(image => ({
            src: image.getAttribute('src') ?? '',
            loaded: image.complete && image.naturalWidth > 0,
          }));
        // The attribute is compared as it stands in the page, with its percent-encoding, hence the
        // encoded form in the pattern.
        assert.match(icon.src, /name=%E8%BF%94%E5%9B%9E\.png/);
        assert.ok(icon.loaded, 'the back icon is drawn');
        await screenshot(opened.page, `looks-${platform}-header-while-fetched`);
        // Released only after the checks and the picture, since the real screen would replace the
        // header under test. The text awaited next shows that the fetched screen did take over.
        release();
        await opened.frame.getByText('出租发布').waitFor();
      } finally {
        await opened.close();
      }
    });
  }

  test('the phone draws no scrollbars beside a list or a page', async () => {
    const opened = await openDetail(app, 'ios', 'tenant', 1);
    try {
      const barred = await opened.moduleFrame.evaluate(() =>
        [...document.querySelectorAll('*')]
          .filter(node => {
            const style = window.getComputedStyle(node);
            // Headless Chromium lays its scrollbars over the content, so
            // what is asked is whether the phone would draw one at all.
            return (
              /auto|scroll/.test(style.overflowY + style.overflowX) &&
              style.scrollbarWidth !== 'none'
            );
          })
          .map(node => node.getAttribute('data-testid') ?? node.className),
      );
      // Comparing with an empty list, not a count, makes a failure name the elements at fault by
      // their test id or class.
      assert.deepEqual(barred, []);
      await waitForImages(opened.page);
      await screenshot(opened.page, 'looks-ios-detail-no-scrollbar');
    } finally {
      await opened.close();
    }
  });
});
