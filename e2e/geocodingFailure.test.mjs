// The reverse geocoding fails, or names a place the city directory lacks (a
// province, for a county-level city it governs): the browse screen still
// loads both lists, for the city its button shows, within a second, and
// shows no toast.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  closingOnFailure,
  hostCalls,
  openPage,
  waitForRoute,
} from './harness.mjs';
import {answered, serveApp} from './flows.mjs';
import {BROWSE, RENT_LIST, SALE_LIST} from './names.mjs';

const REGEO = /\/amap\/v3\/geocode\/regeo/;
const LISTS = {
  rent: RENT_LIST,
  sale: SALE_LIST,
};
/**
 * The code `regionsCity` must carry for 北京市, the city the button is expected to show below; the
 * two have to change together.
 */
const BEIJING_CODE = '110000';
const WITHIN_MS = 1000;

/**
 * Each entry pairs a name with a Playwright route handler. The first three leave no readable
 * reply, the garbled one being JSON cut off after a key. The last is well formed, with an empty
 * `city` list and only a province to go by.
 */
const FAULTS = [
  ['refused', route => route.abort('connectionrefused')],
  ['an HTTP 500', route => route.fulfill({status: 500, body: 'oops'})],
  ['garbled', route => route.fulfill({status: 200, body: '{"status":'})],
  [
    'a province name',
    route =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          status: '1',
          regeocode: {addressComponent: {city: [], province: '湖北省'}},
        }),
      }),
  ],
];

describe('a reverse geocoding that fails', () => {
  const app = serveApp();

  for (const [name, fault] of FAULTS) {
    for (const platform of ['ios', 'android']) {
      test(`${name} (${platform}): both lists are asked for the city on the button`, async () => {
        let failedAt = null;
        const opened = await openPage(app, {
          feature: 'RentAndSaleServiceVC',
          platform,
          // `prepare` runs before the page is opened, so the route is in place for the very first
          // geocoding request.
          prepare: page =>
            page.route(REGEO, async route => {
              failedAt = Date.now();
              await fault(route);
            }),
        });
        await closingOnFailure(opened, async () => {
          await waitForRoute(opened.page, BROWSE);
          for (const path of Object.values(LISTS)) {
            const request = await opened.waitForRequest(
              path,
              r => r.path === path,
            );
            // This is when the test sees the request, so the gap can only come out longer than it
            // was. If the rental list is answered 350 ms after the failure, a sale request sent at
            // 210 ms is measured as at least 350 ms, still under 1000.
            const sentAt = Date.now();
            assert.ok(failedAt !== null, 'the geocoding was asked first');
            assert.ok(
              sentAt - failedAt < WITHIN_MS,
              `${path} ${sentAt - failedAt} ms after the failure`,
            );
            assert.equal(request.field('regionsCity'), BEIJING_CODE);
            await answered(request);
          }
          await opened.frame
            .getByRole('button', {name: '北京市', exact: true})
            .first()
            .waitFor();
          await opened.frame.getByText('㎡').first().waitFor();
          // Read only after a listing's area is drawn, so toasts raised while the lists loaded are
          // included. Comparing the calls themselves with an empty list makes a failure print
          // their arguments.
          const toasts = (await hostCalls(opened.page)).filter(call =>
            /^show(Error|Success)HUD$/.test(call.method),
          );
          assert.deepEqual(toasts, []);
        });
        // `closingOnFailure` closes the browser only when a step throws, so the passing path
        // closes it here.
        await opened.close();
      });
    }
  }
});
