/*
 * Drives the module in a real browser page against a running service and checks both ends of a
 * signed exchange: what was sent, and what the module or the host's toast reports back. Requests
 * go through the page's network routes, where a test can alter the signature, alter the body or
 * hold back the signing call. What the page sent is then read from the recorded requests, whose
 * reply is awaited separately. The tests share one service but open a page each, which a finally
 * block closes even when an assertion fails.
 */
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  PLATFORMS,
  assertStaysQuiet,
  currentRoute,
  expectedAuthorization,
  screenshot,
  moduleRequest,
  openPage,
  sessionToken,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {openEditorAt} from './faultKit.mjs';
import {EDITOR, RENT_LIST, SAVE_PATH} from './names.mjs';

const HANGZHOU = '330100';
// The time-out of an exchange, the wait for the host's signature included.
const EXCHANGE_TIMEOUT_MS = 20000;
// A row of my rent and sales whose editor saves.
const EXPIRED_ROW = 4;

/** The same signature with its last hex digit changed. */
function tamperedAuthorization(value) {
  // The result always differs from the input and keeps its length: a value ending in "a3" comes
  // back ending in "a0", and one ending in "a0" comes back ending in "a1".
  const last = value.at(-1);
  return value.slice(0, -1) + (last === '0' ? '1' : '0');
}

/**
 * Gives the earliest match, or undefined if there is none, so call it only once the exchange has
 * ended. The city check passes over requests to the same path for other regions.
 */
function listRequest(requests) {
  return requests.find(
    r => r.path === RENT_LIST && r.field('regionsCity') === HANGZHOU,
  );
}

async function waitForToast(page) {
  const toast = page.getByTestId('host-toast');
  await toast.waitFor({state: 'visible'});
  return toast;
}

describe('requests reach the service signed by the host', () => {
  const app = serveApp();

  for (const platform of PLATFORMS) {
    test(`a list request is signed and answered on ${platform}`, async () => {
      const opened = await openPage(app, {
        feature: 'MyCollectionsVC',
        platform,
        user: 'tenant',
      });
      try {
        const result = await moduleRequest(opened.page, 'getRentingList', {
          regionsCity: HANGZHOU,
          page: 1,
        });
        assert.equal(result.outcome, 'success');
        assert.ok(Array.isArray(result.data.rows));
        assert.ok(
          result.data.rows.length > 0,
          'the seed has rentals in Hangzhou',
        );

        const request = listRequest(opened.requests);
        assert.equal(request.method, 'POST');
        assert.equal(request.url, `${app.url}${RENT_LIST}`);
        assert.match(
          request.contentType,
          /^application\/x-www-form-urlencoded/,
        );
        // The expected value is worked out from the URL and body as captured, so it matches only
        // if the host signed exactly what was sent.
        assert.equal(
          request.authorization,
          expectedAuthorization(app, 'POST', request.url, request.body),
        );
        // The comparison is order-sensitive: the caller's two fields come first, then the three
        // added to them.
        assert.deepEqual(
          request.fields.map(([name]) => name),
          ['regionsCity', 'page', 'token', 'deviceInfo', 'appVersion'],
        );
        assert.equal(request.field('token'), await sessionToken(app, 'tenant'));
      } finally {
        await opened.close();
      }
    });
  }

  test('a tampered signature is refused and the host shows the reason', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
    });
    try {
      // The route has to be in place before the request is made. The other headers are spread back
      // in because the given set replaces the original one.
      await opened.page.route(`**${RENT_LIST}`, route => {
        const headers = route.request().headers();
        route.continue({
          headers: {
            ...headers,
            authorization: tamperedAuthorization(headers.authorization),
          },
        });
      });
      // With only a success handler registered, the refusal has no failure handler to go to, so
      // the call ends as "final" and the message appears in the host's toast.
      const result = await moduleRequest(
        opened.page,
        'getRentingList',
        {regionsCity: HANGZHOU, page: 1},
        {register: ['success']},
      );
      assert.equal(result.outcome, 'final', 'no success');
      const reply = await listRequest(opened.requests).replied;
      assert.notEqual(reply.code, 200);
      assert.ok(
        typeof reply.msg === 'string' && reply.msg !== '',
        'a clear message',
      );

      const toast = await waitForToast(opened.page);
      assert.equal(await toast.getAttribute('role'), 'alert');
      assert.equal(await toast.getAttribute('data-kind'), 'error');
      assert.equal(await toast.innerText(), reply.msg);
    } finally {
      await opened.close();
    }
  });

  test('a body changed after signing is refused', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'android',
    });
    try {
      await opened.page.route(`**${RENT_LIST}`, route => {
        const body = route.request().postData() ?? '';
        // Only the first "page=1" changes, to "page=2"; the authorization header still belongs to
        // the old body.
        route.continue({postData: body.replace('page=1', 'page=2')});
      });
      const result = await moduleRequest(opened.page, 'getRentingList', {
        regionsCity: HANGZHOU,
        page: 1,
      });
      assert.equal(result.outcome, 'failure');
      const reply = await listRequest(opened.requests).replied;
      assert.notEqual(reply.code, 200);
      assert.equal(result.msg, reply.msg);
    } finally {
      await opened.close();
    }
  });

  for (const platform of PLATFORMS) {
    test(`a save whose signature never comes ends as a time-out on ${platform}`, async () => {
      const held = [];
      const opened = await openEditorAt(
        app,
        platform,
        EXPIRED_ROW,
        // The page's timers run on a clock the test can move on.
        page => page.clock.install(),
      );
      try {
        const {page} = opened;
        // The host's back office hangs: it takes the signing request and never answers.
        await page.route('**/host/sign', route => {
          held.push(route);
        });
        // Waiting starts before the click, so a signing request sent at once is not missed.
        const signing = page.waitForRequest('**/host/sign');
        await opened.frame
          .getByRole('button', {name: '保存', exact: true})
          .click();
        await signing;
        const hud = page.getByTestId('host-hud');
        await hud.waitFor();

        // The clock moves only after the signing request is out and the HUD is up, so the exchange
        // is already being timed.
        await page.clock.fastForward(EXCHANGE_TIMEOUT_MS);
        const toast = await waitForToast(page);
        assert.equal(await toast.getAttribute('data-kind'), 'error');
        assert.equal(await toast.innerText(), '服务器不可用');
        await hud.waitFor({state: 'detached'});
        assert.equal(await currentRoute(page), EDITOR);
        await screenshot(page, `signature-${platform}-never-signed-save`);

        // The back office answers at last: the late signature is dropped.
        const signed = page.waitForResponse('**/host/sign');
        await Promise.all(held.map(route => route.continue()));
        // A 200 shows that a signature did arrive, so the quiet checked next is not merely a save
        // still waiting for one.
        assert.equal((await signed).status(), 200);
        await assertStaysQuiet('a save posted after its time-out', () =>
          opened.requests.some(r => r.path === SAVE_PATH),
        );
      } finally {
        await opened.close();
      }
    });
  }

  test('an unknown user gets no module and a clear reason', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      user: 'nobody',
    });
    try {
      const error = opened.page.getByTestId('host-error');
      await error.waitFor({state: 'visible'});
      assert.match(await error.innerText(), /nobody/);
      // Counting does not wait, so it comes after the error is visible.
      assert.equal(await opened.page.locator('#phone').count(), 0);
    } finally {
      await opened.close();
    }
  });
});
