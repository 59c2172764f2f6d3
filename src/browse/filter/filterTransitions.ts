/*
 * Works out what each tap in the filter changes, as pure functions from state to a patch. Opening
 * a panel takes two patches: `selectedClick` collapses every panel and marks the new one, then
 * `panelSlide` gives it its height. The row handlers return a `Step`, a patch plus effects
 * described as data for the caller to run. A `notify` effect needs the patch to be in the state
 * first, since the records it sends are built from that state.
 */
import type {District} from '../../model/cityDirectory';
import {
  houseRomm,
  renovationFilterValue,
  rentingStyleFilterValue,
  type LayoutNode,
} from '../../model/vocabulary';
import {RefreshType, type NotificationType} from './filterNotifications';
import {
  isRentTab,
  NO_DISTRICT,
  Panel,
  NO_SEARCH_TEXT,
  type FilterItem,
  type FilterPatch,
  type FilterState,
  type OptionRecord,
  type PanelHeights,
  type PanelNumber,
} from './filterState';

/**
 * The room that is complete without a hall. It is matched by name, so it must equal the
 * vocabulary's spelling.
 */
const OTHER_ROOM = '其他';

type HeightField =
  'areaTBHeight' | 'rentMoneyHeight' | 'sizeTBHeight' | 'wayTBHeight';

/**
 * Panel 4 has two fields: renting style uses its own, while renovation on the sale tab borrows the
 * price panel's.
 */
function panelField(panel: FilterItem, rentTab: boolean): HeightField {
  switch (panel) {
    case Panel.area:
      return 'areaTBHeight';
    case Panel.price:
      return 'rentMoneyHeight';
    case Panel.size:
      return 'sizeTBHeight';
    case Panel.wayOrFitment:
      return rentTab ? 'wayTBHeight' : 'rentMoneyHeight';
  }
}

/**
 * Has to branch on the tab just as `panelField` does, or one panel's height would land in
 * another's field.
 */
function panelOpenHeight(
  panel: FilterItem,
  rentTab: boolean,
  heights: PanelHeights,
): number {
  switch (panel) {
    case Panel.area:
      return heights.area;
    case Panel.price:
      return heights.price;
    case Panel.size:
      return heights.size;
    case Panel.wayOrFitment:
      return rentTab ? heights.way : heights.price;
  }
}

/** First half of a filter item tap: toggles the panel, sets the backdrop, collapses every panel. */
export function selectedClick(
  state: Pick<FilterState, 'selectedScreen'>,
  k: FilterItem,
  heights: PanelHeights,
): FilterPatch {
  // Tapping the open item closes it, and tapping another switches over: with 2 open, a tap on 2
  // gives 0 and a tap on 3 gives 3.
  const selectedScreen: PanelNumber =
    state.selectedScreen === k ? Panel.none : k;
  // All four heights go to 0, since the panel open before may be a different one and would
  // otherwise stay visible under the new one.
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
  // Uses the tab as it was at the tap, so switching tabs during the delay can't send the height to
  // the other tab's field.
  const field = panelField(k, rentTabAtTap);
  // The state is read again after the delay: if a second tap has closed this panel or opened
  // another, the height stays 0.
  const height =
    state.selectedScreen === k ? panelOpenHeight(k, rentTabAtTap, heights) : 0;
  return {[field]: height};
}

export type Effect =
  | {kind: 'close'; panel: FilterItem}
  | {kind: 'notify'; type: NotificationType}
  | {kind: 'storeCity'; name: string};

export type Step = {patch: FilterPatch; effects: readonly Effect[]};

export const NOTHING: Step = Object.freeze({patch: {}, effects: []});

/**
 * Lists the close before the notification, the order shared by every choice that applies a filter.
 */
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
  // `regionsTown` is '' either way, so both directions ask for the whole city; the toggle changes
  // what is highlighted.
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
  return closeAndNotify(patch, Panel.area, RefreshType.both);
}

/**
 * Clears the "不限" flag, as the two choices exclude each other. The position drives the highlight
 * and the region code goes into the request.
 */
export function rightRenderCell(district: District, position: number): Step {
  return closeAndNotify(
    {
      areaRightSelectIndex: position,
      areaSelectIndex: false,
      areaTitle: district.regionName,
      regionsTown: district.regionCode,
    },
    Panel.area,
    RefreshType.both,
  );
}

/**
 * The row's position is the filter value: the third row on the rent tab sets `rentingPrice` to 2.
 * The other tab's price is untouched, so one list is refreshed.
 */
export function rentSellMoneyRenderCell(
  state: Pick<FilterState, 'index'>,
  option: OptionRecord,
  position: number,
): Step {
  return isRentTab(state)
    ? closeAndNotify(
        {rentMoneyTitle: option.title, rentingPrice: position},
        Panel.price,
        RefreshType.rent,
      )
    : closeAndNotify(
        {priceTitle: option.title, sellPrice: position},
        Panel.price,
        RefreshType.sell,
      );
}

/**
 * Shows the new room's halls and goes back to the first one, because the old hall position
 * belonged to another list. Nothing is requested until the choice is confirmed.
 */
export function sizeLeftRenderCell(position: number): Step {
  const entry = houseRomm[position];
  if (!entry) {
    return NOTHING;
  }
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
  // If the room position matches no entry, the panel closes and the filter in force stays as it
  // was.
  const entry = houseRomm[state.sizeSelectIndex];
  if (!entry) {
    return {patch: {}, effects: [{kind: 'close', panel: Panel.size}]};
  }
  const room: LayoutNode = entry.houseRoom;
  // This room's own id becomes `officeId`; for the others the id comes from the hall, which
  // already stands for the room and hall together.
  if (room.name === OTHER_ROOM) {
    return closeAndNotify(
      {officeId: room.id, sizeTitle: room.name},
      Panel.size,
      RefreshType.both,
    );
  }
  const halls: readonly LayoutNode[] = entry.houseRooms;
  const hall = halls[state.sizeRightSelectIndex];
  if (!hall) {
    return {patch: {}, effects: [{kind: 'close', panel: Panel.size}]};
  }
  return closeAndNotify(
    {officeId: hall.id, sizeTitle: `${room.name}${hall.name}`},
    Panel.size,
    RefreshType.both,
  );
}

/**
 * Unlike the price rows, the position isn't sent as it is: the vocabulary turns it into the filter
 * value, with a separate mapping for each tab.
 */
export function wayOrFitmentRenderCell(
  state: Pick<FilterState, 'index'>,
  option: OptionRecord,
  position: number,
): Step {
  return isRentTab(state)
    ? closeAndNotify(
        {
          wayTitle: option.title,
          rentingStyleType: rentingStyleFilterValue(position),
        },
        Panel.wayOrFitment,
        RefreshType.rent,
      )
    : closeAndNotify(
        {
          fitmentTitle: option.title,
          renovationType: renovationFilterValue(position),
        },
        Panel.wayOrFitment,
        RefreshType.sell,
      );
}

/**
 * An emptied search brings the placeholder back, which `projectName` later turns into '' for the
 * request.
 */
export function searchReturned(text: string): Step {
  return {
    patch: {searchText: text === '' ? NO_SEARCH_TEXT : text},
    effects: [{kind: 'notify', type: RefreshType.both}],
  };
}
