/*
 * Checks that calls on the ZQNative facade reach the right host method with their arguments in the
 * right order, and that a missing module or method turns a call into a no-op. Every facade here
 * comes from loadFacade, which sets the platform and the native modules before it requires the
 * facade, because the facade picks its host while it loads. The sameOnBoth table drives both the
 * forwarding tests and the tests without a host. The calls to oauth and
 * androidGetCurrentUserLocation behave differently per platform, so they have blocks of their own.
 */
import type {PlatformName} from './platform';

type Facade = typeof import('./ZQNative').ZQNative;
type HostMock = Record<string, jest.Mock>;

const METHODS = [
  'showHUD',
  'dismissHUD',
  'showErrorHUD',
  'showSuccessHUD',
  'navigationPop',
  'navigationDismiss',
  'navigationToMyInfo',
  'oauth',
  'callPhone',
  'showPayMentActionSheetWithInfo',
  'shareHouseInfo',
  'openNativeMapWith',
  'androidGetCurrentUserLocation',
] as const;

/**
 * New mocks on each call, so call counts do not carry over from one host to another.
 */
function makeHost(): HostMock {
  return Object.fromEntries(METHODS.map(name => [name, jest.fn()]));
}

type Loaded = {
  ZQNative: Facade;
  choosePlatform: (p: PlatformName | null) => void;
  NativeModules: Record<string, unknown>;
};

/** Loads a fresh facade with the given platform and native modules in place. */
function loadFacade(
  platform: PlatformName,
  modules: Record<string, unknown>,
): Loaded {
  let loaded: Loaded | undefined;
  // The callback runs synchronously in a module registry of its own, so './platform' and
  // './ZQNative' are evaluated afresh on each load. The order inside matters: ZQNative reads both
  // the chosen platform and NativeModules at its top level, so requiring it before either is set
  // would leave it with the wrong host or none.
  jest.isolateModules(() => {
    const {choosePlatform} = require('./platform');
    choosePlatform(platform);
    const {NativeModules} = require('react-native');
    Object.assign(NativeModules, modules);
    loaded = {
      ZQNative: require('./ZQNative').ZQNative,
      choosePlatform,
      NativeModules,
    };
  });
  if (!loaded) {
    throw new Error('facade not loaded');
  }
  return loaded;
}

/**
 * Written out here instead of taken from HOST_MODULE_NAMES, so a changed name there makes the
 * forwarding tests fail.
 */
const MODULE_NAME: Record<PlatformName, string> = {
  ios: 'ZQHandler',
  android: 'ActivityModule',
};

const noop = () => {};
const payCallback = jest.fn();

/**
 * Host method name, the call to make on the facade, and the arguments the host must then receive.
 */
type Case = [string, (z: Facade) => void, unknown[]];

/**
 * Only methods whose argument order is the same on both platforms belong here. A message left out
 * still reaches the host as one argument, undefined.
 */
const sameOnBoth: Case[] = [
  ['showHUD', z => z.showHUD(), []],
  ['dismissHUD', z => z.dismissHUD(), []],
  ['showErrorHUD', z => z.showErrorHUD('出错了'), ['出错了']],
  ['showErrorHUD', z => z.showErrorHUD(), [undefined]],
  ['showSuccessHUD', z => z.showSuccessHUD('保存成功'), ['保存成功']],
  ['navigationPop', z => z.navigationPop(), []],
  ['navigationDismiss', z => z.navigationDismiss(), []],
  ['navigationToMyInfo', z => z.navigationToMyInfo(), []],
  ['callPhone', z => z.callPhone('13800000000'), ['13800000000']],
  [
    'showPayMentActionSheetWithInfo',
    z => z.showPayMentActionSheetWithInfo({orderNo: 'A1'}, payCallback),
    [{orderNo: 'A1'}, payCallback],
  ],
  [
    'shareHouseInfo',
    z =>
      z.shareHouseInfo('https://s.example/1', '西湖区文三路', '3000', 'logo'),
    ['https://s.example/1', '西湖区文三路', '3000', 'logo'],
  ],
  [
    'openNativeMapWith',
    z => z.openNativeMapWith('30.27', '120.15'),
    ['30.27', '120.15'],
  ],
];

const platforms: PlatformName[] = ['ios', 'android'];

describe.each(platforms)('ZQNative on %s', platform => {
  let host: HostMock;
  let ZQNative: Facade;

  beforeEach(() => {
    host = makeHost();
    ({ZQNative} = loadFacade(platform, {[MODULE_NAME[platform]]: host}));
  });

  it.each(sameOnBoth)(
    '%s passes its arguments in order',
    (name, call, args) => {
      call(ZQNative);
      expect(host[name]).toHaveBeenCalledTimes(1);
      expect(host[name]).toHaveBeenCalledWith(...args);
    },
  );

  it('answers from the host module of its platform only', () => {
    const other = makeHost();
    // Replaces the facade from beforeEach, which was loaded with one module only; here both are
    // present, so a wrong pick would show up on the other host.
    ({ZQNative} = loadFacade(platform, {
      [MODULE_NAME[platform]]: host,
      [MODULE_NAME[platform === 'ios' ? 'android' : 'ios']]: other,
    }));
    ZQNative.showHUD();
    expect(host.showHUD).toHaveBeenCalledTimes(1);
    expect(other.showHUD).not.toHaveBeenCalled();
  });
});

describe('oauth', () => {
  const params = {page: 1, token: 't'};
  const callback = jest.fn();
  const url = 'https://svc.example/api/collection/list.html';

  it('hands the iOS host the record first and the address third', () => {
    const host = makeHost();
    const {ZQNative} = loadFacade('ios', {ZQHandler: host});
    ZQNative.oauth(url, 'POST', params, callback);
    expect(host.oauth).toHaveBeenCalledWith(params, 'POST', url, callback);
  });

  it('hands the Android host the address first and the record third', () => {
    const host = makeHost();
    const {ZQNative} = loadFacade('android', {ActivityModule: host});
    ZQNative.oauth(url, 'POST', params, callback);
    expect(host.oauth).toHaveBeenCalledWith(url, 'POST', params, callback);
  });
});

describe('androidGetCurrentUserLocation', () => {
  it('asks the Android host with both callbacks', () => {
    const host = makeHost();
    const {ZQNative} = loadFacade('android', {ActivityModule: host});
    const success = jest.fn();
    const failure = jest.fn();
    ZQNative.androidGetCurrentUserLocation(success, failure);
    expect(host.androidGetCurrentUserLocation).toHaveBeenCalledWith(
      success,
      failure,
    );
  });

  it('returns at once on iOS and calls neither callback', () => {
    const host = makeHost();
    // Makes the mock answer at once, so if the call did get through to the host, the check on
    // success would fail as well.
    host.androidGetCurrentUserLocation.mockImplementation((ok: () => void) =>
      ok(),
    );
    const {ZQNative} = loadFacade('ios', {ZQHandler: host});
    const success = jest.fn();
    const failure = jest.fn();
    ZQNative.androidGetCurrentUserLocation(success, failure);
    expect(host.androidGetCurrentUserLocation).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('without a host module', () => {
  // With these two added to the shared cases, the list covers every name in METHODS.
  const everyCall: Array<[string, (z: Facade) => void]> = [
    ...sameOnBoth.map(([name, call]): [string, (z: Facade) => void] => [
      name,
      call,
    ]),
    ['oauth', z => z.oauth('u', 'POST', {}, noop)],
    [
      'androidGetCurrentUserLocation',
      z => z.androidGetCurrentUserLocation(noop, noop),
    ],
  ];

  it.each(platforms)('loads and does nothing on %s', platform => {
    const {ZQNative, NativeModules} = loadFacade(platform, {});
    // Makes sure the module really is absent, so the calls below take the path without a host.
    expect(NativeModules[MODULE_NAME[platform]]).toBeUndefined();
    for (const [, call] of everyCall) {
      expect(() => call(ZQNative)).not.toThrow();
    }
  });

  it.each(platforms)(
    'does nothing on %s when the module lacks a method',
    platform => {
      // An empty object passes the object check at load, so here it is the missing method, not the
      // missing module, that must be tolerated.
      const {ZQNative} = loadFacade(platform, {[MODULE_NAME[platform]]: {}});
      for (const [, call] of everyCall) {
        expect(() => call(ZQNative)).not.toThrow();
      }
    },
  );

  it('ignores a host module entry that is not an object', () => {
    // A string fails the typeof check in loadHostModule and counts as no module.
    const {ZQNative} = loadFacade('ios', {ZQHandler: 'not a module'});
    expect(() => ZQNative.showHUD()).not.toThrow();
  });
});

describe('choice of the host module', () => {
  it('is made once at load', () => {
    const first = makeHost();
    const later = makeHost();
    const {ZQNative, NativeModules} = loadFacade('ios', {ZQHandler: first});
    // The facade keeps the module object it found at load, so replacing the entry afterwards
    // changes nothing for it.
    NativeModules.ZQHandler = later;
    ZQNative.showHUD();
    expect(first.showHUD).toHaveBeenCalledTimes(1);
    expect(later.showHUD).not.toHaveBeenCalled();
  });

  it('never gives a host the arguments in the other platform order', () => {
    const host = makeHost();
    // This choosePlatform comes from the same registry as the facade, so it changes the very
    // variable the facade reads. Both names lead to one host, so a call through either would be
    // seen. After the switch isIOS() is false, androidHost() finds that the loaded platform is
    // still 'ios', and the call ends at undefined.
    const {ZQNative, choosePlatform} = loadFacade('ios', {
      ZQHandler: host,
      ActivityModule: host,
    });
    choosePlatform('android');
    ZQNative.oauth('u', 'POST', {}, noop);
    ZQNative.showHUD();
    expect(host.oauth).not.toHaveBeenCalled();
    expect(host.showHUD).not.toHaveBeenCalled();
  });
});
