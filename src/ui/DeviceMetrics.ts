import {Dimensions, PixelRatio} from 'react-native';
import {currentPlatform, type PlatformName} from '../host/platform';

export type WindowFacts = {
  platform: PlatformName;
  width: number;
  height: number;
  scale: number;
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

export function computeDeviceMetrics({
  platform,
  width,
  height,
  scale,
}: WindowFacts): DeviceMetricsRecord {
  const isIOS = platform === 'ios';
  const xWindow = isWindow(width, height, X_SHORT_SIDE, X_LONG_SIDE);
  const maxWindow = isWindow(width, height, MAX_SHORT_SIDE, MAX_LONG_SIDE);
  const isiPhoneX = isIOS && xWindow && scale === 3;
  const isiPhoneXsMax = isIOS && maxWindow && scale === 3;
  const isiPhoneXR = isIOS && maxWindow && scale === 2;
  const needSafeArea = isiPhoneX || isiPhoneXsMax || isiPhoneXR;
  return Object.freeze({
    isIOS,
    isiPhoneX,
    isiPhoneXsMax,
    isiPhoneXR,
    ios_needSafeAreaLayout: needSafeArea,
    ios_safeAreaLayoutTopAddition: needSafeArea ? NOTCH_TOP_ADDITION : 0,
    ios_safeAreaLayoutBottomAddition: needSafeArea ? NOTCH_BOTTOM_ADDITION : 0,
    ios_navigationBarHeight:
      NAVIGATION_BAR_HEIGHT + (needSafeArea ? NOTCH_TOP_ADDITION : 0),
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
});
