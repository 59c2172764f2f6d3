import {Dimensions, PixelRatio} from 'react-native';
import {currentPlatform, type PlatformName} from '../host/platform';
import {windowInsets, type EdgeInsets} from './windowInsets';

export type WindowFacts = {
  platform: PlatformName;
  width: number;
  height: number;
  scale: number;
  /** The window's safe-area insets; null where the platform reports none. */
  insets?: EdgeInsets | null;
};

export type DeviceMetricsRecord = {
  readonly isIOS: boolean;
  readonly isiPhoneX: boolean;
  readonly isiPhoneXsMax: boolean;
  readonly isiPhoneXR: boolean;
  readonly ios_needSafeAreaLayout: boolean;
  readonly ios_safeAreaLayoutTopAddition: number;
  readonly ios_safeAreaLayoutBottomAddition: number;
  readonly ios_navigationBarHeight: number;
};

const NOTCH_TOP_ADDITION = 24;
const NOTCH_BOTTOM_ADDITION = 34;
const NAVIGATION_BAR_HEIGHT = 64;
/** The classic iOS status bar, which the layouts count without any addition. */
const STATUS_BAR_HEIGHT = 20;

const X_SHORT_SIDE = 375;
const X_LONG_SIDE = 812;
const MAX_SHORT_SIDE = 414;
const MAX_LONG_SIDE = 896;

function isWindow(
  width: number,
  height: number,
  shortSide: number,
  longSide: number,
): boolean {
  return (
    (width === shortSide && height === longSide) ||
    (width === longSide && height === shortSide)
  );
}

type Additions = {top: number; bottom: number};

/**
 * What the window's insets add to the classic iOS layout: the top inset
 * beyond the status bar, and the bottom inset. None on a phone without a
 * notch or home indicator; null when no insets are known.
 */
function additionsFromInsets(
  insets: EdgeInsets | null | undefined,
): Additions | null {
  if (!insets) {
    return null;
  }
  return {
    top: Math.max(insets.top - STATUS_BAR_HEIGHT, 0),
    bottom: Math.max(insets.bottom, 0),
  };
}

/**
 * The model flags follow the window's size and pixel ratio. The safe-area
 * fields follow the window's insets where the platform reports them, so they
 * agree with the safe-area views of the other screens (an iPhone X's 44 and
 * 34 give the classic 24 and 34); without insets, the model flags decide.
 */
export function computeDeviceMetrics({
  platform,
  width,
  height,
  scale,
  insets,
}: WindowFacts): DeviceMetricsRecord {
  const isIOS = platform === 'ios';
  const xWindow = isWindow(width, height, X_SHORT_SIDE, X_LONG_SIDE);
  const maxWindow = isWindow(width, height, MAX_SHORT_SIDE, MAX_LONG_SIDE);
  const isiPhoneX = isIOS && xWindow && scale === 3;
  const isiPhoneXsMax = isIOS && maxWindow && scale === 3;
  const isiPhoneXR = isIOS && maxWindow && scale === 2;
  const modelAdditions: Additions =
    isiPhoneX || isiPhoneXsMax || isiPhoneXR
      ? {top: NOTCH_TOP_ADDITION, bottom: NOTCH_BOTTOM_ADDITION}
      : {top: 0, bottom: 0};
  const additions = isIOS
    ? (additionsFromInsets(insets) ?? modelAdditions)
    : {top: 0, bottom: 0};
  const needSafeArea = additions.top > 0 || additions.bottom > 0;
  return Object.freeze({
    isIOS,
    isiPhoneX,
    isiPhoneXsMax,
    isiPhoneXR,
    ios_needSafeAreaLayout: needSafeArea,
    ios_safeAreaLayoutTopAddition: additions.top,
    ios_safeAreaLayoutBottomAddition: additions.bottom,
    ios_navigationBarHeight: NAVIGATION_BAR_HEIGHT + additions.top,
  });
}

// Taken once at load; rotation does not update them.
const initialWindow = Dimensions.get('window');

export const windowWidth = initialWindow.width;
export const windowHeight = initialWindow.height;

export const DeviceMetrics: DeviceMetricsRecord = computeDeviceMetrics({
  platform: currentPlatform(),
  width: windowWidth,
  height: windowHeight,
  scale: PixelRatio.get(),
  insets: windowInsets(),
});
