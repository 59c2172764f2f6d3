/*
 * Opens every feature on both platform flavours, with a browser for each test and one service
 * shared by the suite. A test waits for the feature's first route, looks for the placeholder's
 * test id, and then runs a subtest that checks the signature and reply of the feature's first
 * request and waits for its content where the tables name some. The checks on all recorded
 * requests and on page errors come after the subtest, so they also cover what happened during it.
 * The tables are keyed by feature name.
 */
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  AUTH_SCHEME,
  FEATURES,
  FIRST_ROUTES,
  PLATFORMS,
  expectedAuthorization,
  openPage,
  screenshot,
  waitForImages,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {listingRow} from './locators.mjs';
import {
  BANNER_LIST,
  DETAIL_PATH,
  FAVOURITES_PATH,
  PUBLISH_LIST,
  RENT_LIST,
} from './names.mjs';

/** The request each feature's first screen makes when it is shown. */
const FIRST_REQUESTS = {
  RentAndSaleServiceVC: BANNER_LIST,
  MyRentAndSalesVC: PUBLISH_LIST,
  MyCollectionsVC: FAVOURITES_PATH,
  RentAndSaleDetail: DETAIL_PATH,
};

/**
 * These names are looked up as test ids, and a match means the placeholder is showing. A finished
 * screen must not carry its name as a test id, or its request check would be skipped.
 */
const FIRST_SCREEN_CLASSES = {
  RentAndSaleServiceVC: 'RentAndSalesServiceScene',
  MyRentAndSalesVC: 'MyRentAndSalesScene',
  MyCollectionsVC: 'MyCollectionsScene',
  RentAndSaleDetail: 'RentAndSaleDetailScene',
};

/**
 * Waits until a built first screen has drawn what its replies hold, so that
 * its screenshot shows the screen a user sees; the pictures follow.
 */
const FIRST_DRAWN = {
  async RentAndSaleServiceVC(opened) {
    // The exact match matters: by substring, "广告1" would also accept a label such as "广告10".
    await opened.frame.getByLabel('广告1', {exact: true}).waitFor();
    const rent = await opened.waitForRequest(
      'the rental list',
      r => r.path === RENT_LIST,
    );
    // `replied` also resolves when the request failed, leaving no envelope. The optional reads
    // below then give an empty list, and the assertion reports it.
    await rent.replied;
    const [row] = rent.envelope?.data?.rentingList ?? [];
    assert.ok(row, 'the default city has rentals');
    await listingRow(opened.frame, row.title).first().waitFor();
  },
};

describe('each feature opens in both platform flavours', () => {
  const app = serveApp();

  for (const feature of FEATURES) {
    for (const platform of PLATFORMS) {
      test(`${feature} on ${platform}`, async t => {
        const opened = await openPage(app, {feature, platform, id: 1});
        try {
          await waitForRoute(opened.page, FIRST_ROUTES[feature]);
          const text = await opened.frame.locator('body').innerText();
          assert.notEqual(text.trim(), '', 'the first screen draws something');

          // Until its screen is built, a feature shows a placeholder and asks nothing.
          const placeholder =
            (await opened.frame
              .getByTestId(FIRST_SCREEN_CLASSES[feature], {exact: true})
              .count()) > 0;
          // `skip` is false for a built screen, so the subtest runs; for a placeholder it is the
          // text given as the reason.
          await t.test(
            `asks for ${FIRST_REQUESTS[feature]}`,
            {
              skip:
                placeholder &&
                `${FIRST_SCREEN_CLASSES[feature]} is not built yet`,
            },
            async () => {
              const request = await opened.waitForRequest(
                `${FIRST_REQUESTS[feature]} reaching the service`,
                r => r.path === FIRST_REQUESTS[feature],
              );
              await request.replied;
              // The expected value is computed from the recorded address and body. When no issued
              // value signs them, it is a readable message, which cannot equal a real header.
              assert.equal(
                request.authorization,
                expectedAuthorization(app, 'POST', request.url, request.body),
              );
              assert.equal(request.envelope?.code, 200, request.envelope?.msg);
              await FIRST_DRAWN[feature]?.(opened);
            },
          );
          for (const request of opened.requests) {
            assert.ok(
              request.authorization?.startsWith(`${AUTH_SCHEME} `),
              `${request.path} is signed`,
            );
          }
          // The file name holds only the feature, so a second platform would overwrite the first
          // one's picture.
          if (platform === 'ios') {
            await waitForImages(opened.page);
            await screenshot(opened.page, feature);
          }
          assert.deepEqual(opened.errors, [], 'no uncaught error in the page');
        } finally {
          await opened.close();
        }
      });
    }
  }
});
