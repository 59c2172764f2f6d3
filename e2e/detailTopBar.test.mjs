// The detail's top bar as the page scrolls: over the photos it lies on their
// shade with light icons; once the photos have gone from under it, it is white
// with dark icons, and at no point do its icons lie over the photo's badge.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {PLATFORMS, screenshot, waitForImages} from './harness.mjs';
import {openDetail, serveApp} from './flows.mjs';

/**
 * The form in which `getComputedStyle` reports opaque white. A white that lets anything through is
 * reported as `rgba(...)` and so doesn't count as white here.
 */
const WHITE = 'rgb(255, 255, 255)';
const SCROLL_STEP = 4;

async function openDetailWithBadge(app, platform) {
  const opened = await openDetail(app, platform, 'tenant', 1);
  try {
    await opened.frame.getByTestId('photoBadge').waitFor();
    return opened;
  } catch (error) {
    // The caller's `try` starts only after this function has returned, so a page whose badge never
    // appears has to be closed here.
    await opened.close();
    throw error;
  }
}

/**
 * Scrolls the page to `y` and, once drawn, reports the bar's ground, the
 * pictures of its three icons and whether an icon overlaps the photo badge.
 */
function barAt(opened, y) {
  // The function runs in the browser and can't see this module's variables; the scroll position
  // reaches it as the argument `top`.
  return opened.moduleFrame.evaluate(async top => {
    const page = document.querySelector('[data-testid="detailPage"]');
    page.scrollTop = top;
    page.dispatchEvent(new Event('scroll'));
    // The first callback runs before the next paint, the second one a frame later, so the bar is
    // measured after a frame in which it could react to the scroll.
    await new Promise(resolve =>
      requestAnimationFrame(() => requestAnimationFrame(resolve)),
    );
    const back = document.querySelector('[aria-label="返回"]');
    // The bar is found as the back button's grandparent, so a wrapper added or removed between
    // them changes which element's colour is read.
    const bar = back.parentElement.parentElement;
    const buttons = [...bar.querySelectorAll('[role="button"]')];
    const badge = document
      .querySelector('[data-testid="photoBadge"]')
      .parentElement.getBoundingClientRect();
    // Strict comparisons: boxes that only touch don't overlap. An icon ending at 40 beside a badge
    // starting at 40 is fine. The icon itself is measured, not the whole button.
    const overlaps = buttons.some(button => {
      const icon = button.querySelector('img') ?? button.firstElementChild;
      const box = icon.getBoundingClientRect();
      return (
        box.left < badge.right &&
        badge.left < box.right &&
        box.top < badge.bottom &&
        badge.top < box.bottom
      );
    });
    const pictures = buttons.map(button => {
      const img = button.querySelector('img');
      return img ? img.getAttribute('src') : '';
    });
    return {
      scrollTop: page.scrollTop,
      ground: window.getComputedStyle(bar).backgroundColor,
      pictures,
      overlaps,
    };
  }, y);
}

for (const platform of PLATFORMS) {
  describe(`the detail's top bar (${platform})`, () => {
    const app = serveApp();

    test('is white with dark icons once the photos have scrolled away, and never covers the badge', async () => {
      const opened = await openDetailWithBadge(app, platform);
      try {
        await waitForImages(opened.page);
        const top = await barAt(opened, 0);
        assert.notEqual(top.ground, WHITE, 'over the photos: their shade');
        assert.ok(
          top.pictures.every(src => !src.includes('_dark')),
          `light icons over the photos: ${top.pictures}`,
        );
        await screenshot(opened.page, `walk-detail-top-${platform}`);

        const photo = await opened.frame
          .getByTestId('photoCarousel')
          .boundingBox();
        // Remembers the first position at which the bar is white. Before it, no icon may overlap
        // the badge; from it on, each step must be white. White first at 200 and not at 204 would
        // fail.
        let solidFrom = null;
        for (let y = 0; y <= photo.height; y += SCROLL_STEP) {
          const bar = await barAt(opened, y);
          const solid = bar.ground === WHITE;
          assert.ok(
            solid || !bar.overlaps,
            `at ${y} the bar's icons lie over the photo badge`,
          );
          if (solid && solidFrom === null) {
            solidFrom = y;
          }
          if (solidFrom !== null) {
            assert.ok(solid, `at ${y} the bar stays white`);
          }
        }
        assert.ok(solidFrom !== null, 'the bar turns white below the photos');

        const below = await barAt(opened, photo.height + 200);
        assert.equal(below.ground, WHITE);
        // A name with `like_sel` is the one exception to the dark names. A button without an `img`
        // gives '' and fails here, though it passes the light check above.
        assert.ok(
          below.pictures.every(
            src => src.includes('_dark') || src.includes('like_sel'),
          ),
          `dark icons on the white bar: ${below.pictures}`,
        );
        await waitForImages(opened.page);
        await screenshot(opened.page, `walk-detail-scrolled-${platform}`);

        const back = await barAt(opened, 0);
        assert.notEqual(back.ground, WHITE, 'back over the photos');
      } finally {
        await opened.close();
      }
    });
  });
}
