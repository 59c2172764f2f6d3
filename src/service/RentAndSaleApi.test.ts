/*
 * Exercises the request channel end to end against a loopback HTTP server and a fake native host.
 * Each test loads the channel into an isolated module registry with loadChannel, gives it common
 * parameters, starts an exchange and compares the handlers that ran, the host calls and the
 * recorded requests with what is expected. The server is shared through a module variable and
 * replaced for each test, while channels share no module state. Tests of a silent host run on fake
 * timers with the client's post held, so the time-out can be stepped to the millisecond. Common
 * parameters have to be set before an exchange can reach the wire; without them it ends in error.
 */
import {StatusBar} from 'react-native';
import type {PlatformName} from '../host/platform';
import {
  multipartParts,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from './testing/loopbackServer';
import {Endpoints, MalformedReply, type DetailRequest} from './endpoints';
import {makeSellFilter} from './testing/filterRecords';
import type {HostCommonParams, RequestParams} from './types';
import type {VTRequest} from './VTRequest';

/**
 * A type-level import is erased at run time, so naming the type here does not load the channel
 * into the outer registry. The real load happens inside loadChannel.
 */
type Api = typeof import('./RentAndSaleApi').RentAndSaleApi;

// react-native resolves StatusBar lazily, so the channel reaches this outer
// registry's one when it posts, even when loaded in an isolated registry.
const outerStatusBar = StatusBar;

/**
 * The fake host answers with this value, and the wire tests expect it unchanged in the
 * Authorization header.
 */
const AUTHORIZATION = 'ZQ-HMAC-SHA256 0f1e2d3c';

/**
 * How often the fake host calls back for one oauth call: one, two or zero times.
 */
type HostAnswer = 'once' | 'twice' | 'never';

/**
 * One isolated channel together with the doubles it was loaded against. The spies belong to this
 * load, except the indicator, which sits on the outer registry's StatusBar and is shared between
 * loads.
 */
type Channel = {
  RentAndSaleApi: Api;
  host: Record<string, jest.Mock>;
  indicator: jest.SpyInstance;
  createClient: jest.SpyInstance;
  /** The callback the host was handed with the last `oauth`. */
  lastAuthorizationCallback(): (authorization: string) => void;
};

/**
 * Both platforms pass the callback as the fourth argument, though the three before it come in a
 * different order. This lets one fake oauth serve both.
 */
const CALLBACK_INDEX = 3;

/**
 * Builds the native module double. Only oauth has behaviour; the HUD methods just record their
 * calls until a test gives them an implementation.
 */
function makeHost(answer: HostAnswer): Record<string, jest.Mock> {
  const host: Record<string, jest.Mock> = {
    showHUD: jest.fn(),
    dismissHUD: jest.fn(),
    showErrorHUD: jest.fn(),
    showSuccessHUD: jest.fn(),
    oauth: jest.fn((...args: unknown[]) => {
      const callback = args[CALLBACK_INDEX] as (a: string) => void;
      const times = {once: 1, twice: 2, never: 0}[answer];
      for (let i = 0; i < times; i++) {
        // The answer comes on a later timer turn, after oauth has returned, so a test can still
        // change the caller's record between the call and the answer. Under fake timers it waits
        // until the clock is advanced.
        setTimeout(() => callback(AUTHORIZATION), 0);
      }
    }),
  };
  return host;
}

/**
 * A fresh channel over a fake host module of the platform; `timeoutMs`
 * shortens the exchanges' time-out for a test that waits one out.
 */
function loadChannel(
  platform: PlatformName,
  answer: HostAnswer = 'once',
  timeoutMs?: number,
): Channel {
  let channel: Channel | undefined;
  // The replacement must be registered before the channel is required below, because a module
  // reads its imports when it loads. Unlike jest.mock, doMock is not hoisted, so it can use the
  // argument.
  if (timeoutMs !== undefined) {
    jest.doMock('./serviceTimeout', () => ({SERVICE_TIMEOUT_MS: timeoutMs}));
  }
  // A fresh registry per call keeps one test's client and common parameters from leaking into the
  // next. It also lets both platforms be tested in one run.
  jest.isolateModules(() => {
    // The platform is chosen and the host installed before the channel is required, so that code
    // deciding on either at load time sees the right ones.
    require('../host/platform').choosePlatform(platform);
    const reactNative = require('react-native');
    const host = makeHost(answer);
    // The host is registered under a different native module name on each platform, and the fake
    // has to sit under the one for the platform chosen above.
    reactNative.NativeModules[
      platform === 'ios' ? 'ZQHandler' : 'ActivityModule'
    ] = host;
    const indicator = jest
      .spyOn(outerStatusBar, 'setNetworkActivityIndicatorVisible')
      .mockImplementation(() => {});
    // Spying on a method that is already spied on returns the existing spy, with its calls.
    // Clearing it stops an earlier test's calls from being counted in this one.
    indicator.mockClear();
    // The spy calls through, so real clients are still made; it records their options and return
    // values. It is placed on the isolated registry's module, the one the channel loaded below
    // will use.
    const createClient = jest.spyOn(
      require('./httpClient'),
      'createHttpClient',
    );
    channel = {
      RentAndSaleApi: require('./RentAndSaleApi').RentAndSaleApi,
      host,
      indicator,
      createClient,
      // Looks the call up when invoked, not when the channel is built, so it yields the callback
      // of the latest oauth call. At least one such call must have been made.
      lastAuthorizationCallback: () =>
        host.oauth.mock.calls[host.oauth.mock.calls.length - 1][CALLBACK_INDEX],
    };
  });
  // Lifts the replacement for later loads, so the next channel gets the real time-out unless it
  // asks for its own. The channel just loaded keeps the shortened value.
  jest.dontMock('./serviceTimeout');
  // The assignment happens inside a callback, which the compiler does not follow; the check
  // narrows the type and fails clearly if the load did not finish.
  if (!channel) {
    throw new Error('channel not loaded');
  }
  return channel;
}

/**
 * The address ends in "/" and the token and device name contain spaces, so the expected bodies
 * also show percent-encoding. Overrides are spread last and therefore win.
 */
function makeCommon(
  server: LoopbackServer,
  overrides: Partial<HostCommonParams> = {},
): HostCommonParams {
  return {
    host: `${server.origin}/api/`,
    token: 'tok en',
    deviceInfo: 'iPhone 15 Pro',
    appVersion: '3.2.1',
    ...overrides,
  };
}

/**
 * One handler run: its name first, then the arguments it received. An ordered list of these shows
 * both which handlers ran and in what sequence.
 */
type Event =
  | ['success', unknown]
  | ['failure', string | undefined, unknown]
  | ['error', unknown]
  | ['final'];

/** Registers all four handlers and resolves with what ran, once final has run. */
function settle<T>(
  request: VTRequest<T>,
  overrides: {success?: (data: T) => void; failure?: () => void} = {},
): Promise<Event[]> {
  // The promise resolves with this same array, not a copy.
  const events: Event[] = [];
  return new Promise(resolve => {
    request
      .success(data => {
        events.push(['success', data]);
        // The event is pushed before the override runs, so a handler that throws still leaves its
        // own entry ahead of the error it causes.
        overrides.success?.(data);
      })
      .failure((msg, reply) => {
        events.push(['failure', msg, reply]);
        overrides.failure?.();
      })
      .error(error => events.push(['error', error]))
      .final(() => {
        // Final is the signal that the exchange is over, whichever outcome it had. An exchange
        // that never reached it would leave the promise pending and the test would run into Jest's
        // own time-out.
        events.push(['final']);
        resolve(events);
      });
  });
}

/**
 * Resolves with the arguments of the first call made after this point; later calls change nothing,
 * as a promise settles once. Call it before starting the request, since it replaces the mock's
 * implementation.
 */
function whenCalled(mock: jest.Mock): Promise<unknown[]> {
  return new Promise(resolve =>
    mock.mockImplementation((...args) => resolve(args)),
  );
}

let server: LoopbackServer;

// This outer hook runs before the hooks of nested blocks, so the server is started on real timers
// even where a block then switches to fake ones.
beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  // A host that never answers leaves its exchange's time-out pending.
  jest.clearAllTimers();
  // Clearing acts on the fake timers, so it has to come before real ones are restored. The server
  // is closed last, on the real clock.
  jest.useRealTimers();
  await server.close();
});

/**
 * Fails when nothing was sent as well as when something was sent twice, so each test using it also
 * guards against duplicate posts.
 */
function onlyRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('a form request on the wire', () => {
  it('posts the exact body with the host Authorization and the form type', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    await settle(
      RentAndSaleApi._basic(Endpoints.getRentingList.path, {
        regionsTown: '',
        rentingPrice: 2,
        projectName: '阳光 花园',
        page: 1,
        skipped: undefined,
        officeId: null,
      }),
    );
    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/rentingSell/list/renting.html');
    // An undefined field is left out, while null and the empty string are sent as an empty value:
    // "skipped" is absent but "officeId=" and "regionsTown=" appear. Spaces become %20 rather than
    // "+", and the common fields follow the caller's.
    expect(request.body).toBe(
      'regionsTown=&rentingPrice=2' +
        '&projectName=%E9%98%B3%E5%85%89%20%E8%8A%B1%E5%9B%AD&page=1&officeId=' +
        '&token=tok%20en&deviceInfo=iPhone%2015%20Pro&appVersion=3.2.1',
    );
    expect(request.headers.authorization).toBe(AUTHORIZATION);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );
    expect(request.headers.accept).toBe('application/json, text/plain, */*');
  });

  it.each<[keyof Api, string]>([
    ['releaseToSaleOrRent', 'rentingSell/publishProjectVerify.html'],
    ['retrunHouseInfo', 'rentingSell/echoProject.html'],
    ['saveReleaseData', 'rentingSell/completeProject.html'],
    ['houseInfoDetail', 'rentingSell/detailProject.html'],
    ['payForWatchHouseInfo', 'pay/message.html'],
    ['getRentingList', 'rentingSell/list/renting.html'],
    ['getSellingList', 'rentingSell/list/sell.html'],
    ['rentingSellPublishProjectList', 'rentingSell/publishProjectList.html'],
    [
      'rentingSellPublishProjectManage',
      'rentingSell/publishProjectManage.html',
    ],
    ['rentingSellPublishProjectReset', 'rentingSell/publishProjectReset.html'],
    ['collectionInsert', 'collection/insert.html'],
    ['collectionList', 'collection/list.html'],
    ['collectionDelete', 'collection/delete.html'],
    ['getRentingSellBanner', 'rentingSellBanner/list.html'],
  ])('%s posts a form to %s', async (operation, path) => {
    const {RentAndSaleApi, host} = loadChannel('android');
    const common = makeCommon(server);
    RentAndSaleApi.initNativeCommonParams(common);
    // The operations take differing parameter types, so the table-driven call needs one common
    // signature. The record {id: 9} is a probe and need not fit the operation.
    const call = RentAndSaleApi[operation] as (p: RequestParams) => VTRequest;
    // Which outcome the exchange had is not asserted; settle resolves on final in either case, and
    // the test is about the request.
    await settle(call({id: 9}));
    const request = onlyRequest();
    expect(request.url).toBe(`/api/${path}`);
    expect(request.body).toBe(
      'id=9&token=tok%20en&deviceInfo=iPhone%2015%20Pro&appVersion=3.2.1',
    );
    // The record is matched loosely because the common fields have been merged into it alongside
    // id.
    expect(host.oauth).toHaveBeenCalledWith(
      common.host + path,
      'POST',
      expect.objectContaining({id: 9}),
      expect.any(Function),
    );
  });

  // The second call passes the very same record and still makes a new client, so clients are not
  // cached by parameters.
  it('makes one client per set of common parameters, with a 20000 ms time-out', () => {
    const {RentAndSaleApi, createClient} = loadChannel('ios');
    const common = makeCommon(server);
    RentAndSaleApi.initNativeCommonParams(common);
    RentAndSaleApi.initNativeCommonParams(common);
    expect(createClient).toHaveBeenCalledTimes(2);
    expect(createClient).toHaveBeenLastCalledWith({
      baseURL: common.host,
      timeout: 20000,
    });
  });

  it('sends the body built at the call, not later changes to the record', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const params: RequestParams = {page: 1};
    const done = settle(
      RentAndSaleApi._basic(Endpoints.getSellingList.path, params),
    );
    // At this point the host has not answered yet, as its callback waits on a timer. Finding
    // page=1 on the wire therefore shows that the body was serialized during the call, not when it
    // was posted.
    params.page = 2;
    await done;
    expect(onlyRequest().body).toMatch(/^page=1&/);
  });

  it('uses the parameters and client of the latest initNativeCommonParams', async () => {
    const other = await startLoopbackServer();
    try {
      const {RentAndSaleApi} = loadChannel('ios');
      RentAndSaleApi.initNativeCommonParams(makeCommon(server));
      RentAndSaleApi.initNativeCommonParams(
        makeCommon(other, {token: 'second'}),
      );
      await settle(RentAndSaleApi.collectionList({}));
      // The first server must stay untouched: the second initialization replaces both the client,
      // and so the address, and the fields in the body.
      expect(server.requests).toHaveLength(0);
      expect(other.requests).toHaveLength(1);
      expect(other.requests[0].body).toMatch(/^token=second&/);
    } finally {
      await other.close();
    }
  });
});

describe('joining the base address and the path', () => {
  it.each([
    ['with a trailing "/"', '/api/', '/api/collection/list.html'],
    ['without a trailing "/"', '/api', '/api/collection/list.html'],
  ])('%s the POST has exactly one "/"', async (_name, basePath, posted) => {
    const {RentAndSaleApi, host} = loadChannel('android');
    const base = server.origin + basePath;
    RentAndSaleApi.initNativeCommonParams(makeCommon(server, {host: base}));
    await settle(RentAndSaleApi.collectionList({}));
    expect(onlyRequest().url).toBe(posted);
    // The host receives the base and the path simply concatenated, with no "/" inserted, whereas
    // the POST address is normalized. The two are equal when the base ends in "/".
    expect(host.oauth.mock.calls[0][0]).toBe(base + 'collection/list.html');
  });

  it('gives the host the address posted to when the base ends in "/"', async () => {
    const {RentAndSaleApi, host} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    await settle(RentAndSaleApi.collectionList({}));
    expect(host.oauth.mock.calls[0][0]).toBe(server.origin + onlyRequest().url);
  });
});

describe('the common fields', () => {
  it('are added to the caller record after its own fields, in order', () => {
    // Merging happens synchronously within the call, so nothing is awaited here. The silent host
    // keeps the exchange from posting, and its time-out stays on the fake clock.
    jest.useFakeTimers();
    const {RentAndSaleApi} = loadChannel('ios', 'never');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const params: RequestParams = {regionsCity: '330100', page: 1};
    RentAndSaleApi._basic(Endpoints.getRentingList.path, params);
    // The caller's own object is checked, not a copy: the channel writes the common fields into
    // it. Entries are compared as a list because their order decides the order of the body.
    expect(Object.entries(params)).toEqual([
      ['regionsCity', '330100'],
      ['page', 1],
      ['token', 'tok en'],
      ['deviceInfo', 'iPhone 15 Pro'],
      ['appVersion', '3.2.1'],
    ]);
  });

  it('overwrite same-named fields where they stand', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const params: RequestParams = {appVersion: 'old', page: 3, token: 'stale'};
    await settle(RentAndSaleApi._basic(Endpoints.getRentingList.path, params));
    // Assigning to an existing property keeps its position, so appVersion stays first and token
    // third; only the absent deviceInfo is appended. The body below follows the same order.
    expect(Object.keys(params)).toEqual([
      'appVersion',
      'page',
      'token',
      'deviceInfo',
    ]);
    expect(params).toEqual({
      appVersion: '3.2.1',
      page: 3,
      token: 'tok en',
      deviceInfo: 'iPhone 15 Pro',
    });
    expect(onlyRequest().body).toBe(
      'appVersion=3.2.1&page=3&token=tok%20en&deviceInfo=iPhone%2015%20Pro',
    );
  });

  it('are sent with no record at all', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    await settle(RentAndSaleApi._basic('collection/list.html'));
    expect(onlyRequest().body).toBe(
      'token=tok%20en&deviceInfo=iPhone%2015%20Pro&appVersion=3.2.1',
    );
  });
});

describe('the host authorization call', () => {
  it('hands the iOS host the record, the method, the address, the callback', () => {
    jest.useFakeTimers();
    const {RentAndSaleApi, host} = loadChannel('ios', 'never');
    const common = makeCommon(server);
    RentAndSaleApi.initNativeCommonParams(common);
    const params: DetailRequest = {houseId: 4};
    RentAndSaleApi.houseInfoDetail(params);
    expect(host.oauth).toHaveBeenCalledTimes(1);
    const [record, method, url, callback] = host.oauth.mock.calls[0];
    // Identity, not equality: the host is handed the caller's own object.
    expect(record).toBe(params);
    expect(method).toBe('POST');
    expect(url).toBe(common.host + 'rentingSell/detailProject.html');
    expect(typeof callback).toBe('function');
  });

  it('hands the Android host the address, the method, the record, the callback', () => {
    jest.useFakeTimers();
    const {RentAndSaleApi, host} = loadChannel('android', 'never');
    const common = makeCommon(server);
    RentAndSaleApi.initNativeCommonParams(common);
    const params: DetailRequest = {houseId: 4};
    RentAndSaleApi.houseInfoDetail(params);
    // Android takes the address first and the record third, the reverse of iOS, with the method
    // and callback in the same places on both.
    const [url, method, record, callback] = host.oauth.mock.calls[0];
    expect(url).toBe(common.host + 'rentingSell/detailProject.html');
    expect(method).toBe('POST');
    expect(record).toBe(params);
    expect(record).toMatchObject({houseId: 4, token: 'tok en'});
    expect(typeof callback).toBe('function');
  });

  it('answered twice: one POST and one final', async () => {
    const {RentAndSaleApi} = loadChannel('ios', 'twice');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const first = settle(RentAndSaleApi.collectionDelete({rentingSellId: 1}));
    // A second exchange is run to its end on the same channel to give a stray second POST time to
    // arrive before the requests are counted.
    const witness = settle(RentAndSaleApi.getRentingSellBanner({}));
    expect(await first).toEqual([['success', null], ['final']]);
    await witness;
    // Sorted because the two exchanges overlap and may reach the server in either order. A
    // repeated POST would show up as a third entry.
    expect(server.requests.map(r => r.url).sort()).toEqual([
      '/api/collection/delete.html',
      '/api/rentingSellBanner/list.html',
    ]);
  });
});

describe('a host that never answers the authorization call', () => {
  // The channel's regular time-out. These tests load it unshortened and step the fake clock up to
  // it.
  const TIMEOUT_MS = 20000;

  beforeEach(() => {
    jest.useFakeTimers();
  });

  /** A channel whose host never signs, with its client's posts held. */
  function silentChannel(platform: PlatformName = 'ios', timeoutMs?: number) {
    const channel = loadChannel(platform, 'never', timeoutMs);
    channel.RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    // The spy's first result is the client made by the initialization just above, so this has to
    // follow it. Each silent channel is initialized once.
    const client = channel.createClient.mock.results[0].value;
    // A promise that never settles holds any post open, so an event seen in these tests cannot
    // come from a reply.
    const posted = jest
      .spyOn(client, 'post')
      .mockReturnValue(new Promise(() => {}));
    return {...channel, posted};
  }

  // Returns the list at once instead of a promise, unlike settle, so a test can inspect it between
  // steps of the fake clock. Errors are flattened to their message to compare as plain strings.
  function recorded<T>(request: VTRequest<T>): string[] {
    const events: string[] = [];
    request
      .success(() => events.push('success'))
      .failure(() => events.push('failure'))
      .error(error =>
        events.push(
          `error ${error instanceof Error ? error.message : String(error)}`,
        ),
      )
      .final(() => events.push('final'));
    return events;
  }

  it.each<PlatformName>(['ios', 'android'])(
    'on %s the exchange ends at 20000 ms as a time-out: error, then final; nothing is posted',
    platform => {
      const {RentAndSaleApi, posted, indicator, host} = silentChannel(platform);
      const events = recorded(RentAndSaleApi.houseInfoDetail({houseId: 7}));
      // At 19999 ms nothing may have happened yet; the one remaining millisecond brings both error
      // and final.
      jest.advanceTimersByTime(TIMEOUT_MS - 1);
      expect(events).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(events).toEqual([
        `error timeout of ${TIMEOUT_MS}ms exceeded`,
        'final',
      ]);
      expect(posted).not.toHaveBeenCalled();
      expect(indicator).not.toHaveBeenCalled();
      // An error handler is registered, so the default toast must stay away.
      expect(host.showErrorHUD).not.toHaveBeenCalled();
    },
  );

  it('with only a success handler the time-out shows "网络异常" once', () => {
    const {RentAndSaleApi, host} = silentChannel();
    const success = jest.fn();
    RentAndSaleApi.collectionList({}).success(success);
    jest.advanceTimersByTime(TIMEOUT_MS);
    // Comparing the whole call list checks the text and that it was shown exactly once.
    expect(host.showErrorHUD.mock.calls).toEqual([['网络异常']]);
    expect(success).not.toHaveBeenCalled();
  });

  it('an answer after the time-out is dropped: no post, no second outcome', () => {
    const {RentAndSaleApi, posted, lastAuthorizationCallback} = silentChannel();
    const events = recorded(RentAndSaleApi.collectionList({}));
    jest.advanceTimersByTime(TIMEOUT_MS);
    // Answers after the exchange has already ended, using the callback the host was given at the
    // start.
    lastAuthorizationCallback()(AUTHORIZATION);
    // Runs whatever the late answer might have scheduled, so that a delayed post or second outcome
    // would be caught by the checks below.
    jest.runOnlyPendingTimers();
    expect(posted).not.toHaveBeenCalled();
    expect(events).toEqual([
      `error timeout of ${TIMEOUT_MS}ms exceeded`,
      'final',
    ]);
  });

  it('an answer within the time-out posts with what is left of it, and the wait ends', () => {
    const {RentAndSaleApi, posted, lastAuthorizationCallback} = silentChannel();
    const events = recorded(RentAndSaleApi.collectionList({}));
    jest.advanceTimersByTime(15000);
    lastAuthorizationCallback()(AUTHORIZATION);
    expect(posted).toHaveBeenCalledTimes(1);
    // The wait for the host and the POST share one time-out. After 15000 ms of waiting, the post
    // gets 20000 - 15000 = 5000 ms as its fourth argument.
    expect(posted.mock.calls[0][3]).toBe(TIMEOUT_MS - 15000);
    // Goes well past the original deadline. No event may appear, because the answer ended the wait
    // and the held post never settles.
    jest.advanceTimersByTime(TIMEOUT_MS);
    expect(events).toEqual([]);
  });

  it('a shortened time-out covers the wait too', () => {
    const {RentAndSaleApi} = silentChannel('ios', 50);
    const events = recorded(RentAndSaleApi.collectionList({}));
    jest.advanceTimersByTime(50);
    // The message carries the shortened value, so it is built from the configured time-out rather
    // than a fixed text.
    expect(events).toEqual(['error timeout of 50ms exceeded', 'final']);
  });
});

describe('outcomes', () => {
  // Turns a value into a responder for the loopback server, with the value serialized as the JSON
  // body.
  const envelope = (value: unknown) => () => ({body: JSON.stringify(value)});

  it('code 200: success with data, then final', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(
      envelope({code: 200, data: {rentingList: [{id: 1}]}, msg: 'ok'}),
    );
    expect(
      await settle(
        RentAndSaleApi._basic(Endpoints.getRentingList.path, {page: 1}),
      ),
    ).toEqual([['success', {rentingList: [{id: 1}]}], ['final']]);
  });

  // Success requires the number 200 in a code field: the text "200" and a bare 200 both fail. A
  // msg that is not text is reported as undefined, though the reply still holds it, and a body
  // that does not parse is passed on as the raw text.
  it.each<[string, string, string | undefined, unknown]>([
    [
      'another code',
      '{"code":500,"msg":"无权操作"}',
      '无权操作',
      {code: 500, msg: '无权操作'},
    ],
    [
      'the text "200"',
      '{"code":"200","msg":"文本"}',
      '文本',
      {code: '200', msg: '文本'},
    ],
    ['no code', '{"data":{"a":1}}', undefined, {data: {a: 1}}],
    [
      'a body that is not JSON',
      'Service Unavailable',
      undefined,
      'Service Unavailable',
    ],
    ['a bare JSON number', '200', undefined, 200],
    ['JSON null', 'null', undefined, null],
    [
      'a message that is not text',
      '{"code":1,"msg":7}',
      undefined,
      {code: 1, msg: 7},
    ],
  ])('%s: failure with msg and the reply', async (_name, body, msg, parsed) => {
    const {RentAndSaleApi} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    // The type is text/plain although most of the bodies are JSON, and they are still parsed, so
    // parsing does not depend on the reply's content type.
    server.respond(() => ({body, contentType: 'text/plain'}));
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events).toEqual([
      [
        'failure',
        msg,
        {
          status: 200,
          headers: expect.objectContaining({'content-type': 'text/plain'}),
          body: parsed,
        },
      ],
      ['final'],
    ]);
  });

  it.each([
    ['HTTP 500', 500],
    ['HTTP 404', 404],
    ['HTTP 302 without a location', 302],
  ])('%s: error, not failure', async (_name, status) => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    // The body claims code 200, yet the outcome is error: the HTTP status is judged before the
    // envelope is looked at.
    server.respond(() => ({status, body: '{"code":200}'}));
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events.map(e => e[0])).toEqual(['error', 'final']);
    expect(events[0][1]).toBeInstanceOf(Error);
  });

  it('no connection: error, then final', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    // Starting a server and closing it yields a well-formed address on which nothing listens any
    // more.
    const closed = await startLoopbackServer();
    await closed.close();
    RentAndSaleApi.initNativeCommonParams(makeCommon(closed));
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events.map(e => e[0])).toEqual(['error', 'final']);
  });

  it('time-out: error, then final', async () => {
    const {RentAndSaleApi} = loadChannel('ios', 'once', 50);
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => 'hang');
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events.map(e => e[0])).toEqual(['error', 'final']);
    // The request did arrive, so the time-out ran out while waiting for the reply and not while
    // waiting for the host.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['success', '{"code":200,"data":1}'],
    ['failure', '{"code":500}'],
  ])(
    'an error raised by the %s handler goes to the error handler, then final',
    async (which, body) => {
      const {RentAndSaleApi} = loadChannel('ios');
      RentAndSaleApi.initNativeCommonParams(makeCommon(server));
      server.respond(() => ({body}));
      const raised = new Error('handler broke');
      const events = await settle(
        RentAndSaleApi._basic('collection/list.html'),
        {
          [which]: () => {
            throw raised;
          },
        },
      );
      // The first event is there because settle records a handler before running its override; the
      // thrown error then reaches the error handler as the same object.
      expect(events.map(e => e[0])).toEqual([which, 'error', 'final']);
      expect(events[1]).toEqual(['error', raised]);
    },
  );

  it('final runs after an error handler that raises', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => ({status: 503}));
    const onFinal = jest.fn();
    const finished = new Promise<void>(resolve =>
      onFinal.mockImplementation(() => resolve()),
    );
    RentAndSaleApi.collectionList({})
      .error(() => {
        // Nothing is left to receive this error, and final must still run.
        throw new Error('error handler broke');
      })
      .final(onFinal);
    await finished;
    expect(onFinal).toHaveBeenCalledTimes(1);
  });

  it('keeps the handler registered before a non-callable one', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const onSuccess = jest.fn();
    await new Promise<void>(resolve =>
      RentAndSaleApi.collectionDelete({rentingSellId: 1})
        .success(onSuccess)
        .success('not a function' as never)
        .final(resolve),
    );
    expect(onSuccess).toHaveBeenCalledWith(null);
  });

  it.each([
    ['success', () => ({body: '{"code":200,"data":{}}'})],
    ['failure', () => ({body: '{"code":400}'})],
    ['error', () => ({status: 500})],
  ])('final runs exactly once after %s', async (_name, responder) => {
    const {RentAndSaleApi} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(responder);
    const onFinal = jest.fn();
    const finished = new Promise<void>(resolve =>
      onFinal.mockImplementation(() => resolve()),
    );
    RentAndSaleApi.collectionList({}).final(onFinal);
    await finished;
    // A complete second exchange gives a duplicate final of the first one time to show up before
    // the count is checked.
    await settle(RentAndSaleApi.getRentingSellBanner({}));
    expect(onFinal).toHaveBeenCalledTimes(1);
  });
});

describe('defaults when no handler is registered', () => {
  it('another code with only a success handler shows the server message', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => ({body: '{"code":500,"msg":"房源已下架"}'}));
    // The toast is awaited rather than final, since registering further handlers would blur what
    // is tested. The wait is set up before the request starts.
    const toast = whenCalled(host.showErrorHUD);
    const onSuccess = jest.fn();
    RentAndSaleApi.houseInfoDetail({houseId: 1}).success(onSuccess);
    expect(await toast).toEqual(['房源已下架']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a reply without msg shows the toast with no text', async () => {
    const {RentAndSaleApi, host} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => ({body: '{"code":401}'}));
    const toast = whenCalled(host.showErrorHUD);
    RentAndSaleApi.collectionList({});
    // No substitute text is supplied: the missing msg goes to the host as undefined.
    expect(await toast).toEqual([undefined]);
  });

  it('a time-out with only a success handler shows "网络异常"', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios', 'once', 50);
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => 'hang');
    const toast = whenCalled(host.showErrorHUD);
    RentAndSaleApi.collectionList({}).success(jest.fn());
    expect(await toast).toEqual(['网络异常']);
  });

  it('a success handler that raises, with no error handler, shows "网络异常" then final', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const order: string[] = [];
    // The toast and final write into one list, which makes their relative order visible.
    host.showErrorHUD.mockImplementation((text: string) => order.push(text));
    await new Promise<void>(resolve =>
      RentAndSaleApi.collectionDelete({rentingSellId: 1})
        .success(() => {
          throw new Error('broke');
        })
        .final(() => {
          order.push('final');
          resolve();
        }),
    );
    expect(order).toEqual(['网络异常', 'final']);
  });

  it('success with no handler does nothing', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    await new Promise<void>(resolve =>
      RentAndSaleApi.collectionList({}).final(resolve),
    );
    // Final has run by now, so a default toast for this exchange would already have been recorded.
    expect(host.showErrorHUD).not.toHaveBeenCalled();
  });
});

describe('the iOS network-activity indicator', () => {
  it('shows when the POST starts and hides after final', async () => {
    const {RentAndSaleApi, indicator} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const seenAtFinal: unknown[][] = [];
    await new Promise<void>(resolve =>
      RentAndSaleApi.collectionList({}).final(() => {
        // Copies the calls as they stand at final. Jest keeps adding to the same array, so holding
        // a reference would later show the hide as well.
        seenAtFinal.push(...indicator.mock.calls);
        resolve();
      }),
    );
    expect(seenAtFinal).toEqual([[true]]);
    // The hide comes after the final handler, which saw just the show.
    expect(indicator.mock.calls).toEqual([[true], [false]]);
  });

  it('is never touched on Android', async () => {
    const {RentAndSaleApi, indicator} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    // A failing status takes the exchange through its error path, so the check is not limited to
    // successful replies.
    server.respond(() => ({status: 500}));
    await settle(RentAndSaleApi.collectionList({}));
    expect(indicator).not.toHaveBeenCalled();
  });
});

describe('the photo upload', () => {
  const image = {path: '/var/mobile/tmp/IMG_0001.JPG', mime: 'image/jpeg'};

  it.each<PlatformName>(['ios', 'android'])(
    'on %s posts four parts and keeps the caller fields for the host alone',
    async platform => {
      const {RentAndSaleApi, host} = loadChannel(platform);
      RentAndSaleApi.initNativeCommonParams(makeCommon(server));
      const params: RequestParams = {roomId: 77, secretNote: '私密'};
      server.respond(() => ({
        body: '{"code":200,"data":{"url":"http://127.0.0.1/u/1.jpg","filePath":"uploads/1.jpg"}}',
      }));
      const events = await settle(RentAndSaleApi.uploadImg(image, params));
      expect(events.map(e => e[0])).toEqual(['success', 'final']);

      const request = onlyRequest();
      expect(request.url).toBe('/api/RoomPic/save/typeOne.html');
      expect(request.headers.authorization).toBe(AUTHORIZATION);
      expect(request.headers['content-type']).toMatch(
        /^multipart\/form-data; boundary=\S+$/,
      );
      expect(request.headers.accept).toBe('application/json, text/plain, */*');
      const parts = multipartParts(
        request.body,
        request.headers['content-type'],
      );
      // The parts are the file and the three common fields, in that order. Caller fields such as
      // roomId do not become parts.
      expect(parts.map(p => p.name)).toEqual([
        'file',
        'token',
        'deviceInfo',
        'appVersion',
      ]);
      expect(parts.slice(1).map(p => p.content)).toEqual([
        'tok en',
        'iPhone 15 Pro',
        '3.2.1',
      ]);
      expect(request.body).not.toContain('roomId');
      expect(request.body).not.toContain('私密');

      // The record is the first oauth argument on iOS and the third on Android. It holds the
      // caller's fields as well as the common ones, unlike the body that is posted.
      const record = host.oauth.mock.calls[0][platform === 'ios' ? 0 : 2];
      expect(record).toEqual({
        roomId: 77,
        secretNote: '私密',
        token: 'tok en',
        deviceInfo: 'iPhone 15 Pro',
        appVersion: '3.2.1',
      });
    },
  );

  it('reports rising shares of the body sent, ending at 1, before the reply', async () => {
    const {RentAndSaleApi} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(
      makeCommon(server, {deviceInfo: 'd'.repeat(256 * 1024)}),
    );
    server.respond(() => ({
      body: '{"code":200,"data":{"url":"http://127.0.0.1/u/1.jpg","filePath":"uploads/1.jpg"}}',
    }));
    const order: Array<number | string> = [];
    const request = RentAndSaleApi.uploadImg(image).progress(fraction =>
      order.push(fraction),
    );
    const events = await settle(request);
    order.push(...events.map(e => e[0]));

    const fractions = order.filter((e): e is number => typeof e === 'number');
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions[0]).toBeGreaterThan(0);
    // After slice(1), index i points at the preceding report in the full list, so each share is
    // compared with the one before it and must be strictly larger.
    fractions
      .slice(1)
      .forEach((f, i) => expect(f).toBeGreaterThan(fractions[i]));
    // Starting at the last number, the tail must be exactly 1 followed by the outcome, so the
    // final report stands for the whole body.
    expect(order.slice(fractions.length - 1)).toEqual([1, 'success', 'final']);
  });

  it('a form request reports no progress', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const onProgress = jest.fn();
    await settle(RentAndSaleApi.collectionList({}).progress(onProgress));
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('without an image: error then final, and the host is not asked', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const events = await settle(
      RentAndSaleApi._basic('RoomPic/save/typeOne.html', {}, true),
    );
    expect(events.map(e => e[0])).toEqual(['error', 'final']);
    expect(host.oauth).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('never throwing into the caller', () => {
  it('a host that throws on oauth ends in error, then final', async () => {
    const {RentAndSaleApi, host} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    const raised = new Error('host broke');
    // The host is called synchronously inside collectionList, before settle can attach handlers.
    // The error must therefore be kept and delivered later, not thrown at the caller.
    host.oauth.mockImplementation(() => {
      throw raised;
    });
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events).toEqual([['error', raised], ['final']]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('before initNativeCommonParams', () => {
  it('an exchange ends in the error handler, never a throw', async () => {
    const {RentAndSaleApi} = loadChannel('ios');
    // No client or common parameters exist yet. The outcome still goes through the handlers, so a
    // screen that asks too early gets an error event and no exception.
    const events = await settle(RentAndSaleApi.collectionList({}));
    expect(events.map(e => e[0])).toEqual(['error', 'final']);
  });
});

describe('typed replies', () => {
  it('the success handler gets the record the parse step read', async () => {
    const {RentAndSaleApi} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    server.respond(() => ({
      body: '{"code":200,"data":{"sellingList":[{"id":4,"title":"T"}]}}',
    }));
    const events = await settle(
      RentAndSaleApi.getSellingList(makeSellFilter({page: 2})),
    );
    // The handler receives the parsed form: the wire's sellingList has become rows, with size 1
    // for its single entry. Rows are matched loosely, as parsing may add fields.
    expect(events).toEqual([
      [
        'success',
        {rows: [expect.objectContaining({id: 4, title: 'T'})], size: 1},
      ],
      ['final'],
    ]);
  });

  it.each([
    ['no data', '{"code":200}'],
    ['null data', '{"code":200,"data":null,"msg":"成功"}'],
    ['data without the list', '{"code":200,"data":{"total":0}}'],
  ])(
    '%s: error with the malformed reply, then final; success never runs',
    async (_name, body) => {
      const {RentAndSaleApi} = loadChannel('ios');
      RentAndSaleApi.initNativeCommonParams(makeCommon(server));
      server.respond(() => ({body}));
      // The envelope says 200 in each case, but reading the data fails, and that is treated as an
      // error rather than as a failure with a message.
      const events = await settle(RentAndSaleApi.collectionList());
      expect(events.map(e => e[0])).toEqual(['error', 'final']);
      // The channel was loaded in a registry of its own, with its own class.
      expect(events[0][1]).toMatchObject({name: new MalformedReply('').name});
    },
  );

  it('with only a success handler, a malformed reply shows "网络异常"', async () => {
    const {RentAndSaleApi, host} = loadChannel('ios');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    // The detail is a number where a record is expected, so the parse step refuses it before the
    // success handler can run.
    server.respond(() => ({body: '{"code":200,"data":{"houseDetail":7}}'}));
    const toast = whenCalled(host.showErrorHUD);
    const onSuccess = jest.fn();
    RentAndSaleApi.houseInfoDetail({houseId: 1}).success(onSuccess);
    expect(await toast).toEqual(['网络异常']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a reply nobody reads is not checked', async () => {
    const {RentAndSaleApi, host} = loadChannel('android');
    RentAndSaleApi.initNativeCommonParams(makeCommon(server));
    await new Promise<void>(resolve =>
      RentAndSaleApi.getRentingSellBanner().final(resolve),
    );
    // With no success handler the data is not parsed, so its shape cannot cause an error, and no
    // default toast appears.
    expect(host.showErrorHUD).not.toHaveBeenCalled();
  });
});
