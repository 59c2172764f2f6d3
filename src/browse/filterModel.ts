/*
 * Keeps the filter state of the rent and sale browse screen and decides what each tap or arriving
 * answer does to it. Pure functions turn the current state and an input into a Step, a patch plus
 * a list of effects; FilterModel applies the patch, mirrors it to the host and then carries out
 * the effects. Closing a panel and notifying the result lists both go through host timers, which
 * read the state when they fire. The filter records sent to the lists are built from that same
 * state, so a patch has to be applied before its notification is due.
 */
import type {CityChoice} from '../app/routes';
import {
  lookupCity as directoryLookup,
  type CityRecord,
  type District,
} from '../model/cityDirectory';
import {
  araeTypes,
  fitmentData,
  houseRomm,
  priceData,
  renovationFilterValue,
  rentMoneyData,
  rentingStyleFilterValue,
  wayData,
  type LayoutNode,
} from '../model/vocabulary';
import type {RentFilterRecord, SellFilterRecord} from '../service/eventBus';
import type {DevicePosition} from '../service/location';

export type PanelNumber = 0 | 1 | 2 | 3 | 4;
export type FilterItem = 1 | 2 | 3 | 4;
export type FilterValue = string | number;
export type NotificationType = '0' | '1' | '2';

export type OptionRecord = {readonly title: string};
export type BannerRecord = {picPath: string; jumpUrl: string};
export type TabRoute = {key: 'first' | 'second'; title: string; index: number};

/**
 * Serves both as the shown placeholder and as the stored mark for "no search"; projectName turns
 * it back into an empty string before a request.
 */
export const NO_SEARCH_TEXT = '请输入小区名称';
/**
 * Shares a field with the row positions that rightRenderCell stores, so it has to be a number that
 * no district row has.
 */
export const NO_DISTRICT = 10000;
export const FALLBACK_CITY = '北京市';
export const RENT_TAB = 0;
export const SALE_TAB = 1;
const OTHER_ROOM = '其他';

/**
 * selectedScreen 0 means that no panel is open; 1 to 4 name the filter item whose panel is. The
 * four height fields drive the panels, and rentMoneyHeight serves panel 2 on both tabs as well as
 * panel 4 on the sale tab. The price, style and renovation values are '' until the user chooses
 * something.
 */
export type FilterState = {
  selectedScreen: PanelNumber;
  index: number;
  routes: readonly TabRoute[];
  inputViewBackHeight: number;
  areaTBHeight: number;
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
  araeData: readonly District[];
  regionsTown: string;
  officeId: FilterValue;
  rentingPrice: FilterValue;
  sellPrice: FilterValue;
  rentingStyleType: FilterValue;
  renovationType: FilterValue;
  searchText: string;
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

export function initialFilterState(): FilterState {
  // sizeArray has to match sizeSelectIndex, hence entry 0 for both. regionsCity stays empty
  // although selectedCity already shows the fallback name: the code is filled in by the first
  // successful cityPatch.
  return {
    selectedScreen: 0,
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
 * 197 + 74 + 64 = 335, so the area panel ends up 138 shorter than the backdrop.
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
 * With a window height of 800 the backdrop gets 603 and the area panel 465, while price and way
 * stay at 144 and 123. The size panel on iOS with a 44 navigation bar and a 34 safe area gets 800
 * - 193 - 44 - 34 = 529; on Android the fixed bar gives 800 - 193 - 64 = 543.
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

type HeightField =
  'areaTBHeight' | 'rentMoneyHeight' | 'sizeTBHeight' | 'wayTBHeight';

/**
 * Panel 4 is the way panel on the rent tab but reuses the price panel's field on the sale tab. The
 * sharing works because selectedClick sets every height to 0 before another panel slides open.
 */
function panelField(panel: FilterItem, rentTab: boolean): HeightField {
  switch (panel) {
    case 1:
      return 'areaTBHeight';
    case 2:
      return 'rentMoneyHeight';
    case 3:
      return 'sizeTBHeight';
    case 4:
      return rentTab ? 'wayTBHeight' : 'rentMoneyHeight';
  }
}

function panelOpenHeight(
  panel: FilterItem,
  rentTab: boolean,
  heights: PanelHeights,
): number {
  switch (panel) {
    case 1:
      return heights.area;
    case 2:
      return heights.price;
    case 3:
      return heights.size;
    case 4:
      return rentTab ? heights.way : heights.price;
  }
}

/** First half of a filter item tap: toggles the panel, sets the backdrop, collapses every panel. */
export function selectedClick(
  state: Pick<FilterState, 'selectedScreen'>,
  k: FilterItem,
  heights: PanelHeights,
): FilterPatch {
  // A tap on the open item closes it: with 2 open, tapping 2 gives 0, while tapping 3 gives 3 and
  // moves straight to the other panel.
  const selectedScreen: PanelNumber = state.selectedScreen === k ? 0 : k;
  return {
    selectedScreen,
    inputViewBackHeight: selectedScreen === k ? heights.backdrop : 0,
    areaTBHeight: 0,
    rentMoneyHeight: 0,
    sizeTBHeight: 0,
    wayTBHeight: 0,
  };
}

/** Second half, 10 ms after the tap: the panel's height (animated by the caller). */
export function panelSlide(
  state: Pick<FilterState, 'selectedScreen'>,
  k: FilterItem,
  rentTabAtTap: boolean,
  heights: PanelHeights,
): FilterPatch {
  const field = panelField(k, rentTabAtTap);
  // The selection is checked again because it may have changed since the tap. If item 3 is tapped
  // within 10 ms of item 2, the first timer finds selectedScreen 3 and writes 0 for panel 2, and
  // the second timer opens panel 3.
  const height =
    state.selectedScreen === k ? panelOpenHeight(k, rentTabAtTap, heights) : 0;
  return {[field]: height};
}

/**
 * Work that a pure step function can only ask for. FilterModel.run carries the effects out in list
 * order, after the patch is in place.
 */
export type Effect =
  | {kind: 'close'; panel: FilterItem}
  | {kind: 'notify'; type: NotificationType}
  | {kind: 'storeCity'; name: string};

export type Step = {patch: FilterPatch; effects: readonly Effect[]};

/**
 * Shared result for ignored input. Running it still passes an empty patch to the host, but changes
 * no field and starts no effect.
 */
const NOTHING: Step = Object.freeze({patch: {}, effects: []});

function closeAndNotify(
  patch: FilterPatch,
  panel: FilterItem,
  type: NotificationType,
): Step {
  return {
    patch,
    effects: [
      {kind: 'close', panel},
      {kind: 'notify', type},
    ],
  };
}

/** "不限" in the left column of panel 1. Untoggling it highlights no district either. */
export function leftRenderCell(
  state: Pick<FilterState, 'areaSelectIndex'>,
): Step {
  // Both branches empty regionsTown, so the requests that follow carry the city without a district
  // whichever way the cell is toggled. Type '0' refreshes both lists, as the area applies to rent
  // and sale alike.
  const patch: FilterPatch = state.areaSelectIndex
    ? {
        areaSelectIndex: false,
        areaRightSelectIndex: NO_DISTRICT,
        regionsTown: '',
      }
    : {
        areaSelectIndex: true,
        areaRightSelectIndex: NO_DISTRICT,
        areaTitle: '不限',
        regionsTown: '',
      };
  return closeAndNotify(patch, 1, '0');
}

/**
 * Stores the row position for the highlight and the region code for the request, and switches off
 * the "不限" cell, since the two selections exclude each other.
 */
export function rightRenderCell(district: District, position: number): Step {
  return closeAndNotify(
    {
      areaRightSelectIndex: position,
      areaSelectIndex: false,
      areaTitle: district.regionName,
      regionsTown: district.regionCode,
    },
    1,
    '0',
  );
}

export function rentSellMoneyRenderCell(
  state: Pick<FilterState, 'index'>,
  option: OptionRecord,
  position: number,
): Step {
  // Each tab has its own title and value, so a rent price survives a visit to the sale tab. The
  // row position itself is the filter value: row 3 on the rent tab gives rentingPrice 3 and
  // refreshes the rent list alone.
  return isRentTab(state)
    ? closeAndNotify(
        {rentMoneyTitle: option.title, rentingPrice: position},
        2,
        '1',
      )
    : closeAndNotify({priceTitle: option.title, sellPrice: position}, 2, '2');
}

export function sizeLeftRenderCell(position: number): Step {
  const entry = houseRomm[position];
  if (!entry) {
    return NOTHING;
  }
  // Choosing a room count is a draft: the panel stays open and no list is refreshed until
  // sizeConfirm. The right selection returns to 0 because the old position may not exist in the
  // new entry's list.
  return {
    patch: {
      sizeSelectIndex: position,
      sizeArray: entry.houseRooms,
      sizeRightSelectIndex: 0,
    },
    effects: [],
  };
}

export function sizeRightRenderCell(position: number): Step {
  return {patch: {sizeRightSelectIndex: position}, effects: []};
}

/** The confirm bar "确定" of panel 3. */
export function sizeConfirm(
  state: Pick<FilterState, 'sizeSelectIndex' | 'sizeRightSelectIndex'>,
): Step {
  const entry = houseRomm[state.sizeSelectIndex];
  if (!entry) {
    return {patch: {}, effects: [{kind: 'close', panel: 3}]};
  }
  const room: LayoutNode = entry.houseRoom;
  // This entry is complete without a hall, so its own id and name are used and the right column is
  // ignored. For other rooms the id comes from the chosen hall, and the title joins both names.
  if (room.name === OTHER_ROOM) {
    return closeAndNotify({officeId: room.id, sizeTitle: room.name}, 3, '0');
  }
  const halls: readonly LayoutNode[] = entry.houseRooms;
  const hall = halls[state.sizeRightSelectIndex];
  // With no hall at the selected position the panel closes, and the earlier officeId and title
  // stay in force.
  if (!hall) {
    return {patch: {}, effects: [{kind: 'close', panel: 3}]};
  }
  return closeAndNotify(
    {officeId: hall.id, sizeTitle: `${room.name}${hall.name}`},
    3,
    '0',
  );
}

export function wayOrFitmentRenderCell(
  state: Pick<FilterState, 'index'>,
  option: OptionRecord,
  position: number,
): Step {
  // Unlike the price rows, these positions are translated by the vocabulary functions before they
  // are stored as request values. The tab decides which title and value change and which list is
  // refreshed.
  return isRentTab(state)
    ? closeAndNotify(
        {
          wayTitle: option.title,
          rentingStyleType: rentingStyleFilterValue(position),
        },
        4,
        '1',
      )
    : closeAndNotify(
        {
          fitmentTitle: option.title,
          renovationType: renovationFilterValue(position),
        },
        4,
        '2',
      );
}

export type CityLookup = (name: string) => CityRecord | undefined;

const CLEARED_DISTRICT: FilterPatch = Object.freeze({
  regionsTown: '',
  areaTitle: '区域',
  areaSelectIndex: false,
  areaRightSelectIndex: NO_DISTRICT,
});

/**
 * The city fields for a name, or null when the directory does not hold it.
 * Moving to another city drops the district, so no request pairs one city's
 * code with another city's district.
 */
export function cityPatch(
  state: Pick<FilterState, 'regionsCity'>,
  name: string,
  lookup: CityLookup,
): FilterPatch | null {
  const record = lookup(name);
  if (!record) {
    return null;
  }
  // The codes are compared, not the names, so choosing the current city again keeps its district.
  // On the first success regionsCity is still '', so any non-empty code counts as a move and
  // clears the district fields.
  return {
    selectedCity: name,
    regionsCity: record.code,
    araeData: record.townList,
    ...(record.code === state.regionsCity ? {} : CLEARED_DISTRICT),
  };
}

/** Parses the stored "defaultCity" text; null when it names no city. */
export function parseStoredCity(text: string | null): string | null {
  if (text === null) {
    return null;
  }
  // createData stores the name as JSON, so the text has to include its quotes: "杭州市" in quotes
  // yields the name, while the bare characters make JSON.parse throw and yield null. Other JSON
  // types and an empty name also give null.
  try {
    const name: unknown = JSON.parse(text);
    return typeof name === 'string' && name.length > 0 ? name : null;
  } catch {
    return null;
  }
}

export type VisitFacts = {
  /** The user picked a city in this visit. */
  cityPicked: boolean;
};

/**
 * A stored city wins over a located one but not over a choice made in this visit. Setting
 * defaultCity makes a later locatedCityArrived stand back; if the located city came first, this
 * patch replaces it.
 */
export function storedCityArrived(
  state: Pick<FilterState, 'regionsCity'>,
  text: string | null,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  const name = parseStoredCity(text);
  if (name === null || visit.cityPicked) {
    return NOTHING;
  }
  const patch = cityPatch(state, name, lookup);
  if (!patch) {
    return NOTHING;
  }
  return {
    patch: {...patch, defaultCity: name},
    effects: [{kind: 'notify', type: '0'}],
  };
}

export function locatedCityArrived(
  state: Pick<FilterState, 'regionsCity' | 'defaultCity'>,
  located: string,
  visit: VisitFacts,
  lookup: CityLookup,
): Step {
  // defaultCity is left unset by this function, so a slow storage read can still overrule the
  // located city afterwards. An empty located name is looked up as the fallback city.
  if (state.defaultCity !== '' || visit.cityPicked) {
    return NOTHING;
  }
  const patch = cityPatch(
    state,
    located === '' ? FALLBACK_CITY : located,
    lookup,
  );
  return patch ? {patch, effects: [{kind: 'notify', type: '0'}]} : NOTHING;
}

/**
 * The city picker's choice. The directory is the authority for the code and
 * districts; a name it does not hold changes nothing.
 */
export function cityPicked(
  state: Pick<FilterState, 'regionsCity'>,
  choice: CityChoice,
  lookup: CityLookup,
): Step {
  // The null check matters beyond the patch: cityCallback takes a step without effects to mean
  // that the directory does not hold the name.
  const patch = cityPatch(state, choice.cityName, lookup);
  if (!patch) {
    return NOTHING;
  }
  return {
    patch,
    effects: [
      {kind: 'storeCity', name: choice.cityName},
      {kind: 'notify', type: '0'},
    ],
  };
}

export function searchReturned(text: string): Step {
  return {
    patch: {searchText: text === '' ? NO_SEARCH_TEXT : text},
    effects: [{kind: 'notify', type: '0'}],
  };
}

/** The banner reply's slides, or null when the reply holds no list. */
export function bannersFrom(data: unknown): BannerRecord[] | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const list: unknown = (data as {rentingSellBannerVos?: unknown})
    .rentingSellBannerVos;
  if (!Array.isArray(list)) {
    return null;
  }
  return list
    .filter(
      (item): item is Record<string, unknown> =>
        typeof item === 'object' && item !== null,
    )
    .map(item => ({
      picPath: typeof item.picPath === 'string' ? item.picPath : '',
      jumpUrl: typeof item.jumpUrl === 'string' ? item.jumpUrl : '',
    }));
}

function projectName(state: Pick<FilterState, 'searchText'>): string {
  return state.searchText === NO_SEARCH_TEXT ? '' : state.searchText;
}

/**
 * Each record starts at page 1, because changed filters begin a new result list. The rent record
 * leaves out sellPrice and renovationType, just as the sale record leaves out rentingPrice and
 * rentingStyleType.
 */
export function rentRecord(state: FilterState): RentFilterRecord {
  return {
    regionsTown: state.regionsTown,
    rentingPrice: state.rentingPrice,
    officeId: state.officeId,
    rentingStyleType: state.rentingStyleType,
    regionsCity: state.regionsCity,
    projectName: projectName(state),
    page: 1,
  };
}

export function sellRecord(state: FilterState): SellFilterRecord {
  return {
    regionsTown: state.regionsTown,
    sellPrice: state.sellPrice,
    officeId: state.officeId,
    renovationType: state.renovationType,
    regionsCity: state.regionsCity,
    projectName: projectName(state),
    page: 1,
  };
}

export type Notification =
  | {event: 'needRefreshRent'; record: RentFilterRecord}
  | {event: 'needRefreshSell'; record: SellFilterRecord};

export function notificationsFor(
  state: FilterState,
  type: string,
): Notification[] {
  const rent: Notification = {
    event: 'needRefreshRent',
    record: rentRecord(state),
  };
  const sell: Notification = {
    event: 'needRefreshSell',
    record: sellRecord(state),
  };
  // '0' is for filters both tabs share, '1' for rent and '2' for sale. Any other string yields an
  // empty array, so nothing is emitted.
  switch (type) {
    case '0':
      return [rent, sell];
    case '1':
      return [rent];
    case '2':
      return [sell];
    default:
      return [];
  }
}

/**
 * What the model needs from the screen: a place to mirror patches, timers and layout animation.
 * The model never reads state back from it.
 */
export interface FilterHost {
  setState(patch: FilterPatch): void;
  later(fn: () => void, ms: number): void;
  /** Arms the standard ease-in-ease-out layout animation for the next change. */
  animateNextLayout(): void;
}

export interface FilterServices {
  requestBanners(onData: (data: unknown) => void): void;
  readDefaultCity(): Promise<string | null>;
  writeDefaultCity(text: string): Promise<void>;
  locate(onPosition: (position: DevicePosition) => void): void;
  reverseGeocode(
    position: DevicePosition,
    success: (city: string) => void,
    failure: () => void,
  ): void;
  emit(notification: Notification): void;
  lookupCity?: CityLookup;
}

/**
 * Shorter than the slide delay, so after a choice the lists are due to be notified before the
 * panel's own timer fires.
 */
export const NOTIFY_DELAY_MS = 1;
export const PANEL_SLIDE_DELAY_MS = 10;

/**
 * Holds the current state record so that timers always read the state after
 * the change that armed them, whenever the screen gets to draw it.
 */
export class FilterModel {
  private current: FilterState;
  private readonly heights: PanelHeights;
  private readonly lookup: CityLookup;
  /**
   * The reference is fixed but the flag inside changes: cityCallback sets it, and nothing in the
   * model resets it, so it lasts as long as the model instance.
   */
  private readonly visit: VisitFacts = {cityPicked: false};

  constructor(
    private readonly host: FilterHost,
    private readonly services: FilterServices,
    metrics: PanelMetrics,
  ) {
    this.current = initialFilterState();
    this.heights = openHeights(metrics);
    this.lookup = services.lookupCity ?? directoryLookup;
  }

  get state(): Readonly<FilterState> {
    return this.current;
  }

  /** The first-show steps, started together. */
  firstShow(): void {
    // None of the three waits for another, and their answers may arrive in any order. The rules in
    // storedCityArrived and locatedCityArrived settle which city wins.
    this._getRentingSellBanner();
    this.inquireData();
    this.getLongitudeAndLatitude();
  }

  _getRentingSellBanner(): void {
    this.services.requestBanners(data => {
      const banners = bannersFrom(data);
      if (banners) {
        this.apply({bannerListData: banners});
      }
    });
  }

  inquireData(): void {
    // Passing the rejection handler as the second argument limits it to a failed read; an error
    // thrown while running the step is not swallowed. A failed read leaves the city open for the
    // located one.
    this.services.readDefaultCity().then(
      text =>
        this.run(
          storedCityArrived(this.current, text, this.visit, this.lookup),
        ),
      () => undefined,
    );
  }

  /**
   * Writes the quoted JSON form that parseStoredCity expects. A failed write is ignored, so the
   * choice still holds for this visit.
   */
  createData(defaultCity: string): void {
    this.services
      .writeDefaultCity(JSON.stringify(defaultCity))
      .catch(() => undefined);
  }

  getLongitudeAndLatitude(): void {
    this.services.locate(position => this._getOppositeLocation(position));
  }

  /**
   * this.current is read inside the success callback, so the decision rests on the state at the
   * time of the answer, not of the request. A failure leaves the city as it is.
   */
  _getOppositeLocation(position: DevicePosition): void {
    this.services.reverseGeocode(
      position,
      city =>
        this.run(
          locatedCityArrived(this.current, city, this.visit, this.lookup),
        ),
      () => undefined,
    );
  }

  _selectedCity(selectCity: string): void {
    const patch = cityPatch(this.current, selectCity, this.lookup);
    if (patch) {
      this.apply(patch);
    }
  }

  _selectedClick(k: FilterItem): void {
    this.apply(selectedClick(this.current, k, this.heights));
  }

  _selectOnPress = (selectedIndex: FilterItem): void => {
    // Captured at the tap, because the user may switch tabs before the timer fires. Tapping item 4
    // on the rent tab and switching within 10 ms still sets wayTBHeight, the field that belongs to
    // the tapped panel.
    const rentTab = isRentTab(this.current);
    this._selectedClick(selectedIndex);
    this.host.later(() => {
      // Has to come directly before the height change, since it arms the animation for the next
      // layout change. The collapse in _selectedClick runs without arming one.
      this.host.animateNextLayout();
      this.apply(
        panelSlide(this.current, selectedIndex, rentTab, this.heights),
      );
    }, PANEL_SLIDE_DELAY_MS);
  };

  _sendRefrashTBNotification(type: string): void {
    notificationsFor(this.current, type).forEach(n => this.services.emit(n));
  }

  _leftRenderCell = (): void => this.run(leftRenderCell(this.current));

  _rightRenderCell = (district: District, position: number): void =>
    this.run(rightRenderCell(district, position));

  _rentSellMoneyRenderCell = (option: OptionRecord, position: number): void =>
    this.run(rentSellMoneyRenderCell(this.current, option, position));

  _sizeLeftRenderCell = (position: number): void =>
    this.run(sizeLeftRenderCell(position));

  _sizeRightRenderCell = (position: number): void =>
    this.run(sizeRightRenderCell(position));

  _sizeConfirm = (): void => this.run(sizeConfirm(this.current));

  _wayOrFitmentRenderCell = (option: OptionRecord, position: number): void =>
    this.run(wayOrFitmentRenderCell(this.current, option, position));

  /** Route parameter `callback` of the city picker. */
  cityCallback = (choice: CityChoice): void => {
    const step = cityPicked(this.current, choice, this.lookup);
    // The flag is set for accepted choices alone, so an unknown name still lets a stored or
    // located city arrive. From here on both of those are ignored.
    if (step.effects.length > 0) {
      this.visit.cityPicked = true;
    }
    this.run(step);
  };

  /** Route parameter `kSearchCallback` of the community search. */
  searchCallback = (text: string): void => this.run(searchReturned(text));

  /** Switching tabs changes only the tab shown. */
  _onIndexChange = (index: number): void => {
    if (index === RENT_TAB || index === SALE_TAB) {
      this.apply({index});
    }
  };

  /**
   * Replaces current at once and then informs the host, so the next step in the same call already
   * works on the new values even if the host draws later. The host receives just the patch.
   */
  private apply(patch: FilterPatch): void {
    this.current = {...this.current, ...patch};
    this.host.setState(patch);
  }

  /**
   * Picking a rent price with panel 2 open stores the value, then "close" sets selectedScreen to 0
   * and arms the 10 ms slide, then "notify" arms the 1 ms timer. That timer emits the rent record
   * with the new price.
   */
  private run(step: Step): void {
    this.apply(step.patch);
    for (const effect of step.effects) {
      switch (effect.kind) {
        case 'close':
          // _selectOnPress toggles, so calling it for a panel that is not open would open it.
          if (this.current.selectedScreen === effect.panel) {
            this._selectOnPress(effect.panel);
          }
          break;
        case 'storeCity':
          this.createData(effect.name);
          break;
        case 'notify':
          // The record is built when the timer fires, not here, so it includes changes made in
          // between.
          this.host.later(
            () => this._sendRefrashTBNotification(effect.type),
            NOTIFY_DELAY_MS,
          );
          break;
      }
    }
  }
}
