import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  PLATFORMS,
  expectedAuthorization,
  moduleRequest,
  openPage,
  sessionToken,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {RENT_LIST} from './names.mjs';

const HANGZHOU = '330100';

/** The same signature with its last hex digit changed. */
function tamperedAuthorization(value) {
  const last = value.at(-1);
  return value.slice(0, -1) + (last === '0' ? '1' : '0');
}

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
        assert.equal(
          request.authorization,
          expectedAuthorization(app, 'POST', request.url, request.body),
        );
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
      await opened.page.route(`**${RENT_LIST}`, route => {
        const headers = route.request().headers();
        route.continue({
          headers: {
            ...headers,
            authorization: tamperedAuthorization(headers.authorization),
          },
        });
      });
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

  test('an unknown user gets no module and a clear reason', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      user: 'nobody',
    });
    try {
      const error = opened.page.getByTestId('host-error');
      await error.waitFor({state: 'visible'});
      assert.match(await error.innerText(), /nobody/);
      assert.equal(await opened.page.locator('#phone').count(), 0);
    } finally {
      await opened.close();
    }
  });
});
