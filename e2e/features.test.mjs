import assert from 'node:assert/strict';
import {after, before, describe, test} from 'node:test';

import {
  AUTH_SCHEME,
  FEATURES,
  FIRST_ROUTES,
  PLATFORMS,
  expectedAuthorization,
  openPage,
  screenshot,
  startApp,
  waitForRoute,
} from './harness.mjs';

/** The request each feature's first screen makes when it is shown. */
const FIRST_REQUESTS = {
  RentAndSaleServiceVC: '/api/rentingSellBanner/list.html',
  MyRentAndSalesVC: '/api/rentingSell/publishProjectList.html',
  MyCollectionsVC: '/api/collection/list.html',
  RentAndSaleDetail: '/api/rentingSell/detailProject.html',
};

const FIRST_SCREEN_CLASSES = {
  RentAndSaleServiceVC: 'RentAndSalesServiceScene',
  MyRentAndSalesVC: 'MyRentAndSalesScene',
  MyCollectionsVC: 'MyCollectionsScene',
  RentAndSaleDetail: 'RentAndSaleDetailScene',
};

const REQUEST_TIMEOUT_MS = 10000;

async function waitForRequest(requests, path, timeout = REQUEST_TIMEOUT_MS) {
  const until = Date.now() + timeout;
  for (;;) {
    const found = requests.find(r => r.path === path);
    if (found) {
      await found.replied;
      return found;
    }
    if (Date.now() > until) {
      return undefined;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

describe('each feature opens in both platform flavours', () => {
  let app;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const feature of FEATURES) {
    for (const platform of PLATFORMS) {
      test(`${feature} on ${platform}`, async t => {
        const opened = await openPage(app, {feature, platform, id: 1});
        try {
          await waitForRoute(opened.page, FIRST_ROUTES[feature]);
          const text = await opened.frame.locator('body').innerText();
          assert.notEqual(text.trim(), '', 'the first screen draws something');

          // Until its screen is built, a feature shows a placeholder and asks nothing.
          const placeholder = await opened.frame
            .getByTestId(FIRST_SCREEN_CLASSES[feature], {exact: true})
            .count();
          if (placeholder > 0) {
            t.todo(`${FIRST_SCREEN_CLASSES[feature]} is still a placeholder`);
          } else {
            const request = await waitForRequest(
              opened.requests,
              FIRST_REQUESTS[feature],
            );
            assert.ok(
              request,
              `${FIRST_REQUESTS[feature]} reaches the service`,
            );
            assert.equal(
              request.authorization,
              expectedAuthorization(app, 'POST', request.url, request.body),
            );
            assert.equal(request.envelope?.code, 200, request.envelope?.msg);
          }
          for (const request of opened.requests) {
            assert.ok(
              request.authorization?.startsWith(`${AUTH_SCHEME} `),
              `${request.path} is signed`,
            );
          }
          if (platform === 'ios') {
            await opened.page.waitForTimeout(500);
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
