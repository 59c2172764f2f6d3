/*
 * Checks the layout metrics in two stages. The first feeds plain window facts to the pure function
 * and compares whole records, with and without safe-area insets. The second loads the module
 * afresh with a stubbed window, pixel ratio, platform and insets, because its exported values are
 * worked out once at load. Expected records are built by laying the differences of a case over a
 * shared baseline.
 */
import {computeDeviceMetrics, type WindowFacts} from './DeviceMetrics';
import type {EdgeInsets} from './windowInsets';

/**
 * The defaults are an iPhone 8 window without insets, so a case that gives none is judged by
 * platform, size and ratio alone.
 */
const facts = (overrides: Partial<WindowFacts> = {}): WindowFacts => ({
  platform: 'ios',
  width: 375,
  height: 667,
  scale: 2,
  ...overrides,
});

/**
 * `toEqual` compares the complete record, so this baseline lists the fields that stay at their
 * ordinary values. Cases spread it first and add `isIOS` and their differences after it, since
 * later keys win.
 */
const plain = {
  isiPhoneX: false,
  isiPhoneXsMax: false,
  isiPhoneXR: false,
  ios_needSafeAreaLayout: false,
  ios_safeAreaLayoutTopAddition: 0,
  ios_safeAreaLayoutBottomAddition: 0,
  ios_navigationBarHeight: 64,
};

/**
 * The bar height follows from the top addition: 64 + 24 = 88. No model flag is set here, because
 * the cases that use this record differ in which one is true.
 */
const notched = {
  ios_needSafeAreaLayout: true,
  ios_safeAreaLayoutTopAddition: 24,
  ios_safeAreaLayoutBottomAddition: 34,
  ios_navigationBarHeight: 88,
};

describe('computeDeviceMetrics', () => {
  // Without insets, a model is recognised by the exact pair of sides, in either orientation,
  // together with the pixel ratio. So 414 × 896 is an Xs Max at ratio 3, an XR at 2 and neither at
  // 1, while 375.5 × 812 matches nothing. On Android a matching window sets no flag and leaves the
  // safe area off.
  it.each([
    ['iPhone 8 portrait', facts(), {...plain, isIOS: true}],
    [
      'X portrait',
      facts({width: 375, height: 812, scale: 3}),
      {...plain, ...notched, isIOS: true, isiPhoneX: true},
    ],
    [
      'X landscape',
      facts({width: 812, height: 375, scale: 3}),
      {...plain, ...notched, isIOS: true, isiPhoneX: true},
    ],
    [
      '375 × 812 at ratio 2 is no X',
      facts({width: 375, height: 812, scale: 2}),
      {...plain, isIOS: true},
    ],
    [
      'Xs Max portrait',
      facts({width: 414, height: 896, scale: 3}),
      {...plain, ...notched, isIOS: true, isiPhoneXsMax: true},
    ],
    [
      'Xs Max landscape',
      facts({width: 896, height: 414, scale: 3}),
      {...plain, ...notched, isIOS: true, isiPhoneXsMax: true},
    ],
    [
      'XR portrait',
      facts({width: 414, height: 896, scale: 2}),
      {...plain, ...notched, isIOS: true, isiPhoneXR: true},
    ],
    [
      'XR landscape',
      facts({width: 896, height: 414, scale: 2}),
      {...plain, ...notched, isIOS: true, isiPhoneXR: true},
    ],
    [
      '414 × 896 at ratio 1 is neither',
      facts({width: 414, height: 896, scale: 1}),
      {...plain, isIOS: true},
    ],
    [
      'a fractional size near the X is no X',
      facts({width: 375.5, height: 812, scale: 3}),
      {...plain, isIOS: true},
    ],
    [
      'a mixed pair is no X',
      facts({width: 375, height: 896, scale: 3}),
      {...plain, isIOS: true},
    ],
    [
      'Android with an X-sized window',
      facts({platform: 'android', width: 375, height: 812, scale: 3}),
      {...plain, isIOS: false},
    ],
    [
      'Android with an XR-sized window',
      facts({platform: 'android', width: 414, height: 896, scale: 2}),
      {...plain, isIOS: false},
    ],
  ])('%s', (_name, input, expected) => {
    expect(computeDeviceMetrics(input)).toEqual(expected);
  });

  // `side` fills left and right alike, as in landscape, where the notch case has 44 on both.
  const insets = (top: number, bottom: number, side = 0) => ({
    top,
    bottom,
    left: side,
    right: side,
  });

  // Given insets decide the safe area, while the model flags still follow the window size: an
  // X-sized window with zero insets keeps `isiPhoneX` but needs no safe area. The top addition is
  // what exceeds the classic 20, so 47 gives 27 and a bar of 64 + 27 = 91, and 20 gives 0. In
  // landscape a top of 0 also gives 0, not -20, though the bottom 21 still counts. With `null`
  // insets the size model decides again.
  it.each([
    [
      'an X with its own insets agrees with the model',
      facts({width: 375, height: 812, scale: 3, insets: insets(44, 34)}),
      {...plain, ...notched, isIOS: true, isiPhoneX: true},
    ],
    [
      'a notched phone the model does not know',
      facts({width: 390, height: 844, scale: 3, insets: insets(47, 34)}),
      {
        ...plain,
        isIOS: true,
        ios_needSafeAreaLayout: true,
        ios_safeAreaLayoutTopAddition: 27,
        ios_safeAreaLayoutBottomAddition: 34,
        ios_navigationBarHeight: 91,
      },
    ],
    [
      'a browser frame at ratio 1 with a simulated notch',
      facts({width: 375, height: 812, scale: 1, insets: insets(47, 34)}),
      {
        ...plain,
        isIOS: true,
        ios_needSafeAreaLayout: true,
        ios_safeAreaLayoutTopAddition: 27,
        ios_safeAreaLayoutBottomAddition: 34,
        ios_navigationBarHeight: 91,
      },
    ],
    [
      'a phone with the classic status bar only',
      facts({insets: insets(20, 0)}),
      {...plain, isIOS: true},
    ],
    [
      'an X window whose insets say there is no notch',
      facts({width: 375, height: 812, scale: 3, insets: insets(0, 0)}),
      {...plain, isIOS: true, isiPhoneX: true},
    ],
    [
      'an X in landscape, the notch at the side',
      facts({width: 812, height: 375, scale: 3, insets: insets(0, 21, 44)}),
      {
        ...plain,
        isIOS: true,
        isiPhoneX: true,
        ios_needSafeAreaLayout: true,
        ios_safeAreaLayoutBottomAddition: 21,
      },
    ],
    [
      'unknown insets leave it to the model',
      facts({width: 414, height: 896, scale: 2, insets: null}),
      {...plain, ...notched, isIOS: true, isiPhoneXR: true},
    ],
    [
      'Android under a status bar',
      facts({platform: 'android', insets: insets(24, 48)}),
      {...plain, isIOS: false},
    ],
  ])('%s', (_name, input, expected) => {
    expect(computeDeviceMetrics(input)).toEqual(expected);
  });

  it('gives a record that cannot be changed', () => {
    const metrics = computeDeviceMetrics(facts());
    // The record is shared by its importers, so freezing it keeps one of them from changing it for
    // the others.
    expect(Object.isFrozen(metrics)).toBe(true);
  });
});

describe('DeviceMetrics at load', () => {
  // The spy is handed back with the module so that a test can change the window after the load.
  type LoadedModules = {
    metrics: typeof import('./DeviceMetrics');
    windowSpy: jest.SpyInstance;
  };

  // Loads a private copy of the metrics module under the given conditions. The registry is
  // isolated, because a copy already loaded would keep the values of an earlier window.
  // `isolateModules` runs its callback synchronously, so `loaded` is set by the time it is
  // checked.
  function loadWith(
    platform: 'ios' | 'android',
    window: {width: number; height: number},
    scale: number,
    insets: EdgeInsets | null = null,
  ): LoadedModules {
    let loaded: LoadedModules | undefined;
    jest.isolateModules(() => {
      // `react-native` is required inside the isolated registry so that the spies sit on the same
      // instance the metrics module will read.
      const rn: typeof import('react-native') = require('react-native');
      const windowSpy = jest.spyOn(rn.Dimensions, 'get').mockReturnValue({
        ...window,
        scale,
        fontScale: 1,
      });
      jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(scale);
      // The platform and the insets have to be chosen before `DeviceMetrics` is required on the
      // last line, since that load already reads them.
      require('../host/platform').choosePlatform(platform);
      require('./windowInsets').chooseWindowInsets(insets);
      loaded = {metrics: require('./DeviceMetrics'), windowSpy};
    });
    if (!loaded) {
      throw new Error('module did not load');
    }
    return loaded;
  }

  afterEach(() => jest.restoreAllMocks());

  it('works the record out from the window, the pixel ratio, the platform and the insets', () => {
    const notch = {top: 47, bottom: 34, left: 0, right: 0};
    const {metrics} = loadWith('ios', {width: 896, height: 414}, 3, notch);
    expect(metrics.DeviceMetrics).toEqual(
      computeDeviceMetrics({
        platform: 'ios',
        width: 896,
        height: 414,
        scale: 3,
        insets: notch,
      }),
    );
    // The window matches an Xs Max, whose model bar would be 88; the value 91 shows that the inset
    // of 47 took precedence.
    expect(metrics.DeviceMetrics.isiPhoneXsMax).toBe(true);
    expect(metrics.DeviceMetrics.ios_navigationBarHeight).toBe(91);
    expect(metrics.windowWidth).toBe(896);
    expect(metrics.windowHeight).toBe(414);
  });

  it("takes the insets from the safe-area context's first window metrics", () => {
    // The test double of the safe-area context reports a window without insets.
    const {metrics} = loadWith('ios', {width: 375, height: 812}, 3);
    // The size alone makes this an X, yet the bar stays at 64 instead of 88: zero insets overrule
    // the size model, as in the table's case without a notch.
    expect(metrics.DeviceMetrics.isiPhoneX).toBe(true);
    expect(metrics.DeviceMetrics.ios_needSafeAreaLayout).toBe(false);
    expect(metrics.DeviceMetrics.ios_navigationBarHeight).toBe(64);
  });

  it('reads the platform through the host platform choice', () => {
    // The window is that of an X, so only the platform choice can account for the plain values.
    const {metrics} = loadWith('android', {width: 375, height: 812}, 3);
    expect(metrics.DeviceMetrics.isIOS).toBe(false);
    expect(metrics.DeviceMetrics.ios_navigationBarHeight).toBe(64);
  });

  it('keeps its values when the window changes later', () => {
    const {metrics, windowSpy} = loadWith('ios', {width: 375, height: 812}, 3);
    // The new window, at ratio 2, would not count as an X. The unchanged results show that the
    // values are fixed at load and not read again on access.
    windowSpy.mockReturnValue({
      width: 812,
      height: 375,
      scale: 2,
      fontScale: 1,
    });
    expect(metrics.windowWidth).toBe(375);
    expect(metrics.windowHeight).toBe(812);
    expect(metrics.DeviceMetrics.isiPhoneX).toBe(true);
  });
});
