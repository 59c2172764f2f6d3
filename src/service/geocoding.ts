/*
 * Looks up coordinates for an address, or a city name for a position, over HTTP and reports
 * through callbacks. Both entry points refuse an empty text at once, then share one lookup that
 * builds the URL, sends a GET and passes the parsed body to a reader. A reader returns the value
 * found, returns the fixed failure text for a refused status, or throws when a field is unusable;
 * failure receives that text or the error. If success itself throws, failure is called after it
 * with that error.
 */
import {formEncode} from './formEncode';
import {createHttpClient} from './httpClient';
import {geocodingBaseUrl, geocodingKey} from './settings';

export type Coordinates = {lat: number; lng: number};

export const GEOCODING_TIMEOUT_MS = 1000;
export const EMPTY_ADDRESS_TEXT = '地址不能为空';
export const LOOKUP_FAILED_TEXT = '地址获取失败';
const FORWARD_PATH = 'v3/geocode/geo';
const REVERSE_PATH = 'v3/geocode/regeo';

/** Exactly one "/" between the base address and the path. */
export function joinBase(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/**
 * Gives undefined for null, arrays and plain values, so reads can be nested without checking each
 * level.
 */
function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

class MissingFieldError extends Error {
  constructor(what: string) {
    super(`The geocoding reply has no ${what}`);
    this.name = 'MissingFieldError';
  }
}

type Outcome<R> = {found: R} | typeof LOOKUP_FAILED_TEXT;

/**
 * Keeps an error thrown by the failure callback from reaching the caller or becoming an unhandled
 * rejection.
 */
function callSafely<A>(callback: (arg: A) => void, arg: A): void {
  try {
    callback(arg);
  } catch {
    // Nothing is left to tell: the caller's own callback failed.
  }
}

function lookUp<R>(
  path: string,
  query: Record<string, string>,
  read: (reply: unknown) => Outcome<R>,
  success: (result: R) => void,
  failure: (reason: unknown) => void,
): void {
  const url = `${joinBase(geocodingBaseUrl(), path)}?${formEncode(query)}`;
  const client = createHttpClient({timeout: GEOCODING_TIMEOUT_MS});
  client.get(url).then(
    response => {
      let outcome: Outcome<R>;
      try {
        // The body is parsed here, so a syntax error and a reader's missing field both end in
        // failure as error values.
        outcome = read(JSON.parse(response.data));
      } catch (error) {
        callSafely(failure, error);
        return;
      }
      if (outcome === LOOKUP_FAILED_TEXT) {
        callSafely(failure, LOOKUP_FAILED_TEXT);
        return;
      }
      // Called outside callSafely, because an error from success still has somewhere to go:
      // failure.
      try {
        success(outcome.found);
      } catch (error) {
        callSafely(failure, error);
      }
    },
    error => callSafely(failure, error),
  );
}

/** Longitudes and latitudes a map can show, in degrees either side of 0. */
export const COORDINATE_LIMITS = Object.freeze({lng: 180, lat: 90} as const);

const PLAIN_DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** Plain decimal degrees within the limit; anything else is no location. */
function degrees(text: string | undefined, limit: number): number {
  // Number alone is too lenient: "" gives 0 and "1e2" gives 100, so the pattern decides what
  // counts as a decimal. The negated comparison also refuses NaN and Infinity. Spaces around the
  // number are allowed.
  const value = Number(text);
  if (
    text === undefined ||
    !PLAIN_DECIMAL.test(text) ||
    !(Math.abs(value) <= limit)
  ) {
    throw new MissingFieldError('readable location');
  }
  return value;
}

export function readForwardReply(reply: unknown): Outcome<Coordinates> {
  if (field(reply, 'status') !== '1') {
    return LOOKUP_FAILED_TEXT;
  }
  const geocodes = field(reply, 'geocodes');
  const first: unknown = Array.isArray(geocodes) ? geocodes[0] : undefined;
  const location = field(first, 'location');
  if (typeof location !== 'string') {
    throw new MissingFieldError('geocodes[0].location');
  }
  // Longitude comes first. Parts after the second are ignored, so "1,2,3" reads as lng 1, lat 2.
  const [lngText, latText] = location.split(',');
  return {
    found: {
      lng: degrees(lngText, COORDINATE_LIMITS.lng),
      lat: degrees(latText, COORDINATE_LIMITS.lat),
    },
  };
}

/**
 * An empty city may come as "" or as []; undefined is not empty here, so a missing city does not
 * fall back to the province.
 */
function isEmptyName(value: unknown): boolean {
  return (
    (typeof value === 'string' || Array.isArray(value)) && value.length === 0
  );
}

export function readReverseReply(reply: unknown): Outcome<string> {
  const status = field(reply, 'status');
  // Two status texts are accepted here, while the forward reader takes only "1".
  if (status !== '1' && status !== '200') {
    return LOOKUP_FAILED_TEXT;
  }
  const component = field(field(reply, 'regeocode'), 'addressComponent');
  const city = field(component, 'city');
  const name = isEmptyName(city) ? field(component, 'province') : city;
  if (typeof name !== 'string') {
    throw new MissingFieldError(
      isEmptyName(city)
        ? 'regeocode.addressComponent.province'
        : 'regeocode.addressComponent.city',
    );
  }
  return {found: name};
}

/** Address to coordinates; exactly one of the callbacks is called. */
export function forwardGeocode(
  address: string,
  success: (result: Coordinates) => void,
  failure: (reason: unknown) => void,
): void {
  if (!address) {
    callSafely(failure, EMPTY_ADDRESS_TEXT);
    return;
  }
  lookUp(
    FORWARD_PATH,
    {address, key: geocodingKey()},
    readForwardReply,
    success,
    failure,
  );
}

/** "lng,lat" to the city's name (the province where the city is empty). */
export function reverseGeocode(
  location: string,
  success: (city: string) => void,
  failure: (reason: unknown) => void,
): void {
  if (!location) {
    callSafely(failure, EMPTY_ADDRESS_TEXT);
    return;
  }
  lookUp(
    REVERSE_PATH,
    {location, key: geocodingKey()},
    readReverseReply,
    success,
    failure,
  );
}
