import type {CityChoice} from '../model/cityChoice';
import type {District} from '../model/cityDirectory';
import {
  loadCityLookup,
  loadDistricts,
  loadedCityLookup,
  type CityLookup,
} from '../model/cityDirectoryLoader';
import type {BannerReply} from '../service/endpoints';
import type {CityLocating, DevicePosition} from '../device/location';
import {
  cityPatch,
  cityPicked,
  locatedCityArrived,
  locatedCityFailed,
  storedCityArrived,
  type VisitFacts,
} from './filter/filterCity';
import {
  notificationsFor,
  type Notification,
} from './filter/filterNotifications';
import {
  initialFilterState,
  isRentTab,
  openHeights,
  Panel,
  RENT_TAB,
  SALE_TAB,
  type FilterItem,
  type FilterPatch,
  type FilterState,
  type OptionRecord,
  type PanelHeights,
  type PanelMetrics,
} from './filter/filterState';
import {
  leftRenderCell,
  panelSlide,
  rentSellMoneyRenderCell,
  rightRenderCell,
  searchReturned,
  selectedClick,
  sizeConfirm,
  sizeLeftRenderCell,
  sizeRightRenderCell,
  wayOrFitmentRenderCell,
  type Step,
} from './filter/filterTransitions';
import type {ScreenPort} from '../scene/ScreenPort';

export interface BrowseServices extends CityLocating {
  requestBanners(onReply: (reply: BannerReply) => void): void;
  readDefaultCity(): Promise<string | null>;
  writeDefaultCity(text: string): Promise<void>;
  emit(notification: Notification): void;
  /** Arms the standard ease-in-ease-out layout animation for the next change. */
  animateNextLayout(): void;
  /** A lookup at hand instead of the city directory, which is read on first use. */
  lookupCity?: CityLookup;
}

export const NOTIFY_DELAY_MS = 1;
export const PANEL_SLIDE_DELAY_MS = 10;

/**
 * Holds the current state record so that timers always read the state after
 * the change that armed them, whenever the screen gets to draw it.
 */
export class BrowseModel {
  private current: FilterState;
  private readonly heights: PanelHeights;
  private lookup: CityLookup | null;
  private readonly visit: VisitFacts = {cityPicked: false};
  /** The district panel has been opened: a city's districts are wanted. */
  private districtsWanted = false;
  /** The current city came from a lookup record without its districts. */
  private districtsOwed = false;

  constructor(
    private readonly host: ScreenPort<FilterState>,
    private readonly services: BrowseServices,
    metrics: PanelMetrics,
  ) {
    this.current = initialFilterState();
    this.heights = openHeights(metrics);
    this.lookup = services.lookupCity ?? loadedCityLookup();
  }

  get state(): Readonly<FilterState> {
    return this.current;
  }

  /** The first-show steps, started together. */
  firstShow(): void {
    // Read beside the position and the stored city, which both need it.
    this.withLookup(() => undefined);
    this._getRentingSellBanner();
    this.inquireData();
    this.getLongitudeAndLatitude();
  }

  _getRentingSellBanner(): void {
    this.services.requestBanners(reply =>
      this.apply({bannerListData: reply.rentingSellBannerVos}),
    );
  }

  inquireData(): void {
    this.services.readDefaultCity().then(
      text =>
        this.withLookup(lookup =>
          this.run(storedCityArrived(this.current, text, this.visit, lookup)),
        ),
      () => undefined,
    );
  }

  createData(defaultCity: string): void {
    this.services
      .writeDefaultCity(JSON.stringify(defaultCity))
      .catch(() => undefined);
  }

  getLongitudeAndLatitude(): void {
    this.services.locate(position => this._getOppositeLocation(position));
  }

  _getOppositeLocation(position: DevicePosition): void {
    this.services.reverseGeocode(
      position,
      city =>
        this.withLookup(lookup =>
          this.run(locatedCityArrived(this.current, city, this.visit, lookup)),
        ),
      () =>
        this.withLookup(lookup =>
          this.run(locatedCityFailed(this.current, this.visit, lookup)),
        ),
    );
  }

  _selectedCity(selectCity: string): void {
    this.withLookup(lookup => {
      const patch = cityPatch(this.current, selectCity, lookup);
      if (patch) {
        this.apply(patch);
      }
    });
  }

  _selectedClick(k: FilterItem): void {
    this.apply(selectedClick(this.current, k, this.heights));
  }

  _selectOnPress = (selectedIndex: FilterItem): void => {
    const rentTab = isRentTab(this.current);
    if (selectedIndex === Panel.area) {
      this.districtsWanted = true;
      this.readDistricts();
    }
    this._selectedClick(selectedIndex);
    this.host.later(() => {
      this.services.animateNextLayout();
      this.apply(
        panelSlide(this.current, selectedIndex, rentTab, this.heights),
      );
    }, PANEL_SLIDE_DELAY_MS);
  };

  // `_sendRefrashTBNotification` (refresh the table views): spelt as the host app spells it.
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
  cityCallback = (choice: CityChoice): void =>
    this.withLookup(lookup => {
      const step = cityPicked(this.current, choice, lookup);
      if (step.effects.length > 0) {
        this.visit.cityPicked = true;
      }
      this.run(step);
    });

  /** Route parameter `kSearchCallback` of the community search. */
  searchCallback = (text: string): void => this.run(searchReturned(text));

  /** Switching tabs changes only the tab shown. */
  _onIndexChange = (index: number): void => {
    if (index === RENT_TAB || index === SALE_TAB) {
      this.apply({index});
    }
  };

  /**
   * Runs `proceed` with the city lookup: at once when it is at hand, else once
   * the directory is read. Waiting steps run in the order they arrived.
   */
  private withLookup(proceed: (lookup: CityLookup) => void): void {
    // Once the whole directory is read, its records carry their districts.
    const atHand =
      this.services.lookupCity ?? loadedCityLookup() ?? this.lookup;
    if (atHand) {
      proceed(atHand);
      return;
    }
    loadCityLookup().then(
      lookup => {
        this.lookup = lookup;
        proceed(lookup);
      },
      () => undefined,
    );
  }

  /**
   * Fills the district panel when the city came with its code only: the
   * browser build's first screen reads names and codes, and the districts
   * with the directory, once the panel is first opened.
   */
  private readDistricts(): void {
    const code = this.current.regionsCity;
    if (!this.districtsOwed) {
      return;
    }
    loadDistricts(code).then(
      districts => {
        if (
          districts.length > 0 &&
          this.districtsOwed &&
          this.current.regionsCity === code
        ) {
          this.apply({araeData: districts});
        }
      },
      () => undefined,
    );
  }

  private apply(patch: FilterPatch): void {
    // A step that changes nothing draws nothing: the screen holds a pager,
    // two lists and the filter bar.
    const current: Record<string, unknown> = this.current;
    if (
      Object.entries(patch).every(([key, value]) =>
        Object.is(current[key], value),
      )
    ) {
      return;
    }
    this.current = {...this.current, ...patch};
    this.host.setState(patch);
    if (patch.araeData !== undefined) {
      this.districtsOwed = patch.araeData.length === 0;
      if (this.districtsWanted) {
        this.readDistricts();
      }
    }
  }

  private run(step: Step): void {
    this.apply(step.patch);
    for (const effect of step.effects) {
      switch (effect.kind) {
        case 'close':
          if (this.current.selectedScreen === effect.panel) {
            this._selectOnPress(effect.panel);
          }
          break;
        case 'storeCity':
          this.createData(effect.name);
          break;
        case 'notify':
          this.host.later(
            () => this._sendRefrashTBNotification(effect.type),
            NOTIFY_DELAY_MS,
          );
          break;
      }
    }
  }
}
