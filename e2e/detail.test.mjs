// The listing detail in Chromium on both platform flavours, against the
// reference service: a rental and a sale opened from the browse lists, follow
// and unfollow, paying through the host's sheet, the map tap, the photo viewer.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  PLATFORMS,
  hostCalls,
  openPage,
  pressBack,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {answered, openBrowse, openDetail, serveApp} from './flows.mjs';
import {assertAccessible} from './axe.mjs';
import {button, listingRow} from './locators.mjs';
import {
  BROWSE,
  DETAIL,
  DETAIL_PATH,
  FOLLOW_PATH,
  PAY_PATH,
  UNFOLLOW_PATH,
} from './names.mjs';

/** Taps a list row and waits for its detail to be drawn; returns the reply's data. */
async function openRow(opened, title) {
  // The request count before the tap marks where this opening begins, so a detail request from an
  // earlier row can't satisfy the wait below.
  const since = opened.requests.length;
  await listingRow(opened.frame, title).first().click();
  await waitForRoute(opened.page, DETAIL);
  // The envelope can be read only once the reply is in, so the request is passed through
  // `answered` before its data is used.
  const detail = await answered(
    await opened.waitForRequest(
      'the detail request',
      r => r.path === DETAIL_PATH,
      {
        since,
      },
    ),
  );
  const data = detail.envelope.data;
  // The address comes from the reply itself, so seeing it proves that this listing has been drawn
  // and not merely that the route changed.
  await opened.frame
    .getByText(data.fullAddress, {exact: true})
    .first()
    .waitFor();
  return {detail, data, since};
}

/**
 * Exact matching takes the whole text of an element, so a short label such as 售价 isn't found
 * inside a longer sentence.
 */
const text = (opened, value) => opened.frame.getByText(value, {exact: true});

/** The map's place on the page, once it is drawn. */
async function drawnMap(opened) {
  // Leaves the page scrolled down to the map. A caller that wants the top of the page afterwards
  // has to scroll back itself.
  const map = opened.frame.getByRole('img', {name: '地图'});
  await map.scrollIntoViewIfNeeded();
  await map.waitFor();
  return map;
}

// Tests may overlap in time, so each one opens a page of its own, keeps its requests on its own
// `opened` and closes it in `finally`.
describe('listing detail', {concurrency: true}, () => {
  for (const platform of PLATFORMS) {
    describe(`on ${platform}`, () => {
      // Called once per platform while the suite is being set up; the tests of that platform all
      // share the result.
      const app = serveApp();

      test('a rental and a sale from the browse lists show their own facts', async () => {
        const opened = await openBrowse(app, platform);
        try {
          // The listing is taken from the reply the page was drawn from, so the test follows the
          // service's data and holds no title or id of its own.
          const [rental] = opened.rent.envelope.data.rentingList;
          const {detail, data} = await openRow(opened, rental.title);
          // Form fields arrive as text, so the numeric id is turned into a string before the
          // strict comparison.
          assert.equal(detail.field('houseId'), String(rental.id));
          assert.equal(data.houseDetail.type, 1);
          for (const label of [
            '户型：',
            '面积：',
            '装修：',
            '方式：',
            '起租时间：',
            '配套设施：',
            '发布时间：',
            '房东姓名：',
            '联系电话：',
          ]) {
            await opened.frame.getByText(label).first().waitFor();
          }
          // `count()` doesn't wait. It has to come after the loop has seen the rental's labels,
          // because a page not yet drawn would also give 0.
          assert.equal(
            await opened.frame.getByText('是否上传房产证：').count(),
            0,
          );
          await waitForImages(opened.page);
          await drawnMap(opened);
          // `drawnMap` scrolled down to the map; the scroll is put back so that the screenshot
          // starts at the top of the detail.
          await opened.frame.getByTestId('detailPage').evaluate(node => {
            node.scrollTop = 0;
          });
          await screenshot(opened.page, `detail-${platform}-rental`);
          await assertAccessible(opened.page, 'the rental detail');

          await button(opened, '返回').click();
          await waitForRoute(opened.page, BROWSE);
          await opened.frame.getByRole('tab', {name: '出售'}).click();
          // The sales may come under either name. The second is read only when the first is null
          // or undefined, not when it is an empty list.
          const [sale] =
            opened.sale.envelope.data.sellList ??
            opened.sale.envelope.data.sellingList;
          const second = await openRow(opened, sale.title);
          assert.equal(second.data.houseDetail.type, 2);
          // Waiting for a label that only the sale shows makes the zero counts below meaningful,
          // since they don't wait themselves.
          await opened.frame.getByText('是否上传房产证：').first().waitFor();
          await text(opened, '售价').waitFor();
          for (const label of ['方式：', '起租时间：', '配套设施：']) {
            assert.equal(await opened.frame.getByText(label).count(), 0, label);
          }
          await waitForImages(opened.page);
          await screenshot(opened.page, `detail-${platform}-sale`);
          await assertAccessible(opened.page, 'the sale detail');
        } finally {
          await opened.close();
        }
      });

      test('follow, then unfollow, each with its request', async () => {
        const opened = await openBrowse(app, platform, 'buyer');
        try {
          const [rental] = opened.rent.envelope.data.rentingList;
          const {data} = await openRow(opened, rental.title);
          // The listing may already be followed, so both labels are derived from the reply. If
          // `collectionSelect` is true the test starts at 已关注 and expects 关注 next; otherwise it
          // runs the other way round.
          const start = data.houseDetail.collectionSelect ? '已关注' : '关注';
          const other = start === '关注' ? '已关注' : '关注';
          let since = opened.requests.length;
          await button(opened, start).last().click();
          // Either path is accepted, because the starting state decides whether the first tap
          // follows or unfollows.
          const first = await answered(
            await opened.waitForRequest(
              'the follow toggle',
              r => r.path === FOLLOW_PATH || r.path === UNFOLLOW_PATH,
              {since},
            ),
          );
          assert.equal(first.field('rentingSellId'), String(rental.id));
          // The button must have changed its label before the second tap, which looks it up by
          // that new label.
          await button(opened, other).last().waitFor();
          // Moved past the first toggle; with the old mark the first request would match again and
          // the two paths would be equal.
          since = opened.requests.length;
          await button(opened, other).first().click();
          const second = await answered(
            await opened.waitForRequest(
              'the second toggle',
              r => r.path === FOLLOW_PATH || r.path === UNFOLLOW_PATH,
              {since},
            ),
          );
          // Whichever came first, the second tap must use the opposite path, and the label then
          // returns to where it started.
          assert.notEqual(second.path, first.path);
          await button(opened, start).last().waitFor();
        } finally {
          await opened.close();
        }
      });

      test('paying through the host sheet shows the owner and the phone', async () => {
        const opened = await openBrowse(app, platform, 'tenant');
        try {
          const rows = opened.rent.envelope.data.rentingList;
          const row = rows[rows.length - 1];
          const {data} = await openRow(opened, row.title);
          // Checks the precondition of the whole test: the pay button and the reload only make
          // sense for a listing not yet paid for.
          assert.equal(data.houseDetail.detailStatus, 0, 'an unpaid listing');
          const since = opened.requests.length;
          await button(opened, '付费联系').click();
          const pay = await answered(
            await opened.waitForRequest(
              'the pay request',
              r => r.path === PAY_PATH,
              {since},
            ),
          );
          // Only the first three names and their order are checked; fields after them are left
          // open.
          assert.deepEqual(
            pay.fields.slice(0, 3).map(([name]) => name),
            ['rentingSellId', 'roomId', 'propertyCompanyId'],
          );
          // The pay sheet is looked up on the page and not in the frame, because it is drawn by
          // the host around the module.
          await opened.page.getByTestId('host-pay-sheet').waitFor();
          await opened.page.getByTestId('host-pay-confirm').click();
          // The search starts one past the pay request, so the detail request made on opening
          // can't count. With the pay request at index 7, only index 8 and later qualify.
          const reload = await answered(
            await opened.waitForRequest(
              'the reload after paying',
              r => r.path === DETAIL_PATH,
              {since: opened.requests.indexOf(pay) + 1},
            ),
          );
          const {phone} = reload.envelope.data.houseDetail;
          assert.notEqual(phone, '');
          await button(opened, '联系房东').waitFor();
          await opened.frame.getByText(phone).first().waitFor();
          await button(opened, '联系房东').click();
          await opened.page.getByTestId('host-phone-sheet').waitFor();
          const calls = await hostCalls(opened.page);
          // The last `callPhone` is compared with its complete argument list, so an extra argument
          // would fail as well.
          assert.deepEqual(
            calls.filter(c => c.method === 'callPhone').at(-1).args,
            [phone],
          );
        } finally {
          await opened.close();
        }
      });

      test('a listing that cannot be loaded says so and loads again on a tap', async () => {
        // Opens the detail directly by id, with no list before it, because no row leads to a
        // listing that can't be loaded.
        const opened = await openPage(app, {
          feature: 'RentAndSaleDetail',
          platform,
          user: 'tenant',
          id: 999999,
        });
        try {
          await waitForRoute(opened.page, DETAIL);
          const first = await opened.waitForRequest(
            'the detail request',
            r => r.path === DETAIL_PATH,
          );
          await first.replied;
          // The optional chaining also accepts a reply that carried no envelope at all.
          assert.notEqual(first.envelope?.code, 200);
          await text(opened, '房源信息加载失败').waitFor();
          // Both counts are taken after the failure message has appeared, so a 0 means the facts
          // are left out and not just late.
          assert.equal(await text(opened, '付费联系').count(), 0);
          assert.equal(await opened.frame.getByText('户型：').count(), 0);
          await waitForImages(opened.page);
          await screenshot(opened.page, `detail-${platform}-load-failed`);
          await assertAccessible(opened.page, 'the detail that failed to load');

          const since = opened.requests.length;
          await button(opened, '重新加载').click();
          const again = await opened.waitForRequest(
            'the detail request again',
            r => r.path === DETAIL_PATH,
            {since},
          );
          assert.equal(again.field('houseId'), '999999');
          await again.replied;
          await text(opened, '房源信息加载失败').waitFor();
        } finally {
          await opened.close();
        }
      });

      test('a map tap hands the host the point as decimal texts', async () => {
        const opened = await openDetail(app, platform, 'tenant', 1);
        try {
          const map = await drawnMap(opened);
          await screenshot(opened.page, `detail-${platform}-map`);
          // The caption holds the centre as two numbers with a comma between them; it is the
          // reference for the values handed to the host.
          const caption = await map.getByTestId('map-centre').textContent();
          await map.click();
          await opened.page.getByTestId('host-map').waitFor();
          const calls = await hostCalls(opened.page);
          const [latitude, longitude] = calls
            .filter(c => c.method === 'openNativeMapWith')
            .at(-1).args;
          // Takes texts such as 22.54 or -3 and refuses exponent forms like 1e-5. `assert.match`
          // also fails when the argument is a number and not a string.
          assert.match(latitude, /^-?\d+(\.\d+)?$/);
          assert.match(longitude, /^-?\d+(\.\d+)?$/);
          // The map's centre is the listing's point; a tap anywhere hands that over.
          const [lat, lng] = caption.split(',').map(s => Number(s.trim()));
          // A tolerance of 1e-5 degrees, roughly a metre of latitude, absorbs rounding between the
          // caption and the argument.
          assert.ok(
            Math.abs(Number(latitude) - lat) < 1e-5,
            `${latitude} near ${lat}`,
          );
          assert.ok(
            Math.abs(Number(longitude) - lng) < 1e-5,
            `${longitude} near ${lng}`,
          );
        } finally {
          await opened.close();
        }
      });

      test('the photo viewer opens at the photo shown and closes by the back request', async () => {
        const opened = await openDetail(app, platform, 'tenant', 1);
        try {
          const photos = opened.data.roomPicPath;
          assert.ok(
            photos.length >= 2,
            'the listing has photos to page through',
          );
          const badge = opened.frame.getByTestId('photoBadge');
          await badge.waitFor();
          assert.equal(await badge.innerText(), `1/${photos.length}`);
          // Scrolling by one visible width moves the carousel from the first photo to the second
          // without simulating a drag.
          await opened.frame.getByTestId('photoCarousel').evaluate(node => {
            node.scrollLeft = node.clientWidth;
          });
          // The badge must have followed the scroll before the tap, or the viewer could open while
          // the first photo still counts as shown.
          await opened.frame
            .getByText(`2/${photos.length}`, {exact: true})
            .waitFor();
          await opened.frame.getByLabel('查看第2张图片', {exact: true}).click();
          const viewer = opened.frame.getByTestId('zoomBadge');
          await viewer.waitFor();
          assert.equal(await viewer.innerText(), `2/${photos.length}`);
          await waitForImages(opened.page);
          await screenshot(opened.page, `detail-${platform}-zoom-viewer`);
          await assertAccessible(opened.page, 'the photo viewer');
          // Android closes the viewer with the back button, and `pressBack` must return true; the
          // other flavour closes it with a tap on the viewer.
          if (platform === 'android') {
            assert.equal(await pressBack(opened.page), true);
          } else {
            await opened.frame.getByTestId('zoomViewer').click();
          }
          await viewer.waitFor({state: 'detached'});
          // The carousel still stands at the second photo and the route is still the detail, so
          // closing took away only the viewer.
          assert.equal(await badge.innerText(), `2/${photos.length}`);
          await waitForRoute(opened.page, DETAIL);
        } finally {
          await opened.close();
        }
      });
    });
  }
});
