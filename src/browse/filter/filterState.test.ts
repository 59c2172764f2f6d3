/*
 * Pins the starting filter state and the open panel heights worked out from the device's
 * measurements. The height cases cover an iOS window with a bottom safe area, one without, and
 * Android.
 */
import {
  initialFilterState,
  openHeights,
  Panel,
  type PanelMetrics,
} from './filterState';

/**
 * Shared by the notch and Android cases, which therefore expect the same backdrop and area heights
 * and differ in the size panel alone.
 */
const H = 800;
const iosMetrics: PanelMetrics = {
  windowHeight: H,
  isIOS: true,
  navigationBarHeight: 88,
  safeAreaBottom: 34,
};

describe('initial state', () => {
  it('starts with the labels, the placeholder search text and no filter', () => {
    const s = initialFilterState();
    // `toMatchObject` ignores fields that aren't listed, so the routes, banners and halls get
    // their own checks below.
    expect(s).toMatchObject({
      selectedScreen: Panel.none,
      index: 0,
      areaTitle: '区域',
      rentMoneyTitle: '租金',
      priceTitle: '价格',
      sizeTitle: '户型',
      wayTitle: '方式',
      fitmentTitle: '装修',
      selectedCity: '北京市',
      regionsCity: '',
      regionsTown: '',
      officeId: '',
      searchText: '请输入小区名称',
      areaSelectIndex: false,
      areaRightSelectIndex: 10000,
      defaultCity: '',
    });
    expect(s.routes.map(r => [r.key, r.title])).toEqual([
      ['first', '出租'],
      ['second', '出售'],
    ]);
    expect(s.bannerListData).toHaveLength(2);
    expect(s.sizeArray.map(n => n.name)).toEqual([
      '一厅',
      '二厅',
      '三厅',
      '四厅',
      '五厅',
      '六厅',
    ]);
  });

  it('lists no district before any city is looked up', () => {
    expect(initialFilterState().araeData).toEqual([]);
    expect(initialFilterState().araeTypes.map(t => t.title)).toEqual(['不限']);
  });
});

describe('open heights', () => {
  // The size heights are 800 - 193 - 88 - 34 = 485 with the notch, 667 - 193 - 64 - 0 = 410 on
  // plain iOS, and 800 - 193 - 64 = 543 on Android.
  it.each([
    ['iOS notch', iosMetrics, {backdrop: 603, area: 465, size: 485}],
    [
      'iOS plain',
      {
        windowHeight: 667,
        isIOS: true,
        navigationBarHeight: 64,
        safeAreaBottom: 0,
      },
      {backdrop: 470, area: 332, size: 410},
    ],
    [
      'Android',
      {
        windowHeight: H,
        isIOS: false,
        navigationBarHeight: 64,
        safeAreaBottom: 0,
      },
      {backdrop: 603, area: 465, size: 543},
    ],
  ])('%s', (_name, metrics, expected) => {
    expect(openHeights(metrics)).toEqual({...expected, price: 144, way: 123});
  });
});
