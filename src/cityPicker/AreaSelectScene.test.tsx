/*
 * Mounts the city picker on a navigation stack and drives it as a user would: choosing a city,
 * closing, reading the located city and jumping by the index bar. `mountPicker` sets up both steps
 * of locating, the device position and the reverse geocoder, before the scene mounts, and holds
 * the geocoder's answer until a test releases it with `answerGeocoder`. Expected names and row
 * indexes are computed from the city directory instead of being written out, so they follow its
 * data. The index bar tests also fake the bar's measured position, since touches are turned into
 * letters from it.
 */
import {
  BackHandler,
  FlatList,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';
import Geolocation from '@react-native-community/geolocation';
import {showRoute, type CityChoice} from '../scene/navigation';
import {mountProbeStack} from '../app/testing/probeStack';
import {choosePlatform} from '../host/platform';
import {ZQNative} from '../host/ZQNative';
import {ScreenIcons} from '../img/screenIcons';
import {lookupCity, redRegions, regions} from '../model/cityDirectory';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {AreaSelectScene} from './AreaSelectScene';
import {
  CITY_ROW_LENGTH,
  LOCATION_UNAVAILABLE,
  transformFLatListJSON,
} from './cityList';
import {INDEX_LETTER_HEIGHT} from './indexBar';

// Jest hoists this above the imports, so the modules imported above get the mocked host as well.
jest.mock('../host/ZQNative');

/**
 * The page y that the faked measurement reports for the top of the index bar; touch positions are
 * reckoned from it.
 */
const BAR_TOP = 200;
/**
 * Kept as text because the geocoder receives 'longitude,latitude' as a string; as a number,
 * 39.989410 would lose its final zero.
 */
const FALLBACK = {longitude: '116.480881', latitude: '39.989410'};
/**
 * `jsonDataFromServer` holds letter rows and cities in one flat list, and `indexList[k]` is the
 * row of the k-th letter in `SectionTitleListData`.
 */
const letterList = transformFLatListJSON(regions);
/**
 * Takes the name of the first entry in each group; a group without entries would throw here,
 * before any test runs.
 */
const hotNames = redRegions.map(
  group => group.RegionsTownListVos[0].regions.regionName,
);

type Measure = (
  callback: (
    x: number,
    y: number,
    width: number,
    height: number,
    pageX: number,
    pageY: number,
  ) => void,
) => void;
type Geocode = typeof RentAndSaleApi.getOppositeLocation;

type MountOptions = {
  /** What the device's geolocation answers; 'refused' takes the fallback point. */
  position?: {longitude: number; latitude: number} | 'refused' | 'never';
  /** The reverse geocoder's answer: a city name, or 'fail'. */
  city?: string | 'fail' | 'never';
  /**
   * False opens the picker with no callback parameter, so there is no one to hand a choice to.
   */
  withCallback?: boolean;
};

/**
 * By default neither the position nor the geocoder answers, so tests about other things see the
 * location row at rest.
 */
function mountPicker({
  position = 'never',
  city = 'never',
  withCallback = true,
}: MountOptions = {}) {
  // Geocoder answers waiting to be released, so that a test can look at the picker, or close it,
  // before the city arrives.
  const geocodeAnswers: Array<() => void> = [];
  const geocode = jest
    .spyOn(RentAndSaleApi, 'getOppositeLocation')
    .mockImplementation(((_location, success, failure) => {
      if (city === 'never') {
        return;
      }
      // An empty city name goes to `success`, not `failure`: it stands for a reply that worked but
      // named nothing.
      geocodeAnswers.push(() =>
        city === 'fail' ? failure('地址获取失败') : success(city),
      );
    }) as Geocode);
  jest
    .mocked(Geolocation.getCurrentPosition)
    .mockImplementation((success, failure) => {
      // Unlike the geocoder, the position answers at once, within the call itself.
      if (position === 'refused') {
        failure?.({
          code: 1,
          message: 'denied',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        });
      } else if (position !== 'never') {
        success({
          coords: {
            ...position,
            altitude: null,
            accuracy: 5,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
          },
          timestamp: 0,
        });
      }
    });
  const {view, nav} = mountProbeStack('RentAndSaleServiceVC', {
    kAreaSelect: AreaSelectScene,
  });
  const browse = nav('kRentAndSalesService');
  const callback = jest.fn<void, [CityChoice]>();
  act(() => showRoute(browse, 'kAreaSelect', withCallback ? {callback} : {}));
  // Read through the browse scene's navigation, which is still there once the picker has left the
  // stack.
  const routeNames = () => browse.getState().routes.map(route => route.name);
  const answerGeocoder = () =>
    act(() => {
      // splice(0) empties the queue before the answers run, so a second call cannot answer the
      // same request twice.
      geocodeAnswers.splice(0).forEach(answer => answer());
    });
  return {view, callback, routeNames, geocode, answerGeocoder};
}

/**
 * Throws unless exactly one FlatList is mounted; the hot cities sit in a SectionList, which the
 * next helper finds.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const hotList = () => screen.UNSAFE_getByType(SectionList);
const bar = () => screen.getByTestId('indexBar');
/**
 * Sends only `pageY`, the one coordinate these tests use to pick a letter.
 */
const responder = (name: string, pageY: number) =>
  act(() => {
    fireEvent(bar(), name, {nativeEvent: {pageY}});
  });

// The list's cell batches and the stack's card animation run on timers; fake
// ones keep them from landing between a test's end and the unmount.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  // Removes the position answer set by the previous test, so that it cannot leak into the next.
  jest.mocked(Geolocation.getCurrentPosition).mockReset();
  BackHandler.__reset();
  // iOS is the default here; the Android tests choose their platform again before mounting.
  choosePlatform('ios');
});

afterEach(() => jest.useRealTimers());

afterAll(() => choosePlatform(null));

describe('AreaSelectScene, lists', () => {
  it('shows the location row, the hot cities and the first rows of the letter list', () => {
    mountPicker();
    // A city may stand in both lists, so queries are scoped to one of them; an unscoped one could
    // match twice.
    const header = within(hotList());
    expect(header.getByText('当前定位城市')).toBeTruthy();
    expect(header.getByText('热门城市')).toBeTruthy();
    // No position has answered, so the location row shows the unavailable text.
    expect(
      header.getByRole('button', {name: LOCATION_UNAVAILABLE}),
    ).toBeTruthy();
    for (const name of hotNames) {
      expect(header.getByRole('button', {name})).toBeTruthy();
    }
    expect(
      within(list()).getByText(letterList.jsonDataFromServer[0]),
    ).toBeTruthy();
    expect(
      within(list()).getByRole('button', {
        name: letterList.jsonDataFromServer[1],
      }),
    ).toBeTruthy();
  });

  it('draws letter rows as plain rows and cities as buttons', () => {
    mountPicker();
    const firstLetter = letterList.jsonDataFromServer[0];
    expect(
      within(list()).getByRole('header', {name: firstLetter}),
    ).toBeTruthy();
    // A letter that was a button could be pressed as if it were a city.
    expect(
      within(list()).queryByRole('button', {name: firstLetter}),
    ).toBeNull();
    expect(
      within(list()).getByRole('button', {
        name: letterList.jsonDataFromServer[1],
      }),
    ).toBeTruthy();
  });

  it('uses the rendering settings of a list that stays drawn', () => {
    mountPicker();
    // `windowSize` counts visible lengths, so 4000 keeps rows far off screen mounted, ready for a
    // jump from the index bar.
    expect(list().props).toMatchObject({
      initialNumToRender: 30,
      windowSize: 4000,
      updateCellsBatchingPeriod: 0,
      showsVerticalScrollIndicator: false,
    });
    expect(list().props.data).toEqual(letterList.jsonDataFromServer);
  });

  it('counts the drawn height of the hot list above the first row', () => {
    mountPicker();
    const header = hotList();
    expect(
      within(header).getAllByText(/^(当前定位城市|热门城市)$/),
    ).toHaveLength(2);
    // The one extra button is the location row.
    expect(within(header).getAllByRole('button')).toHaveLength(
      hotNames.length + 1,
    );
    // Title rows, rows and the lines between them stack up: the innermost views with a height.
    const heightOf = (node: ReactTestInstance) =>
      StyleSheet.flatten(node.props.style)?.height;
    // Only host views count. `findAll` also visits the components that pass the same style down,
    // which would add one height several times.
    const sized = (node: ReactTestInstance) =>
      (node.type as unknown) === 'View' && typeof heightOf(node) === 'number';
    // A sized view that holds another sized view is skipped; otherwise the list's own height would
    // be added to that of its rows.
    const drawnHeight = header
      .findAll(
        node =>
          sized(node) &&
          node.findAll(inner => inner !== node && sized(inner)).length === 0,
      )
      .reduce((sum, node) => sum + (heightOf(node) as number), 0);
    const {getItemLayout, data} = list().props;
    // Rows are laid out below the header, so a wrong header height would shift the target of index
    // bar jumps by the same amount.
    expect(getItemLayout(data, 0).offset).toBe(drawnHeight);
    expect(StyleSheet.flatten(header.props.style).height).toBe(drawnHeight);
    const last = letterList.indexList[letterList.indexList.length - 1];
    // Rows share one height, so row n starts at the header height plus n times CITY_ROW_LENGTH,
    // with no separate allowance for letter rows.
    expect(getItemLayout(data, last)).toEqual({
      index: last,
      length: CITY_ROW_LENGTH,
      offset: drawnHeight + last * CITY_ROW_LENGTH,
    });
  });

  it('shows the close picture', () => {
    mountPicker();
    const close = screen.getByRole('button', {name: '关闭'});
    expect(close.findByProps({source: ScreenIcons.btn_h5Can_def})).toBeTruthy();
  });
});

describe('AreaSelectScene, choosing a city', () => {
  const expectChoice = (callback: jest.Mock, name: string) => {
    const record = lookupCity(name);
    // Without this check an unknown name would pass, as the optional reads below would compare
    // undefined with undefined.
    expect(record).toBeDefined();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({
      cityName: name,
      cityId: record?.code,
      townList: record?.townList,
    });
  };

  it('a hot city hands back its code and districts, then closes', () => {
    const picker = mountPicker();
    const name = hotNames[1];
    fireEvent.press(within(hotList()).getByRole('button', {name}));
    expectChoice(picker.callback, name);
    expect(picker.routeNames()).toEqual(['kRentAndSalesService']);
  });

  it('calls back before it closes', () => {
    const picker = mountPicker();
    let routesAtCall: string[] = [];
    // The routes are read inside the callback, because after the press the picker is gone
    // whichever order was used.
    picker.callback.mockImplementation(() => {
      routesAtCall = picker.routeNames();
    });
    fireEvent.press(within(hotList()).getByRole('button', {name: hotNames[0]}));
    expect(routesAtCall).toEqual(['kRentAndSalesService', 'kAreaSelect']);
  });

  it('a city of the letter list hands back its record', () => {
    const picker = mountPicker();
    const name = letterList.jsonDataFromServer[1];
    // The name may match more than once, so the first match is pressed.
    fireEvent.press(within(list()).getAllByRole('button', {name})[0]);
    expectChoice(picker.callback, name);
  });

  it('a second tap while closing calls back only once', () => {
    const picker = mountPicker();
    const row = within(hotList()).getByRole('button', {name: hotNames[0]});
    fireEvent.press(row);
    // Uses the row found before the first press; by now the picker is off the stack and a new
    // query might find nothing.
    fireEvent.press(row);
    expect(picker.callback).toHaveBeenCalledTimes(1);
    expect(picker.routeNames()).toEqual(['kRentAndSalesService']);
  });

  it('without a callback parameter choosing does nothing and the picker stays', () => {
    const picker = mountPicker({withCallback: false});
    fireEvent.press(within(hotList()).getByRole('button', {name: hotNames[0]}));
    expect(picker.routeNames()).toEqual([
      'kRentAndSalesService',
      'kAreaSelect',
    ]);
  });

  it('the close button returns without calling back', () => {
    const picker = mountPicker();
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(picker.callback).not.toHaveBeenCalled();
    expect(picker.routeNames()).toEqual(['kRentAndSalesService']);
  });

  it('the Android back key returns without calling back', () => {
    // Has to come before mounting, so that the scene runs as Android from its first render.
    choosePlatform('android');
    const picker = mountPicker();
    act(() => {
      BackHandler.__press();
    });
    expect(picker.callback).not.toHaveBeenCalled();
    expect(picker.routeNames()).toEqual(['kRentAndSalesService']);
  });
});

describe('AreaSelectScene, current location', () => {
  const locationRow = (text: string) =>
    within(hotList()).getByRole('button', {name: text});

  it('asks the reverse geocoder for the device position and shows the city', () => {
    const picker = mountPicker({
      position: {longitude: 120.755486, latitude: 30.746129},
      city: '嘉兴市',
    });
    // Longitude comes first, and the numbers become text unchanged, joined by a comma.
    expect(picker.geocode).toHaveBeenCalledWith(
      '120.755486,30.746129',
      expect.any(Function),
      expect.any(Function),
    );
    // The position is known by now but the geocoder has not answered, so the row still shows the
    // unavailable text.
    expect(locationRow(LOCATION_UNAVAILABLE)).toBeTruthy();
    picker.answerGeocoder();
    fireEvent.press(locationRow('嘉兴市'));
    expect(picker.callback).toHaveBeenCalledWith(
      expect.objectContaining({
        cityName: '嘉兴市',
        cityId: lookupCity('嘉兴市')?.code,
      }),
    );
  });

  it('turns the fallback point into "无法获取当前定位", and a tap on it does nothing', () => {
    // The geocoder does name a city for the fallback point, yet the row must not present it as
    // where the user is.
    const picker = mountPicker({position: 'refused', city: '北京市'});
    expect(picker.geocode).toHaveBeenCalledWith(
      `${FALLBACK.longitude},${FALLBACK.latitude}`,
      expect.any(Function),
      expect.any(Function),
    );
    picker.answerGeocoder();
    fireEvent.press(locationRow(LOCATION_UNAVAILABLE));
    expect(picker.callback).not.toHaveBeenCalled();
    expect(picker.routeNames()).toEqual([
      'kRentAndSalesService',
      'kAreaSelect',
    ]);
  });

  it('on Android takes the fallback point when the host cannot locate', () => {
    choosePlatform('android');
    // On Android the position is asked of the host module; an error through its failure callback
    // leads to the same fallback point as a refusal.
    jest
      .mocked(ZQNative.androidGetCurrentUserLocation)
      .mockImplementation((_success, failure) => failure(new Error('no fix')));
    const picker = mountPicker({city: '北京市'});
    expect(picker.geocode).toHaveBeenCalledWith(
      `${FALLBACK.longitude},${FALLBACK.latitude}`,
      expect.any(Function),
      expect.any(Function),
    );
    picker.answerGeocoder();
    expect(locationRow(LOCATION_UNAVAILABLE)).toBeTruthy();
  });

  it.each([
    ['an empty name', ''],
    ['a failure', 'fail'],
  ])('keeps "无法获取当前定位" after %s', (_label, city) => {
    const picker = mountPicker({
      position: {longitude: 120.1, latitude: 30.2},
      city,
    });
    picker.answerGeocoder();
    fireEvent.press(locationRow(LOCATION_UNAVAILABLE));
    expect(picker.callback).not.toHaveBeenCalled();
  });

  it('shows a located name the directory lacks, and a tap on it does nothing', () => {
    const picker = mountPicker({
      position: {longitude: 1, latitude: 2},
      city: '某某自治县',
    });
    // The name has no directory record, so a tap has no city code or districts to hand back.
    picker.answerGeocoder();
    fireEvent.press(locationRow('某某自治县'));
    expect(picker.callback).not.toHaveBeenCalled();
    expect(picker.routeNames()).toEqual([
      'kRentAndSalesService',
      'kAreaSelect',
    ]);
  });

  it('ignores an answer that arrives after the picker closed', () => {
    const picker = mountPicker({
      position: {longitude: 120.1, latitude: 30.2},
      city: '杭州市',
    });
    // Closes the picker while the geocoder's answer is still queued, so the answer reaches a scene
    // that has gone.
    fireEvent.press(screen.getByRole('button', {name: '关闭'}));
    expect(() => picker.answerGeocoder()).not.toThrow();
    expect(picker.routeNames()).toEqual(['kRentAndSalesService']);
  });
});

describe('AreaSelectScene, index bar', () => {
  let scrollToIndex: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype because the list instance is created inside the scene; the real
    // method still runs.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    // Tests have no layout engine, so the bar's place on the page is supplied here, answered at
    // once. It must be set before the picker mounts.
    jest
      .spyOn(View.prototype as unknown as {measure: Measure}, 'measure')
      .mockImplementation(callback =>
        callback(
          0,
          0,
          15,
          20 * letterList.SectionTitleListData.length,
          345,
          BAR_TOP,
        ),
      );
  });

  // Aims 5 points inside the k-th letter instead of at its edge: yOf(2) is 200 + 2 *
  // INDEX_LETTER_HEIGHT + 5.
  const yOf = (k: number) => BAR_TOP + k * INDEX_LETTER_HEIGHT + 5;
  const jumpedTo = () => scrollToIndex.mock.calls.map(([params]) => params);
  // `viewPosition` 0 puts the letter row at the top of the list's visible area.
  const jumpTo = (k: number) => ({
    index: letterList.indexList[k],
    animated: false,
    viewPosition: 0,
  });

  it('lists every letter, each with its accessible name', () => {
    mountPicker();
    for (const letter of letterList.SectionTitleListData) {
      expect(within(bar()).getByRole('button', {name: letter})).toBeTruthy();
    }
  });

  it('a tap on the third letter jumps to the third letter row', () => {
    mountPicker();
    responder('responderGrant', yOf(2));
    responder('responderRelease', yOf(2));
    // The grant alone makes the jump; the release at the same spot adds no second one.
    expect(jumpedTo()).toEqual([jumpTo(2)]);
  });

  it('a drag jumps once per letter, and clamps above the first and below the last', () => {
    mountPicker();
    const last = letterList.SectionTitleListData.length - 1;
    responder('responderGrant', yOf(1));
    // These two moves lie 7 and 9 points into the letter already reached, so they cause no new
    // jump.
    responder('responderMove', yOf(1) + 2);
    responder('responderMove', yOf(1) + 4);
    responder('responderMove', yOf(2));
    // Both points above the bar clamp to the first letter, and the second, being the same letter,
    // adds nothing.
    responder('responderMove', BAR_TOP - 100);
    responder('responderMove', BAR_TOP - 140);
    // Five letters past the end clamps to the last letter, and the release there does not repeat
    // the jump.
    responder('responderMove', yOf(last + 5));
    responder('responderRelease', yOf(last + 5));
    expect(jumpedTo()).toEqual([jumpTo(1), jumpTo(2), jumpTo(0), jumpTo(last)]);
  });

  it('claims the touch and yields it when asked', () => {
    mountPicker();
    expect(bar().props.onStartShouldSetResponder()).toBe(true);
    expect(bar().props.onMoveShouldSetResponder()).toBe(true);
    // Agreeing to the termination request lets another responder take over the touch.
    expect(bar().props.onResponderTerminationRequest()).toBe(true);
  });

  it('a quick first tap lands on its letter once the laid-out bar was measured', () => {
    // Measurements answer later, as on a device.
    const answers: Array<() => void> = [];
    // Replaces the immediate answer set in beforeEach, so the test decides when a measurement
    // arrives.
    jest
      .spyOn(View.prototype as unknown as {measure: Measure}, 'measure')
      .mockImplementation(callback => {
        answers.push(() => callback(0, 0, 15, 400, 345, BAR_TOP));
      });
    mountPicker();
    responder('responderGrant', yOf(4));
    responder('responderRelease', yOf(4));
    // Not measured yet: the tap is ignored, not sent to an end.
    expect(jumpedTo()).toEqual([]);
    // That touch's measurement never answers; the layout's does.
    answers.length = 0;
    act(() => {
      fireEvent(bar(), 'layout', {
        nativeEvent: {layout: {x: 345, y: 0, width: 15, height: 400}},
      });
    });
    // The layout event must ask for a measurement by itself, without waiting for a touch.
    expect(answers).toHaveLength(1);
    answers.splice(0).forEach(answer => answer());
    responder('responderGrant', yOf(4));
    responder('responderRelease', yOf(4));
    expect(jumpedTo()).toEqual([jumpTo(4)]);
  });

  it('an accessibility activation of a letter jumps to it', () => {
    mountPicker();
    const letter = letterList.SectionTitleListData[3];
    // A screen reader's activation brings no touch position, so the letter has to be known from
    // the element itself.
    fireEvent(
      within(bar()).getByRole('button', {name: letter}),
      'accessibilityAction',
      {
        nativeEvent: {actionName: 'activate'},
      },
    );
    expect(jumpedTo()).toEqual([jumpTo(3)]);
  });
});
