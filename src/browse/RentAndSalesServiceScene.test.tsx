import React from 'react';
import {FlatList, StatusBar} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Geolocation from '@react-native-community/geolocation';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type {CityChoice} from '../app/routes';
import {ZQNative} from '../host/ZQNative';
import {lookupCity} from '../model/cityDirectory';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {
  BANNER_PATH,
  COMMON_TAIL,
  RENT_PATH,
  SELL_PATH,
  layOutLists,
  listings,
  navigationStub,
  ok,
  pairs,
  startWire,
  type NavigationStub,
  type Wire,
} from '../results/resultsTestKit';
import {RentAndSalesServiceScene} from './RentAndSalesServiceScene';
import {ResultList} from '../results/ResultList';

const WIRE_WAIT_MS = 15000;
// The reverse geocoding answers after the store has been read, as on a device.
const GEOCODING_DELAY_MS = 20;
const LIST_BATCH_MS = 60;
const HANGZHOU = lookupCity('杭州市')!;
const BEIJING = lookupCity('北京市')!;

let wire: Wire;
let navigation: NavigationStub;
let locatedCity: string | null;

beforeAll(() => {
  configure({asyncUtilTimeout: WIRE_WAIT_MS});
  // Replies from a real server land outside act, as they do in the app.
  Object.assign(globalThis, {IS_REACT_ACT_ENVIRONMENT: false});
});

beforeEach(async () => {
  wire = await startWire();
  await AsyncStorage.clear();
  navigation = navigationStub();
  locatedCity = '杭州市';
  (Geolocation.getCurrentPosition as jest.Mock).mockImplementation(success =>
    success({coords: {longitude: 120.15, latitude: 30.28}}),
  );
  jest
    .spyOn(RentAndSaleApi, 'getOppositeLocation')
    .mockImplementation((_position, success, failure) => {
      const city = locatedCity;
      setTimeout(
        () => (city === null ? failure(new Error('no city')) : success(city)),
        GEOCODING_DELAY_MS,
      );
    });
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'navigationPop').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Lets the lists' batched redraws land inside act before the screen goes.
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, LIST_BATCH_MS));
  });
  await wire.close();
  jest.restoreAllMocks();
});

function show(params?: {isFormColletion?: boolean}) {
  const view = render(
    <RentAndSalesServiceScene
      navigation={navigation}
      route={{key: 'first', name: 'kRentAndSalesService', params}}
    />,
  );
  layOutLists();
  return view;
}

/** Waits until the first-show refresh of both lists has reached the service. */
async function shownFor(city: string) {
  await waitFor(() => {
    expect(wire.to(RENT_PATH)).toHaveLength(1);
    expect(wire.to(SELL_PATH)).toHaveLength(1);
  });
  await waitFor(() => expect(refreshingLists()).toBe(0));
  expect(screen.getByRole('button', {name: city})).toBeOnTheScreen();
  wire.server.requests.length = 0;
}

const refreshingLists = () =>
  screen
    .UNSAFE_getAllByType(ResultList)
    .filter(list => list.findByType(FlatList).props.refreshing).length;

const press = (name: string, role: 'button' | 'tab' = 'button') =>
  fireEvent.press(screen.getByRole(role, {name}));

/** Lets the 10 ms panel timer and the 1 ms notification timer run. */
const settleTimers = () =>
  act(async () => {
    await new Promise(resolve => setTimeout(resolve, 30));
  });

const field = (path: string, name: string) =>
  wire.to(path).map(r => new URLSearchParams(r.body).get(name));

describe('first show', () => {
  it('refreshes both lists for the located city, fields in order', async () => {
    show();
    await waitFor(() => {
      expect(wire.to(RENT_PATH)).toHaveLength(1);
      expect(wire.to(SELL_PATH)).toHaveLength(1);
    });
    expect(screen.getByRole('button', {name: '杭州市'})).toBeOnTheScreen();
    expect(wire.to(RENT_PATH)[0].body).toBe(
      `regionsTown=&rentingPrice=&officeId=&rentingStyleType=&regionsCity=${HANGZHOU.code}` +
        `&projectName=&page=1&${COMMON_TAIL}`,
    );
    expect(wire.to(SELL_PATH)[0].body).toBe(
      `regionsTown=&sellPrice=&officeId=&renovationType=&regionsCity=${HANGZHOU.code}` +
        `&projectName=&page=1&${COMMON_TAIL}`,
    );
    expect(wire.to(BANNER_PATH).map(pairs)).toEqual([
      [
        ['token', 'tok'],
        ['deviceInfo', 'jest'],
        ['appVersion', '1.0'],
      ],
    ]);
  });

  it('uses the stored city and ignores the located one', async () => {
    await AsyncStorage.setItem('defaultCity', JSON.stringify('北京市'));
    show();
    await waitFor(() => expect(wire.to(SELL_PATH)).toHaveLength(1));
    await settleTimers();
    expect(RentAndSaleApi.getOppositeLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    expect(field(RENT_PATH, 'regionsCity')).toEqual([BEIJING.code]);
    expect(field(SELL_PATH, 'regionsCity')).toEqual([BEIJING.code]);
  });

  it('an empty located name becomes "北京市" with its code', async () => {
    locatedCity = '';
    show();
    await waitFor(() => expect(wire.to(SELL_PATH)).toHaveLength(1));
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
    expect(field(RENT_PATH, 'regionsCity')).toEqual([BEIJING.code]);
  });

  it('a geocoding failure sends nothing and shows nothing', async () => {
    locatedCity = null;
    show();
    await waitFor(() => expect(wire.to(BANNER_PATH)).toHaveLength(1));
    await settleTimers();
    expect(wire.to(RENT_PATH)).toHaveLength(0);
    expect(wire.to(SELL_PATH)).toHaveLength(0);
    expect(ZQNative.showErrorHUD).not.toHaveBeenCalled();
    expect(screen.getByRole('button', {name: '北京市'})).toBeOnTheScreen();
  });

  it('shows one slide and one dot per banner; a slide opens its page', async () => {
    wire.answer(BANNER_PATH, () =>
      ok({
        rentingSellBannerVos: ['a', 'b', 'c'].map(name => ({
          picPath: `http://127.0.0.1/${name}.jpg`,
          jumpUrl: `http://127.0.0.1/${name}.html`,
        })),
      }),
    );
    show();
    await screen.findByRole('imagebutton', {name: '广告3'});
    expect(screen.getAllByRole('imagebutton')).toHaveLength(3);
    expect(
      screen.getAllByTestId(/^banner-dot/, {includeHiddenElements: true}),
    ).toHaveLength(3);
    fireEvent.press(screen.getByRole('imagebutton', {name: '广告2'}));
    expect(navigation.push).toHaveBeenCalledWith('kZQWebView', {
      url: 'http://127.0.0.1/b.html',
    });
  });

  it('keeps two empty slides while the banner request fails', async () => {
    wire.answer(BANNER_PATH, () => ({
      body: JSON.stringify({code: 500, msg: '维护中'}),
    }));
    show();
    await waitFor(() =>
      expect(ZQNative.showErrorHUD).toHaveBeenCalledWith('维护中'),
    );
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
  });

  it('sets dark status bar content when drawn', async () => {
    show();
    await shownFor('杭州市');
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('dark-content', true);
  });
});

describe('filters', () => {
  it('"3000-5000元" on the rent tab refreshes only the rental list with rentingPrice 2', async () => {
    show();
    await shownFor('杭州市');
    press('租金');
    await settleTimers();
    press('3000-5000元');
    await waitFor(() => expect(wire.to(RENT_PATH)).toHaveLength(1));
    await settleTimers();
    expect(wire.to(SELL_PATH)).toHaveLength(0);
    expect(pairs(wire.to(RENT_PATH)[0]).slice(0, 7)).toEqual([
      ['regionsTown', ''],
      ['rentingPrice', '2'],
      ['officeId', ''],
      ['rentingStyleType', ''],
      ['regionsCity', HANGZHOU.code],
      ['projectName', ''],
      ['page', '1'],
    ]);
    expect(screen.getByRole('button', {name: '3000-5000元'})).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '5000-8000元'})).toBeNull();
  });

  it('"二室" "一厅" "确定" sends officeId 14 to both lists', async () => {
    show();
    await shownFor('杭州市');
    press('户型');
    await settleTimers();
    press('二室');
    press('一厅');
    press('确定');
    await waitFor(() => {
      expect(field(RENT_PATH, 'officeId')).toEqual(['14']);
      expect(field(SELL_PATH, 'officeId')).toEqual(['14']);
    });
    expect(screen.getByRole('button', {name: '二室一厅'})).toBeOnTheScreen();
  });

  it('a district of the city: name on the item, code on the wire', async () => {
    show();
    await shownFor('杭州市');
    press('区域');
    await settleTimers();
    const district = HANGZHOU.townList[1];
    press(district.regionName);
    await waitFor(() =>
      expect(field(SELL_PATH, 'regionsTown')).toEqual([district.regionCode]),
    );
    expect(field(RENT_PATH, 'regionsTown')).toEqual([district.regionCode]);
    expect(
      screen.getByRole('button', {name: district.regionName}),
    ).toBeOnTheScreen();
  });

  it('before any city panel 1 lists only "不限"', async () => {
    locatedCity = null;
    show();
    await waitFor(() => expect(wire.to(BANNER_PATH)).toHaveLength(1));
    press('区域');
    await settleTimers();
    expect(screen.getAllByRole('button', {name: '不限'})).toHaveLength(1);
    expect(
      screen.queryByRole('button', {name: BEIJING.townList[0].regionName}),
    ).toBeNull();
  });

  it('the sale tab shows its own labels and panel 4 rows', async () => {
    show();
    await shownFor('杭州市');
    press('方式');
    await settleTimers();
    expect(
      ['不限', '整租', '合租'].every(t =>
        screen.queryByRole('button', {name: t}),
      ),
    ).toBe(true);
    press('方式');
    press('出售', 'tab');
    await settleTimers();
    expect(screen.getByRole('button', {name: '价格'})).toBeOnTheScreen();
    expect(screen.queryByRole('button', {name: '租金'})).toBeNull();
    press('装修');
    await settleTimers();
    for (const title of ['不限', '精装', '简装', '毛坯']) {
      expect(screen.getByRole('button', {name: title})).toBeOnTheScreen();
    }
    press('不限');
    await waitFor(() =>
      expect(field(SELL_PATH, 'renovationType')).toEqual(['0']),
    );
    expect(wire.to(RENT_PATH)).toHaveLength(0);
  });

  it('the rent band stays on the rent tab only', async () => {
    show();
    await shownFor('杭州市');
    press('租金');
    await settleTimers();
    press('3000以下');
    press('出售', 'tab');
    await settleTimers();
    expect(screen.getByRole('button', {name: '价格'})).toBeOnTheScreen();
    press('出租', 'tab');
    await settleTimers();
    expect(screen.getByRole('button', {name: '3000以下'})).toBeOnTheScreen();
  });

  it('tapping a filter item twice opens and closes its panel and sends nothing', async () => {
    show();
    await shownFor('杭州市');
    press('租金');
    await settleTimers();
    expect(screen.getByRole('button', {name: '3000-5000元'})).toBeOnTheScreen();
    press('租金');
    await settleTimers();
    expect(screen.queryByRole('button', {name: '3000-5000元'})).toBeNull();
    expect(wire.server.requests).toHaveLength(0);
  });
});

describe('controls', () => {
  it.each([
    ['rent', undefined, 1],
    ['sale', '出售', 2],
  ])(
    'on the %s tab the add button opens kRentSend with searchType',
    async (_n, tab, searchType) => {
      show();
      await shownFor('杭州市');
      if (tab) {
        press(tab, 'tab');
      }
      press('发布');
      expect(navigation.push).toHaveBeenCalledWith('kRentSend', {
        listType: 1,
        searchType,
      });
    },
  );

  it('as a first screen the back button turns the status bar light and hands back to the host', async () => {
    show();
    await shownFor('杭州市');
    (StatusBar.setBarStyle as jest.Mock).mockClear();
    press('返回');
    expect(StatusBar.setBarStyle).toHaveBeenCalledWith('light-content', true);
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['from the favourites it pops', {isFormColletion: true}, 1],
    ['with other parameters it does nothing', {}, 0],
  ])('back button: %s', async (_n, params, pops) => {
    show(params);
    await shownFor('杭州市');
    press('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });

  it('a picked city is stored and refreshes both lists with its code, without the old district', async () => {
    show();
    await shownFor('杭州市');
    press('区域');
    await settleTimers();
    press(HANGZHOU.townList[0].regionName);
    await waitFor(() => expect(wire.to(SELL_PATH)).toHaveLength(1));
    wire.server.requests.length = 0;
    press('杭州市');
    const [, params] = navigation.push.mock.calls.at(-1)!;
    expect(navigation.push.mock.calls.at(-1)![0]).toBe('kAreaSelect');
    const choice: CityChoice = {
      cityName: '北京市',
      cityId: BEIJING.code,
      townList: BEIJING.townList,
    };
    act(() => params.callback(choice));
    await waitFor(() => expect(wire.to(SELL_PATH)).toHaveLength(1));
    expect(field(RENT_PATH, 'regionsCity')).toEqual([BEIJING.code]);
    expect(field(RENT_PATH, 'regionsTown')).toEqual(['']);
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
      show();
      await shownFor('杭州市');
      press('请输入小区名称');
      const [key, params] = navigation.push.mock.calls.at(-1)!;
      expect(key).toBe('kSearch');
      act(() => params.kSearchCallback(text));
      await waitFor(() => expect(wire.to(SELL_PATH)).toHaveLength(1));
      expect(field(RENT_PATH, 'projectName')).toEqual([sent]);
      expect(field(SELL_PATH, 'projectName')).toEqual([sent]);
      expect(screen.getByRole('button', {name: text})).toBeOnTheScreen();
    },
  );

  it('a row opens the detail of its listing', async () => {
    wire.answer(RENT_PATH, () => ok({rentingList: listings(3, 70)}));
    show();
    fireEvent.press(await screen.findByRole('button', {name: '房源 71'}));
    expect(navigation.push).toHaveBeenCalledWith('kRentAndSaleDetail', {
      id: 71,
    });
  });

  it('a screen gone before the replies arrive takes them without harm', async () => {
    const view = show();
    view.unmount();
    await settleTimers();
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 100));
    });
    expect(ZQNative.showErrorHUD).not.toHaveBeenCalled();
  });
});
