/*
 * Defines the filter state that the panels draw from and the transitions patch, along with its
 * starting value and the open height of each panel. One number, `selectedScreen`, says which panel
 * is open, while a separate height field per panel drives what is seen. Choices are held twice, as
 * a title for the bar and as a value for the requests, so a transition has to set both together.
 */
import type {District} from '../../model/cityDirectory';
import {
  araeTypes,
  fitmentData,
  houseRomm,
  priceData,
  rentMoneyData,
  wayData,
  type LayoutNode,
} from '../../model/vocabulary';
import type {BannerRecord} from '../../service/endpoints';

/** The open filter panel (`selectedScreen`); the filter items carry the same numbers. */
export const Panel = Object.freeze({
  none: 0,
  area: 1,
  price: 2,
  size: 3,
  /** Renting style on the rent tab, renovation on the sale tab. */
  wayOrFitment: 4,
} as const);

export type PanelNumber = (typeof Panel)[keyof typeof Panel];
/**
 * Leaves out `none`, so code that takes a tapped item needs no case for a closed panel.
 */
export type FilterItem = Exclude<PanelNumber, typeof Panel.none>;

/** The filter items in bar order. */
export const FILTER_ITEMS: readonly FilterItem[] = Object.freeze([
  Panel.area,
  Panel.price,
  Panel.size,
  Panel.wayOrFitment,
]);

export function isPanelOpen(
  state: Pick<FilterState, 'selectedScreen'>,
): boolean {
  return state.selectedScreen !== Panel.none;
}
export type FilterValue = string | number;

export type OptionRecord = {readonly title: string};
export type {BannerRecord};
export type TabRoute = {key: 'first' | 'second'; title: string; index: number};

/**
 * Held in `searchText` itself while there is no search; `projectName` compares against it, so both
 * places must use this constant.
 */
export const NO_SEARCH_TEXT = '请输入小区名称';
/**
 * Stands for no highlighted district row. 0 can't do this, being the position of the first
 * district.
 */
export const NO_DISTRICT = 10000;
export const FALLBACK_CITY = '北京市';
export const RENT_TAB = 0;
export const SALE_TAB = 1;

export type FilterState = {
  selectedScreen: PanelNumber;
  index: number;
  routes: readonly TabRoute[];
  inputViewBackHeight: number;
  areaTBHeight: number;
  /**
   * Also the height of the renovation panel, which shares this field with the price panel on the
   * sale tab.
   */
  rentMoneyHeight: number;
  sizeTBHeight: number;
  wayTBHeight: number;
  bannerListData: readonly BannerRecord[];
  rentMoneyData: readonly OptionRecord[];
  priceData: readonly OptionRecord[];
  wayData: readonly OptionRecord[];
  fitmentData: readonly OptionRecord[];
  araeTypes: readonly OptionRecord[];
  sizeSelectIndex: number;
  sizeArray: readonly LayoutNode[];
  sizeRightSelectIndex: number;
  /**
   * A flag despite its name: true while "不限" is the chosen row.
   */
  areaSelectIndex: boolean;
  areaRightSelectIndex: number;
  areaTitle: string;
  rentMoneyTitle: string;
  priceTitle: string;
  sizeTitle: string;
  wayTitle: string;
  fitmentTitle: string;
  selectedCity: string;
  regionsCity: string;
  // `araeData` (the districts): spelt as the host app's screens spell it.
  araeData: readonly District[];
  regionsTown: string;
  officeId: FilterValue;
  /**
   * '' until an option is chosen, then the option's position in its list, so 0 is a real choice
   * and a truthiness test would lose it.
   */
  rentingPrice: FilterValue;
  sellPrice: FilterValue;
  rentingStyleType: FilterValue;
  renovationType: FilterValue;
  searchText: string;
  /**
   * Set when a stored city is applied. While it is '', a located city may still take effect.
   */
  defaultCity: string;
};

export type FilterPatch = Partial<FilterState>;

export const TAB_ROUTES: readonly TabRoute[] = Object.freeze([
  {key: 'first', title: '出租', index: 0},
  {key: 'second', title: '出售', index: 1},
]);

const EMPTY_BANNERS: readonly BannerRecord[] = Object.freeze([
  {picPath: '', jumpUrl: ''},
  {picPath: '', jumpUrl: ''},
]);

/**
 * `sizeArray` has to be the halls of room 0 to agree with `sizeSelectIndex`. The city button
 * starts with a name, but `regionsCity` and the districts stay empty until a directory lookup
 * fills them.
 */
export function initialFilterState(): FilterState {
  return {
    selectedScreen: Panel.none,
    index: RENT_TAB,
    routes: TAB_ROUTES,
    inputViewBackHeight: 0,
    areaTBHeight: 0,
    rentMoneyHeight: 0,
    sizeTBHeight: 0,
    wayTBHeight: 0,
    bannerListData: EMPTY_BANNERS,
    rentMoneyData,
    priceData,
    wayData,
    fitmentData,
    araeTypes,
    sizeSelectIndex: 0,
    sizeArray: houseRomm[0].houseRooms,
    sizeRightSelectIndex: 0,
    areaSelectIndex: false,
    areaRightSelectIndex: NO_DISTRICT,
    areaTitle: '区域',
    rentMoneyTitle: '租金',
    priceTitle: '价格',
    sizeTitle: '户型',
    wayTitle: '方式',
    fitmentTitle: '装修',
    selectedCity: FALLBACK_CITY,
    regionsCity: '',
    araeData: [],
    regionsTown: '',
    officeId: '',
    rentingPrice: '',
    sellPrice: '',
    rentingStyleType: '',
    renovationType: '',
    searchText: NO_SEARCH_TEXT,
    defaultCity: '',
  };
}

export function isRentTab(state: Pick<FilterState, 'index'>): boolean {
  return state.index === RENT_TAB;
}

export type PanelMetrics = {
  windowHeight: number;
  isIOS: boolean;
  navigationBarHeight: number;
  safeAreaBottom: number;
};

const BACKDROP_TOP_SPAN = 197;
/**
 * Comes to 197 + 74 + 64 = 335, which leaves the area panel 138 shorter than the backdrop.
 */
const AREA_PANEL_SPAN = BACKDROP_TOP_SPAN + 74 + 64;
const PRICE_PANEL_HEIGHT = 144;
const SIZE_PANEL_SPAN = 193;
const ANDROID_NAVIGATION_BAR = 64;
const WAY_PANEL_HEIGHT = 123;

export type PanelHeights = {
  backdrop: number;
  area: number;
  price: number;
  size: number;
  way: number;
};

/**
 * The price and way panels have fixed heights; the others take what the window leaves. On Android
 * a constant 64 stands in for the navigation bar, and both the passed bar height and the safe area
 * are ignored.
 */
export function openHeights(m: PanelMetrics): PanelHeights {
  const H = m.windowHeight;
  return {
    backdrop: H - BACKDROP_TOP_SPAN,
    area: H - AREA_PANEL_SPAN,
    price: PRICE_PANEL_HEIGHT,
    size: m.isIOS
      ? H - SIZE_PANEL_SPAN - m.navigationBarHeight - m.safeAreaBottom
      : H - SIZE_PANEL_SPAN - ANDROID_NAVIGATION_BAR,
    way: WAY_PANEL_HEIGHT,
  };
}
