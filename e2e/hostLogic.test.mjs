// The host page's plain logic, without a browser: the address contract, what
// the host signs, and how calls are recorded.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';

import {tsImport} from 'tsx/esm/api';

/**
 * The modules are TypeScript, so tsx loads them, with paths resolved from this file. The top-level
 * awaits finish before the suites below are registered.
 */
const launch = await tsImport('../web/shell/launch.ts', import.meta.url);
const signing = await tsImport('../web/shell/signing.ts', import.meta.url);
const calls = await tsImport('../web/shell/hostCalls.ts', import.meta.url);

describe('the page address', () => {
  // Each row gives the complete choice, defaults included. An unknown platform such as windows
  // falls back to ios and an empty id to 1, while an unknown feature name is kept as it stands.
  const cases = [
    {
      search: '',
      choice: {
        feature: 'RentAndSaleServiceVC',
        platform: 'ios',
        user: '',
        id: '1',
        geoFail: false,
      },
    },
    {
      search: '?feature=MyCollectionsVC&platform=android&user=tenant&id=7',
      choice: {
        feature: 'MyCollectionsVC',
        platform: 'android',
        user: 'tenant',
        id: '7',
        geoFail: false,
      },
    },
    {
      search: '?feature=RentAndSaleDetail&platform=windows&geo=fail&id=',
      choice: {
        feature: 'RentAndSaleDetail',
        platform: 'ios',
        user: '',
        id: '1',
        geoFail: true,
      },
    },
    {
      search: '?feature=Nothing',
      choice: {
        feature: 'Nothing',
        platform: 'ios',
        user: '',
        id: '1',
        geoFail: false,
      },
    },
  ];
  for (const {search, choice} of cases) {
    test(`reads "${search}"`, () => {
      assert.deepEqual(launch.readChoice(search), choice);
      // Writes the choice back to an address and reads it again. Choices are compared, not
      // strings, because an address with windows in it would come back with ios.
      assert.deepEqual(launch.readChoice(launch.choiceSearch(choice)), choice);
    });
  }

  test('hands the detail feature its listing id as a number, the others nothing', () => {
    const detail = launch.readChoice(
      '?feature=RentAndSaleDetail&platform=android&id=42',
    );
    const props = launch.launchProps(detail, 'http://127.0.0.1:9', 'tok');
    // The address gives the id as text; the strict comparison requires the number 42 here.
    assert.deepEqual(props._initialProperties, {id: 42});
    assert.equal(props.componentName, 'RentAndSaleDetail');
    assert.deepEqual(
      {host: props._commonParams.host, token: props._commonParams.token},
      {host: 'http://127.0.0.1:9/api/', token: 'tok'},
    );
    assert.match(props._commonParams.deviceInfo, /Android/);

    // The same id is in this address, but a feature other than the detail must not receive it.
    const browse = launch.readChoice('?feature=RentAndSaleServiceVC&id=42');
    assert.deepEqual(
      launch.launchProps(browse, 'http://x', 't')._initialProperties,
      {},
    );
  });

  // Turning 00012 into a number would give 12, a different id, so the text has to survive.
  test('keeps an id that is not a plain number as text', () => {
    const detail = launch.readChoice('?feature=RentAndSaleDetail&id=00012');
    assert.deepEqual(
      launch.launchProps(detail, 'http://x', 't')._initialProperties,
      {
        id: '00012',
      },
    );
  });
});

describe('what the host signs', () => {
  test('a form request: every field in the record order, a missing value as a bare name', () => {
    const url = 'http://127.0.0.1:1/api/collection/list.html';
    // undefined yields a pair with a name and no value, whereas null and the empty string stay as
    // second elements. The strict comparison tells ['gone'] from ['gone', undefined].
    assert.deepEqual(
      signing.signingPairs(url, {
        page: 1,
        name: '',
        gone: undefined,
        none: null,
        token: 't',
      }),
      [['page', 1], ['name', ''], ['gone'], ['none', null], ['token', 't']],
    );
  });

  test('the photo upload: only the text parts of the multipart body, in their order', () => {
    const url = 'http://127.0.0.1:1/api/RoomPic/save/typeOne.html';
    assert.equal(signing.isUploadAddress(url), true);
    // The fields are given out of order on purpose: the result follows the body's order of token,
    // deviceInfo, appVersion, and roomId is dropped.
    assert.deepEqual(
      signing.signingPairs(url, {
        roomId: 5,
        appVersion: '5.8.0',
        token: 't',
        deviceInfo: 'd',
      }),
      [
        ['token', 't'],
        ['deviceInfo', 'd'],
        ['appVersion', '5.8.0'],
      ],
    );
  });

  // The first address has the path in its query, the second has it behind a longer folder name, so
  // neither a substring search nor a bare suffix test would pass.
  test('an address that merely contains the upload path is a form request', () => {
    assert.equal(
      signing.isUploadAddress(
        'http://127.0.0.1:1/api/x.html?next=/RoomPic/save/typeOne.html',
      ),
      false,
    );
    assert.equal(
      signing.isUploadAddress(
        'http://127.0.0.1:1/api/MyRoomPic/save/typeOne.html',
      ),
      false,
    );
  });
});

describe('recorded host calls', () => {
  test('callbacks become the marker and the record is a copy', () => {
    const params = {token: 't', page: 1, skip: undefined};
    const call = calls.recordCall('oauth', [
      'http://a',
      'POST',
      params,
      () => {},
    ]);
    // Changed after recording: the entry must still show page 1, which a shared reference would
    // not. The undefined skip field is left out of the copy.
    params.page = 2;
    assert.deepEqual(call, {
      method: 'oauth',
      args: ['http://a', 'POST', {token: 't', page: 1}, calls.FUNCTION_MARKER],
    });
  });

  test('absent arguments, nested lists and cycles are kept as data', () => {
    const cyclic = {name: 'a'};
    cyclic.self = cyclic;
    // In lists and argument positions undefined becomes null, so later items keep their index. The
    // reference back to the object itself turns into a text mark, which lets the record be written
    // as JSON.
    assert.deepEqual(
      calls.recordCall('x', [undefined, [1, undefined, 'b'], cyclic]).args,
      [null, [1, null, 'b'], {name: 'a', self: '[cycle]'}],
    );
  });

  test('the panel line hides the login token and cuts long arguments', () => {
    const line = calls.summariseCall(
      calls.recordCall('oauth', [
        {token: 'secret-token', long: 'x'.repeat(400)},
        'POST',
      ]),
    );
    assert.ok(!line.includes('secret-token'));
    // The cut falls inside the long run of x, so the ellipsis stands where the closing quote and
    // brace would be. Shortening works per argument: the method after it is still shown whole.
    assert.match(line, /^oauth\(\{"token":"•••","long":"x+…, "POST"\)$/);
  });
});
