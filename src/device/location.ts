import Geolocation from '@react-native-community/geolocation';
import {isIOS} from '../host/platform';
import {ZQNative} from '../host/ZQNative';

export type DevicePosition = {
  longitude: number | string;
  latitude: number | string;
};

/** The device's position and the name of the city there, as a screen showing the located city asks for them. */
export interface CityLocating {
  locate(onPosition: (position: DevicePosition) => void): void;
  reverseGeocode(
    position: DevicePosition,
    success: (city: string) => void,
    failure: () => void,
  ): void;
}

/** Geocoded instead when the device's position cannot be had. */
export const FALLBACK_POSITION = Object.freeze({
  longitude: '116.480881',
  latitude: '39.989410',
} as const);

function fallbackPosition(): DevicePosition {
  return {...FALLBACK_POSITION};
}

/**
 * Finds the device's position once: iOS asks the device with its default
 * options, Android asks the host. Any failure gives the fallback position;
 * when no answer ever comes, `onPosition` is never called.
 */
export function locateDevice(onPosition: (pos: DevicePosition) => void): void {
  let answered = false;
  const answer = (pos: DevicePosition) => {
    if (!answered) {
      answered = true;
      onPosition(pos);
    }
  };
  const takeFallback = () => answer(fallbackPosition());

  if (!isIOS()) {
    ZQNative.androidGetCurrentUserLocation(
      (longitude, latitude) => answer({longitude, latitude}),
      takeFallback,
    );
    return;
  }
  try {
    Geolocation.getCurrentPosition(
      ({coords}) =>
        answer({longitude: coords.longitude, latitude: coords.latitude}),
      takeFallback,
    );
  } catch {
    takeFallback();
  }
}

function coordinateText(value: number | string): string {
  // String() of a number is its shortest form that reads back to the same value.
  return typeof value === 'number' ? String(value) : value;
}

/** "lng,lat", as the reverse geocoding takes it. */
export function positionText(pos: DevicePosition): string {
  return `${coordinateText(pos.longitude)},${coordinateText(pos.latitude)}`;
}

function sameCoordinate(value: number | string, text: string): boolean {
  return typeof value === 'number' ? value === Number(text) : value === text;
}

/** True for the fallback position, whether its values came as texts or numbers. */
export function isFallbackPosition(pos: DevicePosition): boolean {
  return (
    sameCoordinate(pos.longitude, FALLBACK_POSITION.longitude) &&
    sameCoordinate(pos.latitude, FALLBACK_POSITION.latitude)
  );
}
