/*
 * Runs the position lookup on both platforms against a mocked device and host, then checks the
 * position's text form and the fallback test. The last group joins the steps: it locates, passes
 * the text to RentAndSaleApi and reads the query that reaches a loopback server. The chosen
 * platform is shared state, so a test sets it before locating and it is reset afterwards. A mock's
 * answer must likewise be set up before locateDevice runs, because the lookup asks at once.
 */
import Geolocation from '@react-native-community/geolocation';
import {choosePlatform} from '../host/platform';
import {ZQNative} from '../host/ZQNative';
import {
  FALLBACK_POSITION,
  isFallbackPosition,
  locateDevice,
  positionText,
  type DevicePosition,
} from './location';
import {
  startLoopbackServer,
  type LoopbackServer,
} from '../service/testing/loopbackServer';
import {RentAndSaleApi} from '../service/RentAndSaleApi';

jest.mock('../host/ZQNative');

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
 * their names start with "mock". The getter reads this object when called, so the address filled
 * in later by beforeEach is the one used.
 */
const mockSettings = {baseUrl: ''};
jest.mock('../service/settings', () => ({
  geocodingKey: () => 'fedcba9876543210fedcba9876543210',
  geocodingBaseUrl: () => mockSettings.baseUrl,
}));

const getCurrentPosition = jest.mocked(Geolocation.getCurrentPosition);
const androidLocation = jest.mocked(ZQNative.androidGetCurrentUserLocation);

/**
 * Taken from the library's own signature, so the mocked answers stay in step with the callbacks it
 * declares.
 */
type PositionSuccess = Parameters<typeof Geolocation.getCurrentPosition>[0];
type PositionFailure = NonNullable<
  Parameters<typeof Geolocation.getCurrentPosition>[1]
>;

const makeGeoPosition = (longitude: number, latitude: number) => ({
  coords: {
    longitude,
    latitude,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1734962400000,
});

const permissionRefused = {
  code: 1,
  message: 'User denied access to location services.',
  PERMISSION_DENIED: 1 as const,
  POSITION_UNAVAILABLE: 2 as const,
  TIMEOUT: 3 as const,
};

/** The device answers later, as it does. */
function deviceAnswers(
  answer: (ok: PositionSuccess, fail: PositionFailure) => void,
) {
  // The timer makes the answer come after locateDevice has returned. The failure callback is
  // optional in the library's type, hence the empty stand-by function.
  getCurrentPosition.mockImplementation((ok, fail) => {
    setTimeout(() => answer(ok, fail ?? (() => {})), 0);
  });
}

function hostAnswers(
  answer: (
    ok: (lng: number | string, lat: number | string) => void,
    fail: (e: unknown) => void,
  ) => void,
) {
  androidLocation.mockImplementation((ok, fail) => {
    setTimeout(() => answer(ok, fail), 0);
  });
}

function located(): Promise<DevicePosition> {
  // Settles with the first position and would hide a second one, since a promise ignores later
  // resolves. It also waits forever when no answer comes, so the tests for those two cases pass a
  // jest.fn instead.
  return new Promise(resolve => locateDevice(resolve));
}

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so no answer leaks into the
  // next test and the call counts start at zero.
  getCurrentPosition.mockReset();
  androidLocation.mockReset();
});

afterEach(() => choosePlatform(null));

describe('locateDevice on iOS', () => {
  beforeEach(() => choosePlatform('ios'));

  it('asks the device once with its default options and takes the numbers', async () => {
    deviceAnswers(ok => ok(makeGeoPosition(120.153576, 30.287459)));
    expect(await located()).toEqual({
      longitude: 120.153576,
      latitude: 30.287459,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Two arguments mean the two callbacks and no options object, which leaves the library's
    // defaults in force.
    expect(getCurrentPosition.mock.calls[0]).toHaveLength(2);
    expect(androidLocation).not.toHaveBeenCalled();
  });

  it('takes the fallback texts when permission is refused', async () => {
    deviceAnswers((_ok, fail) => fail(permissionRefused));
    expect(await located()).toEqual({
      longitude: '116.480881',
      latitude: '39.989410',
    });
  });

  it('takes the fallback texts when the geolocation module throws', async () => {
    // A synchronous throw never reaches the failure callback; it is the catch in locateDevice that
    // turns it into the fallback.
    getCurrentPosition.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(await located()).toEqual(FALLBACK_POSITION);
  });

  it('does nothing when the device never answers', () => {
    // After the reset the mock returns without calling either callback, so nothing may be handed
    // on, not even the fallback.
    const onPosition = jest.fn();
    locateDevice(onPosition);
    expect(onPosition).not.toHaveBeenCalled();
  });
});

describe('locateDevice on Android', () => {
  beforeEach(() => choosePlatform('android'));

  // Texts must stay texts: toEqual tells '120.153576' from 120.153576, so a conversion on the way
  // would fail the second row.
  it.each<[number | string, number | string]>([
    [120.153576, 30.287459],
    ['120.153576', '30.287459'],
  ])('takes what the host passes: %p, %p', async (longitude, latitude) => {
    hostAnswers(ok => ok(longitude, latitude));
    expect(await located()).toEqual({longitude, latitude});
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('takes the fallback texts when the host fails', async () => {
    hostAnswers((_ok, fail) => fail(new Error('no fix')));
    expect(await located()).toEqual({
      longitude: '116.480881',
      latitude: '39.989410',
    });
  });

  it('hands on one position even if the host answers twice', async () => {
    // Success comes first and sets the answered flag, so the failure that follows must not add a
    // fallback position.
    hostAnswers((ok, fail) => {
      ok(121.47, 31.23);
      fail(new Error('late'));
    });
    const onPosition = jest.fn();
    locateDevice(onPosition);
    // Real timers run here, so 10 ms is enough for the host's 0 ms timer to fire and both answers
    // to arrive.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(onPosition.mock.calls).toEqual([
      [{longitude: 121.47, latitude: 31.23}],
    ]);
  });
});

describe('positionText', () => {
  // Texts go through untouched and keep a trailing zero, as in '39.989410', while the number
  // 39.98941 has none to write. Numbers are not rounded either: 0.1 + 0.2 comes out with its full
  // seventeen decimals.
  it.each<[DevicePosition, string]>([
    [{longitude: '116.480881', latitude: '39.989410'}, '116.480881,39.989410'],
    [{longitude: 120.15, latitude: 30.28}, '120.15,30.28'],
    [{longitude: 116.48088, latitude: 39.98941}, '116.48088,39.98941'],
    [
      {longitude: 0.1 + 0.2, latitude: -33.8688},
      '0.30000000000000004,-33.8688',
    ],
    [{longitude: 121, latitude: '31.2300'}, '121,31.2300'],
  ])('writes %j as %s', (pos, expected) => {
    expect(positionText(pos)).toBe(expected);
  });

  it('writes numbers that read back to the same value', () => {
    // The literal has more digits than a double can hold, so the check compares the value read
    // back and not the digits written here.
    const longitude = 116.48088123456789;
    const [text] = positionText({longitude, latitude: 0}).split(',');
    expect(Number(text)).toBe(longitude);
  });
});

describe('isFallbackPosition', () => {
  // Numbers compare by value, so 39.98941 equals the fallback's '39.989410'. Texts compare letter
  // by letter, so '39.98941' without the last zero does not. One matching coordinate is not
  // enough.
  it.each<[DevicePosition, boolean]>([
    [{longitude: '116.480881', latitude: '39.989410'}, true],
    [{...FALLBACK_POSITION}, true],
    [{longitude: 116.480881, latitude: 39.98941}, true],
    [{longitude: '116.480881', latitude: '39.98941'}, false],
    [{longitude: '116.480881', latitude: '30.28'}, false],
    [{longitude: 120.15, latitude: '39.989410'}, false],
  ])('%j is %p', (pos, expected) => {
    expect(isFallbackPosition(pos)).toBe(expected);
  });
});

describe('the position reaching the reverse request', () => {
  let server: LoopbackServer;

  beforeEach(async () => {
    server = await startLoopbackServer();
    // The address is known only once the server is listening, so this has to follow the await.
    mockSettings.baseUrl = `${server.origin}/amap/`;
    // The city comes as an empty list here, and the tests below expect the province's name in its
    // place.
    server.respond(() => ({
      body: JSON.stringify({
        status: '1',
        regeocode: {addressComponent: {city: [], province: '北京市'}},
      }),
    }));
  });

  afterEach(() => server.close());

  /** The shared step as the screens use it: locate, then reverse-geocode. */
  function locateCity(): Promise<unknown> {
    // The same resolve serves success and failure, so a failed request shows up as a wrong value
    // and not as a test that times out.
    return new Promise(resolve =>
      locateDevice(pos =>
        RentAndSaleApi.getOppositeLocation(positionText(pos), resolve, resolve),
      ),
    );
  }

  // The comma arrives percent-encoded as %2C, and the latitude keeps its trailing zero because the
  // fallback is held as text.
  const fallbackQuery =
    '/amap/v3/geocode/regeo?location=116.480881%2C39.989410&key=fedcba9876543210fedcba9876543210';

  it('iOS with permission refused sends the fallback text', async () => {
    choosePlatform('ios');
    deviceAnswers((_ok, fail) => fail(permissionRefused));
    expect(await locateCity()).toBe('北京市');
    expect(server.requests.map(r => r.url)).toEqual([fallbackQuery]);
  });

  it('Android with a failing host sends the same fallback text', async () => {
    choosePlatform('android');
    // The failure is a plain text this time; the fallback does not depend on what the host passes.
    hostAnswers((_ok, fail) => fail('LOCATION_DISABLED'));
    expect(await locateCity()).toBe('北京市');
    expect(server.requests.map(r => r.url)).toEqual([fallbackQuery]);
  });

  it('iOS with a fix sends the device position', async () => {
    choosePlatform('ios');
    deviceAnswers(ok => ok(makeGeoPosition(120.153576, 30.287459)));
    await locateCity();
    expect(server.requests[0].url).toMatch(
      /\?location=120\.153576%2C30\.287459&key=/,
    );
  });
});
