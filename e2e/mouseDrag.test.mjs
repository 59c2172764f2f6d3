// The browser build with a mouse, as a host team tries it: a drag swipes the
// detail's photos or turns the editor's layout wheel, a click still opens,
// and the mouse wheel leaves a wheel column centred on an entry.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {assertStaysQuiet, screenshot, waitForImages} from './harness.mjs';
import {openDetail, serveApp} from './flows.mjs';
import {openEditor, openMine} from './publishKit.mjs';

/**
 * The height of one wheel entry in pixels. Both the drag distances and the check for resting on an
 * entry are worked out from it, so it has to agree with the wheel as drawn.
 */
const WHEEL_ROW = 40;
const MAX_ZOOM = 3;
const SETTLE_TIMEOUT_MS = 5000;

/** Presses the mouse at `from`, moves it by (dx, dy) in steps and lets go. */
async function drag(page, from, dx, dy) {
  // The move is split into 12 steps so that the page receives a run of mouse moves, as from a
  // hand, and not a single jump. The button is let go at the end point, `from` plus (dx, dy).
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, {steps: 12});
  await page.mouse.up();
}

/** The addresses of the pictures the photo viewer holds, in page order. */
const viewerPictures = opened =>
  opened.moduleFrame.evaluate(() =>
    [...document.querySelectorAll('[data-testid="zoomViewer"] img')].map(
      image => image.getAttribute('src'),
    ),
  );

/** Waits until the photo in sight is drawn at a zoom between `min` and `max`. */
function zoomSettles(opened, min, max) {
  // The function runs inside the page and sees nothing of this module, so the limits are passed
  // in, as one array because only a single argument is allowed. It is tried again until it returns
  // true or the time runs out.
  return opened.moduleFrame.waitForFunction(
    ([low, high]) => {
      const images = [
        ...document.querySelectorAll('[data-testid="zoomViewer"] img'),
      ];
      // The photo in sight is the one whose parent has its middle within the window's width. In a
      // window 400 wide, a neighbour starting at 400 has its middle at 600 and is passed over.
      const shown = images.find(image => {
        const box = image.parentElement.getBoundingClientRect();
        const middle = box.left + box.width / 2;
        return middle > 0 && middle < window.innerWidth;
      });
      if (!shown) {
        return false;
      }
      // The zoom may be set on any element around the image, so the horizontal scales of all its
      // ancestors are multiplied: a 3 on one of them and none elsewhere gives 3. Elements without
      // a transform leave the product as it is.
      let scale = 1;
      for (let node = shown; node; node = node.parentElement) {
        const transform = window.getComputedStyle(node).transform;
        if (transform && transform !== 'none') {
          scale *= new window.DOMMatrix(transform).a;
        }
      }
      return scale >= low && scale <= high;
    },
    [min, max],
    {timeout: SETTLE_TIMEOUT_MS},
  );
}

const centre = box => ({x: box.x + box.width / 2, y: box.y + box.height / 2});

/** The offset of the scrolling element inside the element with `testId`. */
function scrollOffset(opened, testId, axis) {
  // The element with the test id may scroll itself or hold the one that does, so it is searched
  // first and then its descendants, in page order. If none scrolls along the axis, the read of the
  // offset throws and the test fails.
  return opened.moduleFrame.evaluate(
    ([id, across]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const all = [root, ...root.querySelectorAll('*')];
      const scroller = all.find(node =>
        /auto|scroll/.test(
          window.getComputedStyle(node)[across ? 'overflowX' : 'overflowY'],
        ),
      );
      return across ? scroller.scrollLeft : scroller.scrollTop;
    },
    [testId, axis === 'x'],
  );
}

/** Waits until the wheel's column rests on an entry other than the first one. */
function restsOnAnEntry(opened, testId) {
  // An offset of 80 is 2 rows of 40 and passes; 90 is 2.25 rows and does not. The allowance of
  // 0.02 of a row is 0.8 pixels. An offset of 0 is refused, so a wheel that never moved cannot
  // pass.
  return opened.moduleFrame.waitForFunction(
    ([id, row]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scroller = [root, ...root.querySelectorAll('*')].find(node =>
        /auto|scroll/.test(window.getComputedStyle(node).overflowY),
      );
      const at = scroller.scrollTop;
      return at > 0 && Math.abs(at / row - Math.round(at / row)) < 0.02;
    },
    [testId, WHEEL_ROW],
    {polling: 100, timeout: SETTLE_TIMEOUT_MS},
  );
}

/**
 * Read in the module's frame because each document has its own selection; a Selection turned into
 * a string gives the selected text.
 */
const selectedText = opened =>
  opened.moduleFrame.evaluate(() => String(document.getSelection()));

describe('with a mouse', {concurrency: true}, () => {
  const app = serveApp();

  test("dragging the detail's photos swipes to the next one; a click opens the viewer", async () => {
    const opened = await openDetail(app, 'ios', 'tenant', 1);
    try {
      const count = opened.data.roomPicPath.length;
      assert.ok(count >= 2, 'the listing has photos to swipe through');
      const badge = opened.frame.getByTestId('photoBadge');
      await opened.frame.getByText(`1/${count}`, {exact: true}).waitFor();
      // The drag runs from 70% to 30% of the width, so it stays on the carousel: at 400 wide, from
      // 280 to 120. Moving left brings the next photo in.
      const box = await opened.frame.getByTestId('photoCarousel').boundingBox();
      await drag(
        opened.page,
        {x: box.x + box.width * 0.7, y: box.y + box.height / 2},
        -box.width * 0.4,
        0,
      );
      await opened.frame.getByText(`2/${count}`, {exact: true}).waitFor({
        timeout: SETTLE_TIMEOUT_MS,
      });
      // A browser may send a click when the button is let go after a drag, and a click on a photo
      // opens the viewer, so the viewer has to stay away for a while and not just at this instant.
      await assertStaysQuiet('the viewer opened by a drag', () =>
        opened.frame.getByTestId('zoomViewer').count(),
      );
      assert.equal(await selectedText(opened), '', 'no text selected');
      // The badge can change before the movement ends. The click below waits until the carousel
      // rests one full width along, on the second photo.
      await opened.moduleFrame.waitForFunction(
        width => {
          const root = document.querySelector('[data-testid="photoCarousel"]');
          return Math.abs(root.scrollLeft - width) < 1;
        },
        box.width,
        {timeout: SETTLE_TIMEOUT_MS},
      );

      await opened.page.mouse.click(centre(box).x, centre(box).y);
      const viewer = opened.frame.getByTestId('zoomBadge');
      await viewer.waitFor();
      // The viewer has to open at the photo that was clicked, and the carousel behind it has to
      // stay on the same one.
      assert.equal(await viewer.innerText(), `2/${count}`);
      assert.equal(await badge.innerText(), `2/${count}`);
    } finally {
      await opened.close();
    }
  });

  test('dragging the layout wheel turns it without selecting text, and the mouse wheel leaves it centred', async () => {
    const opened = await openMine(app, 'ios');
    try {
      await openEditor(opened, opened.rent[0]);
      await opened.frame.getByTestId('layoutButton').click();
      await opened.frame.getByText('请选择户型', {exact: true}).waitFor();
      // Once the sheet has slid in, the wheels hold still under the mouse.
      await opened.frame.getByTestId('roomWheel').click({trial: true});
      const rooms = await opened.frame.getByTestId('roomWheel').boundingBox();
      const before = await scrollOffset(opened, 'roomWheel', 'y');
      // A drag of 2.4 rows is 96 pixels, which ends between two entries, so the wheel has to
      // settle by itself to pass the next check. Dragging upwards moves on to later entries.
      await drag(opened.page, centre(rooms), 0, -WHEEL_ROW * 2.4);
      await restsOnAnEntry(opened, 'roomWheel');
      const after = await scrollOffset(opened, 'roomWheel', 'y');
      assert.notEqual(after, before, 'the room column turned');
      assert.equal(await selectedText(opened), '', 'no text selected');
      // Letting go of the wheel must not count as a click that closes the picker.
      assert.equal(
        await opened.frame.getByText('请选择户型', {exact: true}).count(),
        1,
        'the picker stays open',
      );

      const halls = await opened.frame.getByTestId('hallWheel').boundingBox();
      // Wheel events go to whatever lies under the pointer, so the mouse is moved over the hall
      // column first. The 100 pixels turned are 2.5 rows, again not a whole number of entries.
      await opened.page.mouse.move(centre(halls).x, centre(halls).y);
      await opened.page.mouse.wheel(0, WHEEL_ROW * 2.5);
      await restsOnAnEntry(opened, 'hallWheel');
    } finally {
      await opened.close();
    }
  });
  test('the photo viewer fetches the shown photo and its neighbours, a double-click zooms in and back out, and a drag pages', async () => {
    const opened = await openDetail(app, 'ios', 'tenant', 1);
    try {
      const photos = opened.data.roomPicPath;
      // Four are needed because three pictures are expected after paging: the fourth shows that
      // the viewer does not simply hold them all.
      assert.ok(
        photos.length >= 4,
        'the listing has photos beyond the neighbours',
      );
      await opened.frame.getByLabel('查看第1张图片', {exact: true}).click();
      const badge = opened.frame.getByTestId('zoomBadge');
      await badge.waitFor();
      await waitForImages(opened.page);
      await screenshot(opened.page, 'zoom-viewer-opened');
      // A picture is fetched once it is in the page.
      assert.deepEqual(await viewerPictures(opened), photos.slice(0, 2));

      const box = await opened.frame.getByTestId('zoomViewer').boundingBox();
      const middle = centre(box);
      await opened.page.mouse.dblclick(middle.x, middle.y);
      // All the way in at once, to the viewer's largest zoom.
      await zoomSettles(opened, MAX_ZOOM - 0.01, MAX_ZOOM + 0.01);
      await screenshot(opened.page, 'zoom-viewer-zoomed');
      await opened.page.mouse.dblclick(middle.x, middle.y);
      // The drag begins only once the photo is back at its normal size, so that it tests paging in
      // a viewer that is not zoomed.
      await zoomSettles(opened, 0.99, 1.01);
      await drag(
        opened.page,
        {x: box.x + box.width * 0.7, y: box.y + box.height / 2},
        -box.width * 0.4,
        0,
      );
      await opened.frame
        .getByText(`2/${photos.length}`, {exact: true})
        .waitFor({timeout: SETTLE_TIMEOUT_MS});
      // The viewer's list scrolls in an element inside it, found by its horizontal overflow. One
      // full width along means that the second photo has come to rest.
      await opened.moduleFrame.waitForFunction(
        width => {
          const viewer = document.querySelector('[data-testid="zoomViewer"]');
          const list = [...viewer.querySelectorAll('*')].find(node =>
            /auto|scroll/.test(window.getComputedStyle(node).overflowX),
          );
          return Math.abs(list.scrollLeft - width) < 1;
        },
        box.width,
        {timeout: SETTLE_TIMEOUT_MS},
      );
      // On the second photo both neighbours count, so the third picture has joined and the first
      // is still held.
      assert.deepEqual(await viewerPictures(opened), photos.slice(0, 3));

      assert.equal(await badge.innerText(), `2/${photos.length}`);
    } finally {
      await opened.close();
    }
  });
});
