/*
 * Drives the browse screen through its accessible controls and checks the requests on a fake
 * channel, the routes pushed and the calls to the host. Before each case the clock, channel,
 * storage and world are set up anew; a case changes the world or an answer first, then shows the
 * screen, then alternates presses with `flush`. `sentBefore` marks where the first-show requests
 * end, so later assertions count only what the case itself caused.
 */
import {BackHandler, FlatList, StatusBar} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, fireEvent, screen} from '@testing-library/react-native';
import type {CityChoice} from '../model/cityChoice';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {lookupCity} from '../model/cityDirectory';
import type {EndpointName} from '../service/endpoints';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  installFakeChannel,
  type FakeChannel,
} from '../service/testing/fakeChannel';
import {listings} from './results/resultsTestKit';
import {ResultList} from './results/ResultList';
import {showBrowse, stubBrowseWorld, type BrowseWorld} from './browseTestKit';
import {flush} from '../../jest/flush';

// Long enough for the geocoder, the 10 ms panel and 1 ms notification timers,
// the answers and the lists' batched redraws.
const SETTLE_MS = 100;
/**
 * Taken from the city directory, so the codes and districts expected below follow its data instead
 * of being copied here.
 */
const HANGZHOU = lookupCity('杭州市')!;
const BEIJING = lookupCity('北京市')!;

/**
 * Cases set its `locatedCity` before showing the screen: a name is what the geocoder finds, an
 * empty string is a find without a name, null is a failure, and undefined leaves the screen
 * without a city.
 */
let world: BrowseWorld;
const show = (params?: {isFormColletion?: boolean}) =>
  showBrowse(world, params);

let channel: FakeChannel;
/**
 * An index into `channel.requests`. A case may move it forward to leave its own preparatory
 * requests out of the count.
 */
let sentBefore: number;

beforeEach(async () => {
  sentBefore = 0;
  // Faked before the channel, the world and the screen are made, so timers they set run on the
  // clock that `flush` advances.
  jest.useFakeTimers();
  channel = installFakeChannel();
  // Successful but empty replies let both lists finish in cases that do not care about data; a
  // later `answer` for the same endpoint takes over.
  channel.answer('getRentingSellBanner', {data: {rentingSellBannerVos: []}});
  channel.answer('getRentingList', {data: {rentingList: []}});
  channel.answer('getSellingList', {data: {sellList: []}});
  await AsyncStorage.clear();
  world = stubBrowseWorld();
});

/**
 * `__press` and `__reset` are not in React Native's type; the cast names what the test double
 * adds.
 */
const backKey = BackHandler as typeof BackHandler & {
  __press(): boolean;
  __reset(): void;
};

afterEach(() => {
  // Drops the platform the Android case chooses, so that it does not carry over into the next
  // case.
  choosePlatform(null);
  backKey.__reset();
  channel.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Shows the screen and lets the first-show refresh of both lists end. */
async function shownFor(city: string) {
  // `city` is only checked, not set: the caller's world or storage must already lead to it.
  show();
  await flush(SETTLE_MS);
  // Exactly one finished refresh of each list is the starting point; a late or second one would be
  // mistaken for the effect of a press.
  expect(channel.to('getRentingList')).toHaveLength(1);
  expect(channel.to('getSellingList')).toHaveLength(1);
  expect(refreshingLists()).toBe(0);
  expect(screen.getByRole('button', {name: city})).toBeOnTheScreen();
  sentBefore = channel.requests.length;
}

/** The same, with route parameters. */
async function shownForWith(params: {isFormColletion?: boolean}) {
  show(params);
  await flush(SETTLE_MS);
  expect(channel.to('getSellingList')).toHaveLength(1);
  sentBefore = channel.requests.length;
}

/** The requests since the screen was shown, or to one endpoint since then. */
const sentSinceShown = (endpoint?: EndpointName) =>
  channel.requests
    .slice(sentBefore)
    .filter(r => endpoint === undefined || r.endpoint === endpoint);

/**
 * Looks lists up by component type, so the list of the tab out of sight is counted as well.
 */
const refreshingLists = () =>
  screen
    .UNSAFE_getAllByType(ResultList)
    .filter(list => list.findByType(FlatList).props.refreshing).length;

/**
 * `getByRole` throws when no element or more than one matches, so each press also asserts that the
 * control is there and unique.
 */
const press = (name: string, role: 'button' | 'tab' | 'radio' = 'button') =>
  fireEvent.press(screen.getByRole(role, {name}));

/** The row showing `title` where screen readers cannot reach it, which role queries pass by. */
function rowHiddenFromReaders(title: string) {
  // Starts at the text and climbs to the nearest ancestor with the button role; reaching the root
  // without one ends in the error below.
  let node = screen.getByText(title, {includeHiddenElements: true}).parent;
  while (node && node.props.accessibilityRole !== 'button') {
    node = node.parent;
  }
  if (!node) {
    throw new Error(`no row shows ${title}`);
  }
  return node;
}

/** A field of every request to the endpoint since the screen was shown. */
const field = (endpoint: EndpointName, name: string) =>
  sentSinceShown(endpoint).map(r => r.params[name]);

describe('first show', () => {
  it('asks for the banners and refreshes both lists once for the located city', async () => {
    show();
    await flush(SETTLE_MS);
    // Sorted because the order of the three requests does not matter. The exact list also rules
    // out a second refresh, which would repeat a name.
    expect(channel.requests.map(r => r.endpoint).sort()).toEqual([
      'getRentingList',
      'getRentingSellBanner',
      'getSellingList',
    ]);
    // `fields` lists a request's names and values as pairs, in order, while `params` gives them by
    // name.
    expect(channel.last('getRentingSellBanner').fields).toEqual([]);
    expect(channel.last('getRentingList').params).toMatchObject({
      regionsCity: HANGZHOU.code,
      page: 1,
    });
    expect(channel.last('getSellingList').params).toMatchObject({
      regionsCity: HANGZHOU.code,
      page: 1,
    });
    expect(screen.getByRole('button', {name: '杭州市'})).toBeOnTheScreen();
  });

  it('uses the stored city and ignores the located one', async () => {
    // Stored as JSON, quotes included, and before `show`, since the screen looks for it during its
    // first show.
    await AsyncStorage.setItem('defaultCity', JSON.stringify('北京市'));
    show();
    await flush(SETTLE_MS);
    // The location is still asked for once; its answer just does not replace the stored city.
    expect(RentAndSaleApi.getOppositeLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    // One element checks the count too: no refresh for the located city went out before this one.
    expect(field('getRentingList', 'regionsCity')).toEqual([BEIJING.code]);
    expect(field('getSellingList', 'regionsCity')).toEqual([BEIJING.code]);
  });

  it('an empty located name becomes "北京市" with its code', async () => {
    // The geocoder succeeds here but gives no name, unlike the failure in the next case; both end
    // at "北京市".
    world.locatedCity = '';
    show();
    await flush(SETTLE_MS);
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    expect(field('getRentingList', 'regionsCity')).toEqual([BEIJING.code]);
  });

  it('a geocoding failure refreshes both lists for the city on the button, silently and without storing it', async () => {
    world.locatedCity = null;
    show();
    await flush(SETTLE_MS);
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    expect(field('getRentingList', 'regionsCity')).toEqual([BEIJING.code]);
    expect(field('getSellingList', 'regionsCity')).toEqual([BEIJING.code]);
    expect(ZQNative.showErrorHUD).not.toHaveBeenCalled();
    // A stored fallback would pass for the user's choice at the next show and win over a geocoder
    // that works again.
    expect(await AsyncStorage.getItem('defaultCity')).toBeNull();
  });

  it('a stored city wins over a geocoding failure', async () => {
    await AsyncStorage.setItem('defaultCity', JSON.stringify('杭州市'));
    world.locatedCity = null;
    show();
    await flush(SETTLE_MS);
    expect(screen.getByRole('button', {name: '杭州市'})).toBeOnTheScreen();
    expect(field('getRentingList', 'regionsCity')).toEqual([HANGZHOU.code]);
    expect(field('getSellingList', 'regionsCity')).toEqual([HANGZHOU.code]);
  });

  it('shows one slide and one dot per banner; a slide opens its page', async () => {
    channel.answer('getRentingSellBanner', {
      data: {
        rentingSellBannerVos: ['a', 'b', 'c'].map(name => ({
          picPath: `http://127.0.0.1/${name}.jpg`,
          jumpUrl: `http://127.0.0.1/${name}.html`,
        })),
      },
    });
    show();
    await flush(SETTLE_MS);
    expect(screen.getAllByRole('link')).toHaveLength(3);
    // The dots are hidden from screen readers, so the query has to include hidden elements.
    expect(
      screen.getAllByTestId(/^banner-dot/, {includeHiddenElements: true}),
    ).toHaveLength(3);
    // Labels count from one, so "广告2" is index 1, the record made from 'b'.
    fireEvent.press(screen.getByRole('link', {name: '广告2'}));
    expect(world.navigation.push).toHaveBeenCalledWith('kZQWebView', {
      url: 'http://127.0.0.1/b.html',
    });
  });

  it('keeps two empty slides while the banner request fails', async () => {
    channel.answer('getRentingSellBanner', {failure: '维护中'});
    show();
    await flush(SETTLE_MS);
    expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('维护中');
    // The failed request leaves the two empty records the screen began with, and a slide without a
    // picture is still a link.
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });

  it('sets dark status bar content when drawn', async () => {
    await shownFor('杭州市');
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content', true);
  });
});

describe('filters', () => {
  it('"3000-5000元" on the rent tab refreshes only the rental list with rentingPrice 2', async () => {
    await shownFor('杭州市');
    press('租金');
    await flush(SETTLE_MS);
    press('3000-5000元', 'radio');
    await flush(SETTLE_MS);
    expect(sentSinceShown().map(r => r.endpoint)).toEqual(['getRentingList']);
    // Pins the names, their order and the empty values: a filter that is not set is sent as an
    // empty string, not left out, and the list starts again at page 1.
    expect(channel.last('getRentingList').fields).toEqual([
      ['regionsTown', ''],
      ['rentingPrice', 2],
      ['officeId', ''],
      ['rentingStyleType', ''],
      ['regionsCity', HANGZHOU.code],
      ['projectName', ''],
      ['page', 1],
    ]);
    // The filter item now carries the choice in place of "租金", and a missing neighbour row shows
    // that the panel has closed.
    expect(screen.getByRole('button', {name: '3000-5000元'})).toBeOnTheScreen();
    expect(screen.queryByRole('radio', {name: '5000-8000元'})).toBeNull();
  });

  it('"二室" "一厅" "确定" sends officeId 14 to both lists', async () => {
    await shownFor('杭州市');
    press('户型');
    await flush(SETTLE_MS);
    press('二室', 'radio');
    press('一厅', 'radio');
    press('确定');
    await flush(SETTLE_MS);
    // Two picks make one id, and the single element shows that neither pick sent anything before
    // "确定".
    expect(field('getRentingList', 'officeId')).toEqual([14]);
    expect(field('getSellingList', 'officeId')).toEqual([14]);
    expect(screen.getByRole('button', {name: '二室一厅'})).toBeOnTheScreen();
  });

  it('a district of the city: name on the item, code on the wire', async () => {
    await shownFor('杭州市');
    press('区域');
    await flush(SETTLE_MS);
    // Name and code come from the same record, so the pressed row and the expected code cannot
    // drift apart.
    const district = HANGZHOU.townList[1];
    press(district.regionName, 'radio');
    await flush(SETTLE_MS);
    expect(field('getSellingList', 'regionsTown')).toEqual([
      district.regionCode,
    ]);
    expect(field('getRentingList', 'regionsTown')).toEqual([
      district.regionCode,
    ]);
    expect(
      screen.getByRole('button', {name: district.regionName}),
    ).toBeOnTheScreen();
  });

  it('before any city panel 1 lists only "不限"', async () => {
    // Neither a city nor a failure: null would bring in the fallback city and its districts.
    world.locatedCity = undefined;
    show();
    await flush(SETTLE_MS);
    press('区域');
    await flush(SETTLE_MS);
    expect(screen.getAllByRole('radio', {name: '不限'})).toHaveLength(1);
    expect(
      screen.queryByRole('radio', {name: BEIJING.townList[0].regionName}),
    ).toBeNull();
  });

  it('the sale tab shows its own labels and panel 4 rows', async () => {
    await shownFor('杭州市');
    press('方式');
    await flush(SETTLE_MS);
    expect(
      ['不限', '整租', '合租'].every(t =>
        screen.queryByRole('radio', {name: t}),
      ),
    ).toBe(true);
    // A second press closes the rent panel before the tab changes.
    press('方式');
    press('出售', 'tab');
    await flush(SETTLE_MS);
    expect(screen.getByRole('button', {name: '价格'})).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '租金'})).toBeNull();
    press('装修');
    await flush(SETTLE_MS);
    for (const title of ['不限', '精装', '简装', '毛坯']) {
      expect(screen.getByRole('radio', {name: title})).toBeOnTheScreen();
    }
    press('不限', 'radio');
    await flush(SETTLE_MS);
    // Picking "不限" outright sends 0, so it still refreshes the list, but only on the tab where it
    // was picked.
    expect(field('getSellingList', 'renovationType')).toEqual([0]);
    expect(sentSinceShown('getRentingList')).toHaveLength(0);
  });

  it('the rent band stays on the rent tab only', async () => {
    await shownFor('杭州市');
    press('租金');
    await flush(SETTLE_MS);
    press('3000以下', 'radio');
    press('出售', 'tab');
    await flush(SETTLE_MS);
    // Each tab keeps its own price choice: after "3000以下" on the rent tab, the sale tab still
    // shows its bare label.
    expect(screen.getByRole('button', {name: '价格'})).toBeOnTheScreen();
    press('出租', 'tab');
    await flush(SETTLE_MS);
    expect(screen.getByRole('button', {name: '3000以下'})).toBeOnTheScreen();
  });

  it('tapping a filter item twice opens and closes its panel and sends nothing', async () => {
    await shownFor('杭州市');
    press('租金');
    await flush(SETTLE_MS);
    expect(screen.getByRole('radio', {name: '3000-5000元'})).toBeOnTheScreen();
    press('租金');
    await flush(SETTLE_MS);
    expect(screen.queryByRole('radio', {name: '3000-5000元'})).toBeNull();
    expect(sentSinceShown()).toHaveLength(0);
  });
});

describe('controls', () => {
  it.each([
    ['rent', undefined, 1],
    ['sale', '出售', 2],
  ])(
    'on the %s tab the add button opens kRentSend with searchType',
    async (_n, tab, searchType) => {
      await shownFor('杭州市');
      // The rent tab is in front at first show, so its row has no tab to press.
      if (tab) {
        press(tab, 'tab');
      }
      press('发布');
      expect(world.navigation.push).toHaveBeenCalledWith('kRentSend', {
        listType: 1,
        searchType,
      });
    },
  );

  it('as a first screen the back button turns the status bar light and hands back to the host', async () => {
    await shownFor('杭州市');
    // Forgets the calls of the first show, so the light style found below can come only from the
    // press.
    (StatusBar.setBarStyle as jest.Mock).mockClear();
    press('返回');
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('light-content', true);
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
    expect(world.navigation.goBack).not.toHaveBeenCalled();
  });

  it('on Android, drawn after its route was focused, the first back key closes the open panel; the next hands back without touching the status bar', async () => {
    // Chosen before the screen is shown, so that anything it decides while mounting already sees
    // Android.
    choosePlatform('android');
    show();
    await flush(SETTLE_MS);
    press('租金');
    await flush(SETTLE_MS);
    expect(screen.getByRole('radio', {name: '3000-5000元'})).toBeOnTheScreen();
    (StatusBar.setBarStyle as jest.Mock).mockClear();
    // `act` applies the state changes the key causes before the next assertion looks at the
    // screen.
    const pressKey = () =>
      act(() => {
        backKey.__press();
      });
    pressKey();
    expect(screen.queryByRole('radio', {name: '3000-5000元'})).toBeNull();
    // The first key is used up by the open panel and must not reach the host as well.
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
    pressKey();
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
    expect(StatusBar.setBarStyle).not.toHaveBeenCalledWith(
      'light-content',
      true,
    );
  });

  it.each([
    ['from the favourites it pops', {isFormColletion: true}, 1],
    ['with other parameters it does nothing', {}, 0],
  ])('back button: %s', async (_n, params, pops) => {
    // Having no parameters marks a first screen, as in the cases above. An object, even an empty
    // one, does not, so without `isFormColletion` the button has nowhere to go back to.
    await shownForWith(params);
    press('返回');
    expect(world.navigation.goBack).toHaveBeenCalledTimes(pops);
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });

  it('a picked city is stored and refreshes both lists with its code, without the old district', async () => {
    await shownFor('杭州市');
    press('区域');
    await flush(SETTLE_MS);
    // A district has to be chosen first, or the empty `regionsTown` checked below would prove
    // nothing.
    press(HANGZHOU.townList[0].regionName, 'radio');
    await flush(SETTLE_MS);
    expect(sentSinceShown('getSellingList')).toHaveLength(1);
    // Moves the mark past the district's own requests, so the arrays below hold only those caused
    // by the new city.
    sentBefore = channel.requests.length;
    press('杭州市');
    // Takes the callback out of the latest push and calls it directly, which plays the part of the
    // city picker.
    const [, params] = world.navigation.push.mock.calls.at(-1)!;
    expect(world.navigation.push.mock.calls.at(-1)![0]).toBe('kAreaSelect');
    const choice: CityChoice = {
      cityName: '北京市',
      cityId: BEIJING.code,
      townList: BEIJING.townList,
    };
    act(() => params.callback(choice));
    await flush(SETTLE_MS);
    expect(field('getSellingList', 'regionsCity')).toEqual([BEIJING.code]);
    expect(field('getRentingList', 'regionsCity')).toEqual([BEIJING.code]);
    // The old code belongs to a district of "杭州市" and would not fit the new city, so the filter
    // goes back to empty.
    expect(field('getRentingList', 'regionsTown')).toEqual(['']);
    expect(await AsyncStorage.getItem('defaultCity')).toBe('"北京市"');
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '区域'})).toBeOnTheScreen();
  });

  it.each([
    ['请输入小区名称', ''],
    ['阳光花园', '阳光花园'],
  ])(
    'the search returning "%s" sends projectName "%s" to both',
    async (text, sent) => {
      await shownFor('杭州市');
      press('请输入小区名称');
      // As with the city, the test answers for the search screen by calling the callback that was
      // pushed to it.
      const [key, params] = world.navigation.push.mock.calls.at(-1)!;
      expect(key).toBe('kSearch');
      act(() => params.kSearchCallback(text));
      await flush(SETTLE_MS);
      // The placeholder counts as no search and goes out as an empty string, though the button
      // goes on showing it.
      expect(field('getRentingList', 'projectName')).toEqual([sent]);
      expect(field('getSellingList', 'projectName')).toEqual([sent]);
      expect(screen.getByRole('button', {name: text})).toBeOnTheScreen();
    },
  );

  it('a row opens the detail of its listing', async () => {
    channel.answer('getRentingList', {data: {rentingList: listings(3, 70)}});
    show();
    await flush(SETTLE_MS);
    press('房源 71');
    expect(world.navigation.push).toHaveBeenCalledWith('kRentAndSaleDetail', {
      id: 71,
    });
  });

  it.each([
    ['the rent tab', [], '房源 71', '房源 81'],
    ['the sale tab', [['出售', 'tab']], '房源 81', '房源 71'],
    ['an open panel', [['租金', 'button']], null, '房源 71'],
  ] as const)(
    'with %s, screen readers and the focus order reach only the rows in sight',
    async (_case, steps, reachable, outOfSight) => {
      // Ids in the seventies belong to the rental list and those in the eighties to the sale list,
      // so a title tells which list a row is in.
      channel.answer('getRentingList', {data: {rentingList: listings(3, 70)}});
      channel.answer('getSellingList', {data: {sellList: listings(3, 80)}});
      show();
      await flush(SETTLE_MS);
      for (const [name, role] of steps) {
        press(name, role);
        await flush(SETTLE_MS);
      }
      // With a panel open no row may be reachable, so that case has only the hidden row to check.
      if (reachable) {
        expect(
          screen.getByRole('button', {name: reachable}).props.tabIndex,
        ).toBe(0);
      }
      // The row is still mounted: the role query passes it by, the text lookup finds it, and a
      // `tabIndex` of -1 keeps it out of the focus order.
      expect(screen.queryByRole('button', {name: outOfSight})).toBeNull();
      expect(rowHiddenFromReaders(outOfSight).props.tabIndex).toBe(-1);
    },
  );

  it('a screen gone before the replies arrive takes them without harm', async () => {
    const view = show();
    // Unmounted before the clock moves, so the geocoder's answer arrives at a screen that is gone
    // and must not start a list refresh.
    view.unmount();
    await flush(SETTLE_MS);
    // Nothing may be left waiting for a reply, so a banner request already sent has been answered
    // by now.
    expect(channel.pending()).toEqual([]);
    expect(channel.to('getRentingList')).toHaveLength(0);
    expect(ZQNative.showErrorHUD).not.toHaveBeenCalled();
  });
});
