import {Platform} from 'react-native';

export type PlatformName = 'ios' | 'android';

let chosen: PlatformName | null = null;

/**
 * The one place that answers "iOS or Android?" for the module. A test or the
 * browser harness can choose either; otherwise the device's platform decides
 * (a browser counts as iOS unless told otherwise).
 */
export function currentPlatform(): PlatformName {
  if (chosen) {
    return chosen;
  }
  return Platform.OS === 'android' ? 'android' : 'ios';
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

/** Chooses the platform behaviour; null goes back to the device's own. */
export function choosePlatform(platform: PlatformName | null): void {
  chosen = platform;
}
