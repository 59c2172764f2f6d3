/*
 * Runs showLocatedCity against a test port and hand-built services, and checks which patches reach
 * the location row. The locate helper wires them together, calls the function once, and returns
 * the patches drawn and the positions sent to the geocoder. The services answer synchronously, so
 * a case can read both arrays right after the call.
 */
import {testPort} from '../scene/testing/testPort';
import type {DevicePosition} from '../device/location';
import {LOCATION_UNAVAILABLE} from './cityList';
import {showLocatedCity, type CityPickerServices} from './locatedCity';

const HANGZHOU: DevicePosition = {longitude: 120.15, latitude: 30.27};
const FIXED_POINT: DevicePosition = {longitude: 0, latitude: 0};

type Answer = {city: string} | 'fails';

function locate(position: DevicePosition, answer: Answer, {gone = false} = {}) {
  const drawn: unknown[] = [];
  const port = testPort<{locationCity: string}>(patch => drawn.push(patch));
  const asked: DevicePosition[] = [];
  const services: CityPickerServices = {
    locate: onPosition => {
      // The port goes before the position is delivered, so the alive check inside the position
      // callback is what stops the lookup.
      if (gone) {
        port.gone();
      }
      onPosition(position);
    },
    reverseGeocode: (at, success, failure) => {
      asked.push(at);
      if (answer === 'fails') {
        failure();
      } else {
        success(answer.city);
      }
    },
    // Comparing by identity works because showLocatedCity passes on the very object that locate
    // delivered.
    isFallbackPosition: at => at === FIXED_POINT,
  };
  showLocatedCity(port, services);
  return {drawn, asked};
}

it.each<[string, DevicePosition, Answer, unknown[]]>([
  ['a city', HANGZHOU, {city: '杭州市'}, [{locationCity: '杭州市'}]],
  ['no name', HANGZHOU, {city: ''}, [{locationCity: LOCATION_UNAVAILABLE}]],
  [
    'the fixed point',
    FIXED_POINT,
    {city: '北京市'},
    [{locationCity: LOCATION_UNAVAILABLE}],
  ],
  ['a failed lookup', HANGZHOU, 'fails', []],
])(
  'located with %s, the location row draws the expected patches',
  (_n, position, answer, drawn) => {
    expect(locate(position, answer).drawn).toEqual(drawn);
  },
);

it('a position that arrives after the picker is gone asks for no city', () => {
  const t = locate(HANGZHOU, {city: '杭州市'}, {gone: true});
  expect(t.asked).toEqual([]);
  expect(t.drawn).toEqual([]);
});
