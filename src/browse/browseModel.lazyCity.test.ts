/*
 * Checks how BrowseModel copes with a city directory that arrives late. The loader module is
 * replaced by mocks whose promises stay pending until a test resolves them, which lets each test
 * choose the order of stored city, located city, directory and districts. showBrowse builds the
 * model with hand-driven services and calls firstShow; tests then feed answers in, flush promises,
 * advance the fake clock and read the drawn state and the sent notifications.
 */
import type {CityLookup} from '../model/cityDirectoryLoader';
import type {CityRecord, District} from '../model/cityDirectory';
import type {DevicePosition} from '../device/location';
import {BrowseModel, type BrowseServices} from './browseModel';
import type {Notification} from './filter/filterNotifications';
import {
  initialFilterState,
  Panel,
  type FilterState,
} from './filter/filterState';
import {flush} from '../../jest/flush';
import {testPort} from '../scene/testing/testPort';

// The browser build reads the directory in a chunk of its own; here its
// arrival is held back until the test lets it come. Read once, as the
// real loader does: every caller gets the same promise.
let directoryArrives: (lookup: CityLookup) => void = () => undefined;
let reading: Promise<CityLookup> | null = null;
/**
 * The first call creates the promise and later calls return the same one, so resolving
 * directoryArrives once answers all waiting callers.
 */
const mockLoad = jest.fn(() => {
  reading ??= new Promise<CityLookup>(resolve => {
    directoryArrives = resolve;
  });
  return reading;
});
// The districts, read with the whole directory, likewise wait for the test.
const districtReads: {
  code: string;
  arrive: (d: readonly District[]) => void;
}[] = [];
/**
 * Unlike the directory, each district read gets a promise and an entry of its own, so a test can
 * answer an older request after a newer one has begun.
 */
const mockDistricts = jest.fn(
  (code: string) =>
    new Promise<readonly District[]>(resolve =>
      districtReads.push({code, arrive: resolve}),
    ),
);
jest.mock('../model/cityDirectoryLoader', () => ({
  // Null says the directory is not in memory yet, which sends the model down its asynchronous
  // path.
  loadedCityLookup: () => null,
  // The arrow functions look the mocks up when called. Jest lifts this mock above the imports,
  // before the constants have their values, so naming them directly in the factory would fail.
  loadCityLookup: () => mockLoad(),
  loadDistricts: (code: string) => mockDistricts(code),
}));

const cities: CityRecord[] = [
  {name: '北京市', code: '110000', townList: []},
  {
    name: '杭州市',
    code: '330100',
    townList: [{regionName: '西湖区', regionCode: '330106'}],
  },
];
const directory: CityLookup = name => cities.find(city => city.name === name);

function showBrowse() {
  // The clock moves only when a test advances it, while setImmediate still fires by itself.
  jest.useFakeTimers({doNotFake: ['setImmediate']});
  let drawn: FilterState = initialFilterState();
  const sent: Notification[] = [];
  // These do nothing until the model calls the matching service, which swaps in the real resolver
  // or success callback.
  let stored: (text: string | null) => void = () => undefined;
  let located: (city: string) => void = () => undefined;
  const services: BrowseServices = {
    requestBanners: () => undefined,
    readDefaultCity: () => new Promise(resolve => (stored = resolve)),
    writeDefaultCity: async () => undefined,
    locate: fn => fn({longitude: 120.15, latitude: 30.27} as DevicePosition),
    reverseGeocode: (_position, success) => (located = success),
    emit: n => sent.push(n),
    animateNextLayout: () => undefined,
  };
  // The services carry no lookupCity here, so city names have to go through the mocked loader.
  const model = new BrowseModel(
    testPort<FilterState>(patch => (drawn = {...drawn, ...patch})),
    services,
    {
      windowHeight: 800,
      isIOS: true,
      navigationBarHeight: 88,
      safeAreaBottom: 34,
    },
  );
  model.firstShow();
  return {
    model,
    drawn: () => drawn,
    sent,
    // The wrappers read the variables when they are called, so they reach the callbacks put there
    // during and after firstShow.
    stored: (text: string | null) => stored(text),
    located: (city: string) => located(city),
  };
}

afterEach(() => {
  jest.useRealTimers();
  mockLoad.mockClear();
  mockDistricts.mockClear();
  districtReads.length = 0;
  // Without this reset the next test would be handed a promise that is already resolved, and
  // nothing would be held back.
  reading = null;
});

describe('the city directory read on first use', () => {
  it('is asked for once, at first show, beside the position', () => {
    showBrowse();
    expect(mockLoad).toHaveBeenCalled();
  });

  it('holds the located city until the directory is read, then refreshes both lists once', async () => {
    const browse = showBrowse();
    // Null means that no city is stored, which leaves the way open for the located one.
    browse.stored(null);
    browse.located('杭州市');
    await flush();
    jest.advanceTimersByTime(5);
    // The city is known by name but has no code yet. Sending now would ask both lists with an
    // empty regionsCity.
    expect(browse.sent).toEqual([]);
    expect(browse.drawn().regionsCity).toBe('');

    directoryArrives(directory);
    await flush();
    jest.advanceTimersByTime(5);
    expect(browse.drawn()).toMatchObject({
      selectedCity: '杭州市',
      regionsCity: '330100',
      araeData: cities[1].townList,
    });
    expect(browse.sent.map(n => [n.event, n.record.regionsCity])).toEqual([
      ['needRefreshRent', '330100'],
      ['needRefreshSell', '330100'],
    ]);
  });

  it('keeps the order of arrival: a stored city that came first wins over the located one', async () => {
    const browse = showBrowse();
    browse.stored(JSON.stringify('北京市'));
    await flush();
    // By now both cities are waiting on the same directory. The stored one arrived first, so it
    // must be the one applied when the directory comes.
    browse.located('杭州市');
    directoryArrives(directory);
    await flush();
    jest.advanceTimersByTime(5);
    expect(browse.drawn()).toMatchObject({
      selectedCity: '北京市',
      regionsCity: '110000',
    });
  });
});

describe('districts of a city looked up by name and code only', () => {
  const codesOnly: CityLookup = name => {
    const city = cities.find(c => c.name === name);
    // Gives the code with an empty district list, and passes undefined through for an unknown
    // name.
    return city && {...city, townList: []};
  };
  const westLake = cities[1].townList;

  async function locatedWithCodesOnly() {
    const browse = showBrowse();
    browse.stored(null);
    browse.located('杭州市');
    directoryArrives(codesOnly);
    await flush();
    jest.advanceTimersByTime(5);
    return browse;
  }

  it('sends the lists with the code at once and reads the districts only when the panel opens', async () => {
    const browse = await locatedWithCodesOnly();
    expect(browse.sent.map(n => n.record.regionsCity)).toEqual([
      '330100',
      '330100',
    ]);
    expect(browse.drawn().araeData).toEqual([]);
    expect(mockDistricts).not.toHaveBeenCalled();

    // Opening the area panel is what triggers the district read; the lists needed only the city
    // code.
    browse.model._selectOnPress(Panel.area);
    expect(mockDistricts).toHaveBeenCalledWith('330100');
    districtReads[0].arrive(westLake);
    await flush();
    expect(browse.drawn().araeData).toEqual(westLake);
  });

  it("drops a late reply for a city the user has left, and reads the new city's", async () => {
    const browse = await locatedWithCodesOnly();
    browse.model._selectOnPress(Panel.area);
    browse.model._selectedCity('北京市');
    // The panel is still open when the city changes, so the new city's districts are asked for at
    // once instead of at the next opening.
    expect(districtReads.map(read => read.code)).toEqual(['330100', '110000']);

    // This answer belongs to 330100 while the state already holds 110000. Applying it would offer
    // one city's districts under another.
    districtReads[0].arrive(westLake);
    await flush();
    expect(browse.drawn()).toMatchObject({regionsCity: '110000', araeData: []});
  });
});
