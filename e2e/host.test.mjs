/*
 * Checks the bridge between the module and a simulated phone host: toasts, request signing, the
 * back key, payment, host pages and the position. Each test opens its own page on the one served
 * app, calls a bridge static inside the module's frame, then looks at two things: what the host
 * shows on the outer page and what its call log recorded. Callbacks cannot cross from the test
 * process into the browser, so tests that need an answer create the callback in the frame and
 * bring back plain data. Pages are closed in `finally`, so a failed assertion does not leave one
 * open.
 */
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {
  FIRST_ROUTES,
  FUNCTION_MARKER,
  PLATFORMS,
  REQUEST_TIMEOUT_MS,
  assertStaysQuiet,
  expectedAuthorization,
  hostCalls,
  moduleRequest,
  openPage,
  pressBack,
  waitForRoute,
} from './harness.mjs';
import {serveApp} from './flows.mjs';
import {BROWSE, SEARCH} from './names.mjs';

/** Where the simulated phone says it is when the browser refuses its position. */
const HOST_FIXED_POSITION = {longitude: 120.1551, latitude: 30.2741};

/** Calls a static of the module's host bridge inside its frame. */
function callNative(opened, method, ...args) {
  // Method and arguments travel as one array because `evaluate` takes a single serializable
  // argument. Functions cannot be passed this way, so bridge calls with callbacks are written out
  // in their own `evaluate`.
  return opened.moduleFrame.evaluate(
    ([name, values]) => window.__module.ZQNative[name](...values),
    [method, args],
  );
}

/**
 * Filters the host's log without reordering it, so a result for several methods also shows the
 * order in which they were called.
 */
async function callsNamed(page, ...methods) {
  return (await hostCalls(page)).filter(call => methods.includes(call.method));
}

/**
 * Shared by the suites below, so what one test changes in the service, such as a payment, can be
 * seen by later ones. Tests that need a particular state look it up first.
 */
const app = serveApp();

describe('busy indicator and toasts', () => {
  test('the busy indicator shows until a toast takes its place', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
    });
    const {page} = opened;
    try {
      await callNative(opened, 'showHUD');
      // A locator is looked up again at each use, so `hud` and `toast` keep working when the host
      // removes the element and later shows a new one.
      const hud = page.getByTestId('host-hud');
      await hud.waitFor({state: 'visible'});
      assert.equal(await hud.getAttribute('role'), 'status');

      await callNative(opened, 'showErrorHUD', '房源不存在');
      const toast = page.getByTestId('host-toast');
      // This wait has to come before the count below: `count()` reads the page at once and does
      // not retry.
      await toast.waitFor({state: 'visible'});
      assert.equal(await toast.getAttribute('role'), 'alert');
      assert.equal(await toast.innerText(), '房源不存在');
      assert.equal(
        await hud.count(),
        0,
        'the error toast took the indicator’s place',
      );

      await callNative(opened, 'showHUD');
      await hud.waitFor({state: 'visible'});
      await callNative(opened, 'showSuccessHUD', '保存成功');
      // Waits for the success kind by attribute, because a wait on the toast's test id alone could
      // be met by the earlier error toast. After this, `toast` resolves to the success one.
      await page
        .locator('[data-testid="host-toast"][data-kind="success"]')
        .waitFor();
      assert.equal(await toast.getAttribute('role'), 'status');
      assert.equal(await toast.innerText(), '保存成功');
      assert.equal(await hud.count(), 0);

      // The third round ends the indicator by an explicit dismissal, with no new toast to replace
      // it.
      await callNative(opened, 'showHUD');
      await hud.waitFor({state: 'visible'});
      await callNative(opened, 'dismissHUD');
      await hud.waitFor({state: 'detached'});

      // The whole list is compared, so an extra indicator or toast call from the feature's own
      // screen would fail here too.
      assert.deepEqual(
        await callsNamed(
          page,
          'showHUD',
          'dismissHUD',
          'showErrorHUD',
          'showSuccessHUD',
        ),
        [
          {method: 'showHUD', args: []},
          {method: 'showErrorHUD', args: ['房源不存在']},
          {method: 'showHUD', args: []},
          {method: 'showSuccessHUD', args: ['保存成功']},
          {method: 'showHUD', args: []},
          {method: 'dismissHUD', args: []},
        ],
      );
      const log = await page.getByTestId('host-call-log').innerText();
      assert.match(log, /showErrorHUD\("房源不存在"\)/);
    } finally {
      await opened.close();
    }
  });

  test('an error toast without a message still shows', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'android',
    });
    try {
      await callNative(opened, 'showErrorHUD');
      const toast = opened.page.getByTestId('host-toast');
      await toast.waitFor({state: 'visible'});
      assert.equal(await toast.innerText(), '');
      // `callNative` passes no argument, yet the log holds one `null`: a missing message is
      // recorded as an empty slot, and the toast shows no text instead of the word "null".
      assert.deepEqual(await callsNamed(opened.page, 'showErrorHUD'), [
        {method: 'showErrorHUD', args: [null]},
      ]);
    } finally {
      await opened.close();
    }
  });
});

describe('oauth', () => {
  for (const platform of PLATFORMS) {
    test(`answers later with the signature, arguments in the ${platform} order`, async () => {
      const opened = await openPage(app, {
        feature: 'MyCollectionsVC',
        platform,
      });
      try {
        const url = `${app.url}/api/collection/list.html`;
        const params = {page: 1, name: 'a b', token: 'x'};
        // `evaluate` waits for the promise made in the frame, so the test resumes once the
        // callback has run.
        const answer = await opened.moduleFrame.evaluate(
          ([address, record]) =>
            new Promise(resolve => {
              // Stays true until `oauth` returns. A callback run inside the call would capture
              // true; one run afterwards captures false.
              let during = true;
              window.__module.ZQNative.oauth(
                address,
                'POST',
                record,
                authorization => resolve({authorization, during}),
              );
              during = false;
            }),
          [url, params],
        );
        assert.equal(
          answer.during,
          false,
          'the callback came later, not during the call',
        );
        // The parameters keep the order they were written in, not alphabetical order, and the
        // space in `a b` becomes `%20`, not `+`: `page=1&name=a%20b&token=x`.
        assert.equal(
          answer.authorization,
          expectedAuthorization(app, 'POST', url, 'page=1&name=a%20b&token=x'),
        );
        // The feature's own screen signs its requests too: this call is the
        // one carrying the test's token.
        const call = (await callsNamed(opened.page, 'oauth')).find(({args}) =>
          args.some(arg => arg?.token === params.token),
        );
        // `find` gives undefined when no call carries the token; stopping here gives a clearer
        // failure than reading `args` from it. The search looks through every argument because the
        // record's position depends on the platform.
        assert.ok(call, 'the host saw the oauth call');
        // The test calls `oauth` in the same order on both platforms, so the difference lies
        // between the static and the host: iOS receives the record first, Android the address
        // first. The callback is logged as a marker.
        assert.deepEqual(
          call.args,
          platform === 'ios'
            ? [params, 'POST', url, FUNCTION_MARKER]
            : [url, 'POST', params, FUNCTION_MARKER],
        );
      } finally {
        await opened.close();
      }
    });
  }
});

describe('oauth for the photo upload', () => {
  test('signs the text parts that the multipart body carries, not the caller’s fields', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'android',
    });
    try {
      const url = `${app.url}/api/RoomPic/save/typeOne.html`;
      const params = {
        roomId: 5,
        token: 'tk',
        deviceInfo: 'Pixel 7',
        appVersion: '5.8.0',
      };
      // `resolve` is itself the callback, so the promise takes the first value the host passes,
      // the authorization.
      const authorization = await opened.moduleFrame.evaluate(
        ([address, record]) =>
          new Promise(resolve =>
            window.__module.ZQNative.oauth(address, 'POST', record, resolve),
          ),
        [url, params],
      );
      // `roomId` is in the record but not in the signed text. The three other fields are, in the
      // record's order, with `Pixel 7` encoded as `Pixel%207`.
      assert.equal(
        authorization,
        expectedAuthorization(
          app,
          'POST',
          url,
          'token=tk&deviceInfo=Pixel%207&appVersion=5.8.0',
        ),
      );
    } finally {
      await opened.close();
    }
  });
});

describe('the Android back key', () => {
  test('on a first screen hands the module back to the host, which can open it again', async () => {
    const feature = 'MyCollectionsVC';
    const opened = await openPage(app, {feature, platform: 'android'});
    const {page} = opened;
    try {
      // The key must be pressed with the first screen in place, since its effect depends on the
      // current screen: a pushed screen would go back within the module.
      await waitForRoute(page, FIRST_ROUTES[feature]);
      // True means that something answered the key, either the module or the host; false means
      // that nothing did.
      assert.equal(await pressBack(page), true);
      const tookOver = page.getByTestId('host-took-over');
      await tookOver.waitFor({state: 'visible'});
      assert.equal(await tookOver.getAttribute('data-how'), 'navigationPop');
      assert.deepEqual(await callsNamed(page, 'navigationPop'), [
        {method: 'navigationPop', args: []},
      ]);
      assert.equal(
        await page.locator('#shell').getAttribute('data-module'),
        'closed',
      );

      assert.equal(
        await pressBack(page),
        false,
        'nothing of the module is left to answer',
      );
      // Still one entry, so the unanswered press did not reach the host as a second pop.
      assert.equal((await callsNamed(page, 'navigationPop')).length, 1);

      await page.getByTestId('host-reopen').click();
      await tookOver.waitFor({state: 'detached'});
      await waitForRoute(page, FIRST_ROUTES[feature]);
      assert.equal(await page.locator('#phone').isVisible(), true);
      assert.equal(await pressBack(page), true);
      // The log carries on across the reopening: one pop from before and one from the reopened
      // module make two.
      assert.equal((await callsNamed(page, 'navigationPop')).length, 2);
    } finally {
      await opened.close();
    }
  });

  test('on a pushed screen goes back one screen without the host', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleServiceVC',
      platform: 'android',
    });
    const {page, frame} = opened;
    try {
      await waitForRoute(page, BROWSE);
      // `first()` is needed if the text occurs more than once, because Playwright refuses to click
      // a locator that matches several elements.
      await frame.getByText('请输入小区名称', {exact: true}).first().click();
      await waitForRoute(page, SEARCH);
      assert.equal(await pressBack(page), true);
      await waitForRoute(page, BROWSE);
      // An empty log shows that the module handled the first press itself. Back on its first
      // screen, the next press does reach the host, which makes exactly one pop.
      assert.deepEqual(await callsNamed(page, 'navigationPop'), []);

      assert.equal(await pressBack(page), true);
      await page.getByTestId('host-took-over').waitFor({state: 'visible'});
      assert.equal((await callsNamed(page, 'navigationPop')).length, 1);
    } finally {
      await opened.close();
    }
  });

  test('does not exist on iOS', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
    });
    try {
      // On iOS the press goes unanswered and the host's back button is disabled, so neither the
      // module nor the host changes.
      assert.equal(await pressBack(opened.page), false);
      assert.deepEqual(await callsNamed(opened.page, 'navigationPop'), []);
      assert.equal(await opened.page.getByTestId('host-took-over').count(), 0);
      assert.equal(
        await opened.page.getByTestId('host-back-key').isDisabled(),
        true,
      );
    } finally {
      await opened.close();
    }
  });
});

describe('the payment sheet', () => {
  /** A listing whose owner's contact the signed-in user has not paid for yet. */
  async function unpaidListing(opened) {
    // Takes the first page of rentals and reads the details one by one, stopping at the first
    // unpaid listing. This keeps the tests independent of fixed ids and of listings paid for
    // earlier by the same user.
    const list = await moduleRequest(opened.page, 'getRentingList', {
      regionsCity: '330100',
      page: 1,
    });
    assert.equal(list.outcome, 'success');
    for (const row of list.data.rows) {
      const detail = await moduleRequest(opened.page, 'houseInfoDetail', {
        houseId: row.id,
      });
      // A row whose detail request fails is skipped, not treated as unpaid. The fields returned
      // with the id include the `roomId` and `propertyCompanyId` that the payment request needs.
      if (
        detail.outcome === 'success' &&
        !detail.data.houseDetail.detailStatus
      ) {
        return {listingId: row.id, ...detail.data.houseDetail};
      }
    }
    // Throwing here names the real cause; returning nothing would fail later, while the caller
    // takes the result apart.
    throw new Error('no unpaid listing on the first page');
  }

  // Requests the payment record that the sheet is opened with. This does not yet pay: after a
  // cancelled sheet the detail still counts as unpaid. `pay.msg` puts the service's own reason
  // into a failure.
  async function paymentFor(opened) {
    const {listingId, roomId, propertyCompanyId} = await unpaidListing(opened);
    const pay = await moduleRequest(opened.page, 'payForWatchHouseInfo', {
      rentingSellId: listingId,
      roomId,
      propertyCompanyId,
    });
    assert.equal(pay.outcome, 'success', pay.msg);
    return {listingId, info: pay.data};
  }

  function openSheet(opened, info) {
    return opened.moduleFrame.evaluate(record => {
      // The promise is parked on `window` and deliberately not returned. `evaluate` would
      // otherwise wait for the payment's outcome, and the test could not go on to click the
      // sheet's buttons.
      window.__paymentResult = new Promise(resolve =>
        window.__module.ZQNative.showPayMentActionSheetWithInfo(
          record,
          resolve,
        ),
      );
    }, info);
  }

  test('pays through the service, then calls back; the detail then shows the phone', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleDetail',
      platform: 'ios',
      user: 'tenant',
    });
    const {page} = opened;
    try {
      const {listingId, info} = await paymentFor(opened);
      await openSheet(opened, info);
      const sheet = page.getByTestId('host-pay-sheet');
      await sheet.waitFor({state: 'visible'});
      // The dot is escaped so that it matches only a dot: an amount of `12.50` becomes the pattern
      // `¥12\.50`, which would not accept `12x50`.
      assert.match(
        await sheet.innerText(),
        new RegExp(`¥${info.amount.replace('.', '\\.')}`),
      );

      await page.getByTestId('host-pay-confirm').click();
      await sheet.waitFor({state: 'detached'});
      // Waits for the parked promise. If the callback has already run, the stored result comes
      // back at once, so no answer is lost between the click and this read.
      const result = await opened.moduleFrame.evaluate(
        () => window.__paymentResult,
      );
      assert.deepEqual(result, {paid: true});

      // Asked once, without polling, so the payment must already count in the service by the time
      // the callback has run.
      const later = await moduleRequest(page, 'houseInfoDetail', {
        houseId: listingId,
      });
      assert.equal(later.data.houseDetail.detailStatus, true);
      assert.notEqual(later.data.houseDetail.phone, '');
      const [call] = await callsNamed(page, 'showPayMentActionSheetWithInfo');
      // The host received the payment record with the same contents the service returned, followed
      // by the callback's marker.
      assert.deepEqual(call.args, [info, FUNCTION_MARKER]);
    } finally {
      await opened.close();
    }
  });

  test('cancelled, it calls back and nothing is paid', async () => {
    const opened = await openPage(app, {
      feature: 'RentAndSaleDetail',
      platform: 'android',
      user: 'buyer',
    });
    const {page} = opened;
    try {
      const {listingId, info} = await paymentFor(opened);
      await openSheet(opened, info);
      // `click` waits for the button to appear, so no separate wait for the sheet is needed.
      await page.getByTestId('host-pay-cancel').click();
      await page.getByTestId('host-pay-sheet').waitFor({state: 'detached'});
      assert.deepEqual(
        await opened.moduleFrame.evaluate(() => window.__paymentResult),
        {
          paid: false,
        },
      );
      const later = await moduleRequest(page, 'houseInfoDetail', {
        houseId: listingId,
      });
      // Cancelling still answers the callback, but the listing stays unpaid and its phone stays
      // empty.
      assert.equal(later.data.houseDetail.detailStatus, false);
      assert.equal(later.data.houseDetail.phone, '');
    } finally {
      await opened.close();
    }
  });
});

describe('the host’s own pages and sheets', () => {
  // Each case names the bridge method and its arguments, the test id of the view it opens, texts
  // that must appear there and the control that closes it. The map takes latitude before
  // longitude, as strings.
  const cases = [
    {
      method: 'shareHouseInfo',
      args: [
        'http://127.0.0.1/share/1.html',
        '杭州市西湖区文三路 1 号',
        '3500元/月',
        '',
      ],
      view: 'host-share-sheet',
      shows: [
        '杭州市西湖区文三路 1 号',
        '3500元/月',
        'http://127.0.0.1/share/1.html',
      ],
      close: 'host-share-close',
    },
    {
      method: 'callPhone',
      args: ['13800000000'],
      view: 'host-phone-sheet',
      shows: ['13800000000'],
      close: 'host-phone-cancel',
    },
    {
      method: 'openNativeMapWith',
      args: ['30.2741', '120.1551'],
      view: 'host-map',
      shows: ['纬度 30.2741，经度 120.1551'],
      close: 'host-page-close',
    },
    {
      method: 'navigationToMyInfo',
      args: [],
      view: 'host-my-info',
      shows: ['王建国', 'designee'],
      close: 'host-page-close',
    },
  ];

  for (const {method, args, view, shows, close} of cases) {
    test(`${method} opens ${view}`, async () => {
      const opened = await openPage(app, {
        feature: 'MyCollectionsVC',
        platform: 'ios',
      });
      const {page} = opened;
      try {
        await callNative(opened, method, ...args);
        const shown = page.getByTestId(view);
        await shown.waitFor({state: 'visible'});
        const text = await shown.innerText();
        // Looks for parts of the text, since the view may show labels and buttons around the
        // values.
        for (const part of shows) {
          assert.ok(text.includes(part), `${view} shows ${part}`);
        }
        // Exactly one call with unchanged arguments; a method called without any is logged with an
        // empty list.
        assert.deepEqual(await callsNamed(page, method), [{method, args}]);
        await page.getByTestId(close).click();
        await shown.waitFor({state: 'detached'});
      } finally {
        await opened.close();
      }
    });
  }

  test('the Android back key closes the host’s page before it reaches the module', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'android',
    });
    try {
      await callNative(opened, 'navigationToMyInfo');
      await opened.page.getByTestId('host-my-info').waitFor({state: 'visible'});
      // The press is answered although the module is not popped: the host's page takes it first
      // and closes.
      assert.equal(await pressBack(opened.page), true);
      await opened.page
        .getByTestId('host-my-info')
        .waitFor({state: 'detached'});
      assert.deepEqual(await callsNamed(opened.page, 'navigationPop'), []);
    } finally {
      await opened.close();
    }
  });
});

describe('the Android position', () => {
  /** Asks for the position; the answer lands in `window.__position`. */
  function askPosition(opened) {
    return opened.moduleFrame.evaluate(() => {
      // Clears an earlier answer, so that the wait in `locate` cannot be satisfied by an old one.
      window.__position = undefined;
      window.__module.ZQNative.androidGetCurrentUserLocation(
        (longitude, latitude) => {
          window.__position = {answer: 'success', longitude, latitude};
        },
        () => {
          window.__position = {answer: 'failure'};
        },
      );
    });
  }

  async function locate(opened) {
    await askPosition(opened);
    // Polls until the answer is set. A failure is stored as an object too, so it ends the wait
    // just like a success instead of running into the timeout. The `null` fills the argument slot
    // before the options.
    const answer = await opened.moduleFrame.waitForFunction(
      () => window.__position,
      null,
      {timeout: REQUEST_TIMEOUT_MS},
    );
    return answer.jsonValue();
  }

  // `options` are spread into `openPage`. The browser's setting names latitude 31.2304 first,
  // while the callback receives longitude 121.4737 first; swapped values would fail the
  // comparison.
  const cases = [
    {
      name: 'the browser’s position',
      options: {geolocation: {latitude: 31.2304, longitude: 121.4737}},
      expected: {answer: 'success', longitude: 121.4737, latitude: 31.2304},
    },
    {
      name: 'a fixed point when the browser refuses',
      options: {},
      expected: {answer: 'success', ...HOST_FIXED_POSITION},
    },
    {
      name: 'a failure when the host is set to fail',
      options: {geo: 'fail'},
      expected: {answer: 'failure'},
    },
  ];

  for (const {name, options, expected} of cases) {
    test(name, async () => {
      const opened = await openPage(app, {
        feature: 'MyCollectionsVC',
        platform: 'android',
        ...options,
      });
      try {
        assert.deepEqual(await locate(opened), expected);
        const [call] = await callsNamed(
          opened.page,
          'androidGetCurrentUserLocation',
        );
        // Both callbacks reach the host, success first and then failure, each logged as a marker.
        assert.deepEqual(call.args, [FUNCTION_MARKER, FUNCTION_MARKER]);
      } finally {
        await opened.close();
      }
    });
  }

  test('is never asked on iOS', async () => {
    const opened = await openPage(app, {
      feature: 'MyCollectionsVC',
      platform: 'ios',
    });
    try {
      await askPosition(opened);
      // The value read stays undefined as long as neither callback has run, so a failure answer
      // would break the silence as much as a position would.
      await assertStaysQuiet('an answer to the position on iOS', () =>
        opened.moduleFrame.evaluate(() => window.__position),
      );
      // The call does not reach the host at all on iOS, which tells this apart from a host that
      // was asked and did not answer.
      assert.deepEqual(
        await callsNamed(opened.page, 'androidGetCurrentUserLocation'),
        [],
      );
    } finally {
      await opened.close();
    }
  });
});
