// Photos in Chromium against the reference service: with no sized-photo
// template every photo is fetched from the address the service sent; with
// the service's template the browse rows load photos near their drawn size
// and the zoom viewer loads the original.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {SERVICE_IMAGE_URL_TEMPLATE} from '../web/build.mjs';
import {
  HANGZHOU_POSITION,
  openPage,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {answered, serveApp} from './flows.mjs';
import {listingRow} from './locators.mjs';
import {BROWSE, DETAIL, DETAIL_PATH, RENT_LIST, SALE_LIST} from './names.mjs';

/**
 * Compared with the path of an address, so neither the host nor a size in the query matters. It is
 * also passed into the page, where this constant cannot be seen.
 */
const PHOTOS_PREFIX = '/files/photos/';
// The seed's photos are 1000 px wide.
const ORIGINAL_WIDTH = 1000;
/**
 * How many times wider than its drawn box a photo may be: at 3, one drawn 100 wide may have up to
 * 300 pixels, so the 1000 pixel original would fail.
 */
const MAX_OVERSIZE = 3;
/**
 * Written the way `getComputedStyle` reports colours; a hex value would never be equal to it.
 */
const PHOTO_GROUND = 'rgb(242, 242, 242)';

/** Every photo address the page asks for, in order. */
function recordPhotos(page) {
  // The array is returned at once and goes on growing with each request, so callers note its
  // length and slice from there to tell later photos from earlier ones.
  const asked = [];
  page.on('request', request => {
    if (new URL(request.url()).pathname.startsWith(PHOTOS_PREFIX)) {
      asked.push(request.url());
    }
  });
  return asked;
}

/** The photos drawn in the phone: address, natural and drawn width, the ground behind. */
function drawnPhotos(opened, within = 'body') {
  // `within` is a CSS selector that narrows the search to one part of the page. The measuring
  // happens inside the page, and only plain values come back.
  return opened.moduleFrame.evaluate(
    ([prefix, scope]) => {
      return [...document.querySelectorAll(`${scope} img`)]
        .filter(image => new URL(image.src).pathname.startsWith(prefix))
        .map(image => {
          // React Native for Web's Image draws its photo as its box's
          // background over an invisible image; a row's photo is an image
          // drawn as itself.
          const holder =
            window.getComputedStyle(image).opacity === '0'
              ? image.parentElement
              : image;
          const box = holder.getBoundingClientRect();
          // `shown` looks at the horizontal position only: a photo swiped out to the side is left
          // out, but one further down the list still counts.
          return {
            src: image.src,
            natural: image.naturalWidth,
            drawn: box.width,
            shown:
              box.width > 0 && box.right > 0 && box.left < window.innerWidth,
            ground: window.getComputedStyle(holder).backgroundColor,
          };
        });
    },
    [PHOTOS_PREFIX, within],
  );
}

async function openBrowse(app) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleServiceVC',
    platform: 'ios',
    geolocation: HANGZHOU_POSITION,
  });
  // The listener hears only requests made after it is attached, so it is attached before anything
  // else is awaited.
  const asked = recordPhotos(opened.page);
  await waitForRoute(opened.page, BROWSE);
  const rent = await answered(
    await opened.waitForRequest('the rental list', r => r.path === RENT_LIST),
  );
  // The sale list is awaited too, because its photos may be fetched along with the rentals and
  // `listed` has to know the addresses of both.
  const sale = await answered(
    await opened.waitForRequest('the sale list', r => r.path === SALE_LIST),
  );
  const rows = rent.envelope.data.rentingList;
  await listingRow(opened.frame, rows[0].title).first().waitFor();
  await waitForImages(opened.page);
  const saleData = sale.envelope.data;
  // The rows are taken from whichever of the two fields is present, and from an empty list if
  // neither is. `??` passes over null and undefined only, so an empty `sellList` is kept.
  const saleRows = saleData.sellList ?? saleData.sellingList ?? [];
  return {...opened, asked, rows, listed: [...rows, ...saleRows]};
}

async function openFirstRow(opened) {
  // Taken before the click, so that only a detail request made by this step is accepted.
  const since = opened.requests.length;
  await listingRow(opened.frame, opened.rows[0].title).first().click();
  await waitForRoute(opened.page, DETAIL);
  const detail = await answered(
    await opened.waitForRequest('the detail', r => r.path === DETAIL_PATH, {
      since,
    }),
  );
  await opened.frame.getByTestId('photoBadge').waitFor();
  await waitForImages(opened.page);
  return detail.envelope.data;
}

describe('photos without a sized-photo template', () => {
  const app = serveApp();

  test('are fetched from exactly the addresses the replies hold', async () => {
    const opened = await openBrowse(app);
    try {
      // The addresses of both lists as the service sent them. A set is enough, since the same
      // photo may be asked for more than once.
      const sent = new Set(opened.listed.map(row => row.listDiagramUrl));
      assert.ok(opened.asked.length > 0, 'the rows fetched photos');
      for (const url of opened.asked) {
        assert.ok(sent.has(url), `${url} is a listDiagramUrl as sent`);
      }
      // Splits the record at this point: what comes after it was asked for while the detail was
      // opening. An address from the lists is accepted there as well as one from the detail's own
      // photos.
      const before = opened.asked.length;
      const data = await openFirstRow(opened);
      const detailPhotos = opened.asked.slice(before);
      assert.ok(detailPhotos.length > 0, 'the carousel fetched photos');
      for (const url of detailPhotos) {
        assert.ok(
          data.roomPicPath.includes(url) || sent.has(url),
          `${url} is an address as sent`,
        );
      }
    } finally {
      await opened.close();
    }
  });
});

describe('photos with the service’s sized-photo template', () => {
  // This block runs its own service, as the template is given when the service is set up; the
  // block above needs one without it.
  const app = serveApp({imageUrlTemplate: SERVICE_IMAGE_URL_TEMPLATE});

  test('browse rows load photos at most three times their drawn width, on light grey', async () => {
    const opened = await openBrowse(app);
    try {
      const drawn = (await drawnPhotos(opened)).filter(photo => photo.shown);
      assert.ok(drawn.length >= 3, 'the first view shows row photos');
      for (const photo of drawn) {
        assert.match(photo.src, /\?w=\d+$/);
        // Checked before the limit, because a photo that failed to load has a natural width of 0
        // and would pass the comparison below.
        assert.ok(photo.natural > 0, `${photo.src} loaded`);
        assert.ok(
          photo.natural <= MAX_OVERSIZE * photo.drawn,
          `${photo.src}: ${photo.natural} px for ${photo.drawn} drawn`,
        );
        assert.equal(photo.ground, PHOTO_GROUND);
      }
      await screenshot(opened.page, 'photos-sized-browse');
    } finally {
      await opened.close();
    }
  });

  test('the detail carousel is sized and the zoom viewer shows the original', async () => {
    const opened = await openBrowse(app);
    try {
      const data = await openFirstRow(opened);
      // Limited to the carousel, so that photos elsewhere in the page cannot stand in for its
      // first one.
      const carousel = (
        await drawnPhotos(opened, '[data-testid="photoCarousel"]')
      ).filter(p => p.shown);
      assert.ok(carousel.length > 0, 'the carousel shows a photo');
      // The carousel asks for the address from the reply with a width of 640 added. The limit on
      // the next line then requires it to be drawn at least 214 pixels wide, since 640 / 3 is a
      // little over 213.
      assert.equal(carousel[0].src, `${data.roomPicPath[0]}?w=640`);
      assert.ok(carousel[0].natural <= MAX_OVERSIZE * carousel[0].drawn);
      await screenshot(opened.page, 'photos-sized-detail');

      await opened.frame.getByLabel('查看第1张图片', {exact: true}).click();
      await opened.frame.getByTestId('zoomBadge').waitFor();
      await waitForImages(opened.page);
      const zoomed = await opened.moduleFrame.evaluate(() =>
        [...document.querySelectorAll('[data-testid="zoomViewer"] img')].map(
          image => ({src: image.src, natural: image.naturalWidth}),
        ),
      );
      assert.ok(zoomed.length > 0, 'the viewer shows a photo');
      // The viewer was opened on the first photo, so its first picture must have the address
      // without a width, and the full 1000 pixels show that the original arrived.
      assert.deepEqual(zoomed[0], {
        src: data.roomPicPath[0],
        natural: ORIGINAL_WIDTH,
      });
      await screenshot(opened.page, 'photos-zoom-original');
    } finally {
      await opened.close();
    }
  });
});
