/*
 * Checks geocoding at two levels: the reply readers and joinBase on literal values, and whole
 * calls made through RentAndSaleApi against a loopback HTTP server. The forward and reverse
 * helpers turn the callback API into a promise of the callbacks made, so a test can assert which
 * one fired and whether a second followed. The wire tests share mockSettings, whose base address
 * is pointed at a new server before each test; it has to be set before the call, because the URL
 * is built when the call is made.
 */
import * as httpClient from './httpClient';
import {ZQNative} from '../host/ZQNative';
import {
  forwardGeocode,
  joinBase,
  readForwardReply,
  readReverseReply,
  reverseGeocode,
  type Coordinates,
} from './geocoding';
import {
  startLoopbackServer,
  type LoopbackServer,
} from './testing/loopbackServer';
import {RentAndSaleApi} from './RentAndSaleApi';

// Makes showHUD and showErrorHUD mocks, which the last test needs in order to assert that neither
// was called.
jest.mock('../host/ZQNative');

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory refer to an outer variable
 * only when its name starts with "mock". The factory returns getters that read this object when
 * called, so it may run before the constant is initialised, and a test can still change baseUrl
 * later.
 */
const mockSettings = {key: '0123456789abcdef0123456789abcdef', baseUrl: ''};
jest.mock('./settings', () => ({
  geocodingKey: () => mockSettings.key,
  geocodingBaseUrl: () => mockSettings.baseUrl,
}));

type Outcome = ['success', unknown] | ['failure', unknown];

/**
 * Stands in place of the 1000 ms limit in the time-out test, so that test fails over quickly.
 */
const SHORT_TIMEOUT_MS = 50;

/** Runs one geocoding call and resolves with the single callback it made. */
function outcomeOf(
  run: (success: (v: never) => void, failure: (r: unknown) => void) => void,
  onSuccess: (value: unknown) => void = () => {},
): Promise<Outcome[]> {
  // Keeps the callbacks in the order they came, so a success followed by a failure shows as two
  // entries.
  const calls: Outcome[] = [];
  return new Promise(resolve => {
    // Resolving 20 ms after a callback leaves time for an unwanted second one to be recorded. When
    // two callbacks do come, done runs twice and the second resolve has no effect.
    const done = () => setTimeout(() => resolve(calls), 20);
    run(
      (value: never) => {
        // Recorded and scheduled before onSuccess runs, because onSuccess may throw on purpose; in
        // the other order the success would be missing from the list.
        calls.push(['success', value]);
        done();
        onSuccess(value);
      },
      reason => {
        calls.push(['failure', reason]);
        done();
      },
    );
  });
}

const forward = (address: string, onSuccess?: (v: unknown) => void) =>
  outcomeOf(
    (success, failure) =>
      RentAndSaleApi.getLocation(
        address,
        success as (r: Coordinates) => void,
        failure,
      ),
    onSuccess,
  );

const reverse = (location: string, onSuccess?: (v: unknown) => void) =>
  outcomeOf(
    (success, failure) =>
      RentAndSaleApi.getOppositeLocation(
        location,
        success as (city: string) => void,
        failure,
      ),
    onSuccess,
  );

/**
 * Gives server.respond a handler rather than a value; the JSON text is made when the handler is
 * called.
 */
const json = (value: unknown) => () => ({body: JSON.stringify(value)});

describe('joinBase', () => {
  it.each([
    ['https://restapi.amap.com/', 'https://restapi.amap.com/v3/geocode/geo'],
    ['https://restapi.amap.com', 'https://restapi.amap.com/v3/geocode/geo'],
    [
      'http://127.0.0.1:8080/amap/',
      'http://127.0.0.1:8080/amap/v3/geocode/geo',
    ],
    ['http://127.0.0.1:8080/amap', 'http://127.0.0.1:8080/amap/v3/geocode/geo'],
  ])('joins %s and the path with one "/"', (base, expected) => {
    expect(joinBase(base, 'v3/geocode/geo')).toBe(expected);
  });
});

describe('readForwardReply', () => {
  // The text has longitude first, so "120.153576,30.287459" gives lng 120.153576. Of two geocodes
  // the first wins, and "-180,90" shows that both limits are inclusive.
  it.each([
    [
      {status: '1', geocodes: [{location: '120.153576,30.287459'}]},
      {lng: 120.153576, lat: 30.287459},
    ],
    [
      {status: '1', geocodes: [{location: '116.4,39.9'}, {location: '1,2'}]},
      {lng: 116.4, lat: 39.9},
    ],
    [
      {status: '1', geocodes: [{location: '-180,90'}]},
      {lng: -180, lat: 90},
    ],
  ])('reads the first location of %j', (reply, expected) => {
    expect(readForwardReply(reply)).toEqual({found: expected});
  });

  // The status is compared strictly with the text "1", so the number 1 counts as a failed lookup,
  // as does a missing status.
  it.each([
    [{status: '0', info: 'INVALID_USER_KEY'}],
    [{status: 1, geocodes: []}],
    [{}],
  ])('gives "地址获取失败" for the status of %j', reply => {
    expect(readForwardReply(reply)).toBe('地址获取失败');
  });

  // Several rows hold texts that Number alone would accept: "1e2" is 100 and "0x10" is 16, both
  // within 180, yet only plain decimals pass. The 309 nines do match the decimal pattern but
  // convert to Infinity, which the limit check refuses. "120.15" has no second part, so the
  // latitude is undefined.
  it.each([
    [{status: '1', geocodes: []}],
    [{status: '1'}],
    [{status: '1', geocodes: [{}]}],
    [{status: '1', geocodes: [{location: ''}]}],
    [{status: '1', geocodes: [{location: '120.15'}]}],
    [{status: '1', geocodes: [{location: 'east,north'}]}],
    [{status: '1', geocodes: [{location: '0,1e21'}]}],
    [{status: '1', geocodes: [{location: '1e2,30'}]}],
    [{status: '1', geocodes: [{location: '0x10,30'}]}],
    [{status: '1', geocodes: [{location: 'Infinity,30'}]}],
    [{status: '1', geocodes: [{location: '180.5,30'}]}],
    [{status: '1', geocodes: [{location: '120,-90.01'}]}],
    [{status: '1', geocodes: [{location: `${'9'.repeat(309)},30`}]}],
  ])('raises for %j, which lacks a readable location', reply => {
    expect(() => readForwardReply(reply)).toThrow(Error);
  });
});

describe('readReverseReply', () => {
  const reply = (status: unknown, addressComponent: unknown) => ({
    status,
    regeocode: {addressComponent},
  });

  it.each([
    [
      'status "1" and a city',
      reply('1', {city: '杭州市', province: '浙江省'}),
      '杭州市',
    ],
    [
      'status "200"',
      reply('200', {city: '杭州市', province: '浙江省'}),
      '杭州市',
    ],
    [
      'an empty city text',
      reply('1', {city: '', province: '北京市'}),
      '北京市',
    ],
    [
      'an empty city list',
      reply('1', {city: [], province: '上海市'}),
      '上海市',
    ],
  ])('%s', (_name, value, expected) => {
    expect(readReverseReply(value)).toEqual({found: expected});
  });

  // The numbers 1 and 200 are refused although the texts "1" and "200" are accepted.
  it.each([['0'], [1], [200], ['2'], [undefined]])(
    'gives "地址获取失败" for the status %p',
    status => {
      expect(readReverseReply(reply(status, {city: '杭州市'}))).toBe(
        '地址获取失败',
      );
    },
  );

  // The province replaces only an empty text or an empty list. A city that is absent altogether
  // raises even with a province present, and a list with an item in it is neither empty nor text.
  it.each([
    ['no regeocode', {status: '1'}],
    ['no addressComponent', {status: '1', regeocode: {}}],
    ['no city', reply('1', {province: '浙江省'})],
    ['an empty city and no province', reply('1', {city: []})],
    ['a city that is not text', reply('1', {city: ['杭州市']})],
  ])('raises for %s', (_name, value) => {
    expect(() => readReverseReply(value)).toThrow(Error);
  });
});

describe('on the wire', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    // A new server for each test means server.requests holds only that test's requests, which the
    // length checks rely on. The "/amap/" prefix shows that a path in the base address is kept.
    server = await startLoopbackServer();
    mockSettings.baseUrl = `${server.origin}/amap/`;
  });

  afterEach(async () => {
    // Without this, the spy that shortens the time-out to 50 ms would stay in place for the tests
    // after it.
    jest.restoreAllMocks();
    await server.close();
  });

  it('asks for an address with the address and key in order, UTF-8 encoded', async () => {
    server.respond(
      json({status: '1', geocodes: [{location: '120.153576,30.287459'}]}),
    );
    expect(await forward('杭州市西湖区 文三路 #3')).toEqual([
      ['success', {lng: 120.153576, lat: 30.287459}],
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    // The "#" has to travel as %23, since a bare one would start the URL's fragment and cut off
    // the key. The space is %20, not "+".
    expect(server.requests[0].url).toBe(
      '/amap/v3/geocode/geo?address=%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%E5%8C%BA' +
        '%20%E6%96%87%E4%B8%89%E8%B7%AF%20%233&key=0123456789abcdef0123456789abcdef',
    );
  });

  it('asks for a position with the location and key in order', async () => {
    server.respond(
      json({
        status: '1',
        regeocode: {addressComponent: {city: '杭州市', province: '浙江省'}},
      }),
    );
    expect(await reverse('120.15,30.28')).toEqual([['success', '杭州市']]);
    // The comma between longitude and latitude is encoded too, as %2C.
    expect(server.requests[0].url).toBe(
      '/amap/v3/geocode/regeo?location=120.15%2C30.28&key=0123456789abcdef0123456789abcdef',
    );
  });

  it('joins a base without a trailing "/" the same way', async () => {
    // Needs no undoing, because beforeEach sets the base address again.
    mockSettings.baseUrl = `${server.origin}/amap`;
    server.respond(
      json({status: '1', regeocode: {addressComponent: {city: '杭州市'}}}),
    );
    await reverse('120.15,30.28');
    expect(server.requests[0].url).toMatch(/^\/amap\/v3\/geocode\/regeo\?/);
  });

  it('reverse: an empty city gives the province', async () => {
    server.respond(
      json({
        status: '1',
        regeocode: {addressComponent: {city: [], province: '北京市'}},
      }),
    );
    expect(await reverse('116.480881,39.989410')).toEqual([
      ['success', '北京市'],
    ]);
  });

  it.each([
    ['forward', forward, '杭州市'],
    ['reverse', reverse, '120.15,30.28'],
  ])('%s: another status gives "地址获取失败"', async (_name, run, input) => {
    server.respond(json({status: '0', info: 'INVALID_USER_KEY'}));
    expect(await run(input)).toEqual([['failure', '地址获取失败']]);
  });

  it.each([
    ['forward', forward],
    ['reverse', reverse],
  ])(
    '%s: an empty text gives "地址不能为空" at once and sends nothing',
    async (_name, run) => {
      const failure = jest.fn();
      const success = jest.fn();
      // Calls the API directly, since run resolves only after its 20 ms wait and could not show
      // that the failure came at once.
      if (run === forward) {
        RentAndSaleApi.getLocation('', success, failure);
      } else {
        RentAndSaleApi.getOppositeLocation('', success, failure);
      }
      // Nothing is awaited before this check, so it passes only if failure was called
      // synchronously.
      expect(failure).toHaveBeenCalledWith('地址不能为空');
      expect(await run('')).toEqual([['failure', '地址不能为空']]);
      expect(success).not.toHaveBeenCalled();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('forward: status "1" with no geocodes gives an error value, not the text', async () => {
    server.respond(json({status: '1', geocodes: []}));
    // The status passes, but geocodes[0] is undefined, so the reader throws and the error itself
    // becomes the reason. An empty rest means no second callback.
    const [[kind, reason], ...rest] = await forward('杭州市');
    expect(kind).toBe('failure');
    expect(reason).toBeInstanceOf(Error);
    expect(rest).toEqual([]);
  });

  type Failing = [string, () => void];
  // Each row holds a function because the table is built while describe runs, before beforeEach
  // has assigned server.
  const failingReplies: Failing[] = [
    [
      'HTTP 500',
      () => server.respond(() => ({status: 500, body: '{"status":"1"}'})),
    ],
    [
      'a body that is not JSON',
      () => server.respond(() => ({body: '<html>busy</html>'})),
    ],
    ['a reply without the fields', () => server.respond(json({status: '1'}))],
  ];

  it.each(failingReplies)(
    'forward: %s gives an error value',
    async (_name, arrange) => {
      arrange();
      const calls = await forward('杭州市');
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toBe('failure');
      expect(calls[0][1]).toBeInstanceOf(Error);
    },
  );

  it.each(failingReplies)(
    'reverse: %s gives an error value',
    async (_name, arrange) => {
      arrange();
      const calls = await reverse('120.15,30.28');
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toBe('failure');
      expect(calls[0][1]).toBeInstanceOf(Error);
    },
  );

  it.each([
    ['forward', forward, '杭州市'],
    ['reverse', reverse, '120.15,30.28'],
  ])(
    '%s: a reply slower than the time-out gives an error value',
    async (_name, run, input) => {
      // The same client, with a time-out the test can wait out.
      const {createHttpClient} =
        jest.requireActual<typeof httpClient>('./httpClient');
      // The real createHttpClient was taken before this spy replaces it, so the call inside does
      // not come back to the spy. The timeout placed after the spread overrides the 1000 passed by
      // the code under test.
      jest
        .spyOn(httpClient, 'createHttpClient')
        .mockImplementation(options =>
          createHttpClient({...options, timeout: SHORT_TIMEOUT_MS}),
        );
      server.respond(() => 'hang');
      const calls = await run(input);
      expect(calls).toHaveLength(1);
      expect(calls[0][0]).toBe('failure');
      expect(calls[0][1]).toBeInstanceOf(Error);
      // One request shows that the call did reach the server, so the error is not a failed
      // connection, and that it was not sent again.
      expect(server.requests).toHaveLength(1);
    },
  );

  it('no connection gives an error value', async () => {
    // The base address still names the closed port, so connecting fails. afterEach closes the
    // server once more, so close has to allow a second call.
    await server.close();
    const calls = await reverse('120.15,30.28');
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toBeInstanceOf(Error);
  });

  it.each([
    [
      'forward',
      forward,
      '杭州市',
      {status: '1', geocodes: [{location: '120.1,30.2'}]},
    ],
    [
      'reverse',
      reverse,
      '120.15,30.28',
      {status: '200', regeocode: {addressComponent: {city: '杭州市'}}},
    ],
  ])(
    '%s: a success callback that raises ends in the failure callback with its error',
    async (_name, run, input, reply) => {
      server.respond(json(reply));
      const raised = new Error('screen broke');
      const calls = await run(input, () => {
        throw raised;
      });
      // The one case where both callbacks fire: success first, then failure with the very object
      // that success threw.
      expect(calls.map(c => c[0])).toEqual(['success', 'failure']);
      expect(calls[1][1]).toBe(raised);
    },
  );

  it('a failure callback that raises goes no further', async () => {
    server.respond(json({status: '0'}));
    const failure = jest.fn(() => {
      throw new Error('screen broke');
    });
    // The first call both settles the promise and throws; any later call would fall back to the
    // implementation that only throws.
    const finished = new Promise<void>(resolve =>
      failure.mockImplementationOnce(() => {
        resolve();
        throw new Error('screen broke');
      }),
    );
    // Called directly because the failure callback inside outcomeOf does not throw.
    reverseGeocode('120.15,30.28', jest.fn(), failure);
    await finished;
    // Leaves time for a second call, which would break the count below.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('makes a client of its own per call, with no base address and a 1000 ms time-out', async () => {
    // The spy has no implementation of its own, so real clients are still made and only their
    // options are recorded.
    const create = jest.spyOn(httpClient, 'createHttpClient');
    try {
      server.respond(json({status: '0'}));
      await forward('杭州市');
      await reverse('120.15,30.28');
      expect(create.mock.calls).toEqual([[{timeout: 1000}], [{timeout: 1000}]]);
    } finally {
      create.mockRestore();
    }
  });

  it('shows no indicator and no toast', async () => {
    server.respond(json({status: '0'}));
    await forward('杭州市');
    // Covers the empty-address path as well, which ends before any request is made.
    await new Promise<void>(resolve =>
      forwardGeocode('', jest.fn(), () => resolve()),
    );
    expect(jest.mocked(ZQNative.showHUD)).not.toHaveBeenCalled();
    expect(jest.mocked(ZQNative.showErrorHUD)).not.toHaveBeenCalled();
  });
});
