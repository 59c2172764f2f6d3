// Set-up shared by the browser test files.
import assert from 'node:assert/strict';
import {after, before} from 'node:test';

import {
  closingOnFailure,
  HANGZHOU_POSITION,
  openPage,
  startApp,
  waitForRoute,
} from './harness.mjs';
import {BROWSE, DETAIL, DETAIL_PATH, RENT_LIST, SALE_LIST} from './names.mjs';

/**
 * Starts a reference service before the tests of the calling suite and closes
 * it after them. The returned stand-in reads through to the running service,
 * so a test hands it on wherever `startApp`'s result is asked for.
 */
export function serveApp(options) {
  let app = null;
  before(async () => {
    app = await startApp(options);
  });
  after(() => app?.close());
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (app === null) {
          throw new Error('The service runs only while its suite does');
        }
        return app[name];
      },
    },
  );
}

/** A recorded request once answered, asserting that the service took it. */
export async function answered(request) {
  await request.replied;
  assert.equal(request.envelope?.code, 200, request.envelope?.msg);
  return request;
}

/**
 * The browse screen in Hangzhou once both its lists have answered; `rent`
 * and `sale` are those list requests.
 */
export async function openBrowse(app, platform, user) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleServiceVC',
    platform,
    user,
    geolocation: HANGZHOU_POSITION,
  });
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, BROWSE);
    const rent = await answered(
      await opened.waitForRequest('the rental list', r => r.path === RENT_LIST),
    );
    const sale = await answered(
      await opened.waitForRequest('the sale list', r => r.path === SALE_LIST),
    );
    return {...opened, rent, sale};
  });
}

/** The detail feature on listing `id`, once its reply is drawn; `data` is the reply's. */
export async function openDetail(app, platform, user, id) {
  const opened = await openPage(app, {
    feature: 'RentAndSaleDetail',
    platform,
    user,
    id,
  });
  return closingOnFailure(opened, async () => {
    await waitForRoute(opened.page, DETAIL);
    const detail = await answered(
      await opened.waitForRequest(
        'the detail request',
        r => r.path === DETAIL_PATH,
      ),
    );
    await opened.frame
      .getByText(detail.envelope.data.fullAddress, {exact: true})
      .first()
      .waitFor();
    return {...opened, detail, data: detail.envelope.data};
  });
}
