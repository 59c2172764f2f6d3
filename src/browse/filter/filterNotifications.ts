/*
 * Turns the filter state into the refresh events that the result lists receive. Both records share
 * the city, district, layout and search text, while price and the fourth filter come from the
 * fields of the record's own tab.
 */
import type {RentFilterRecord, SellFilterRecord} from '../../service/eventBus';
import {NO_SEARCH_TEXT, type FilterState} from './filterState';

/** The `type` of a refresh notification: which result lists refresh. */
export const RefreshType = Object.freeze({
  both: '0',
  rent: '1',
  sell: '2',
} as const);

export type NotificationType = (typeof RefreshType)[keyof typeof RefreshType];

/**
 * The placeholder is kept in the state as if it were text, so it has to be turned into '' here or
 * it would be sent as a project name.
 */
function projectName(state: Pick<FilterState, 'searchText'>): string {
  return state.searchText === NO_SEARCH_TEXT ? '' : state.searchText;
}

/**
 * `page` is 1 whatever the state holds, so a changed filter starts from the first page.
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

/**
 * `type` is a plain string, so a code outside `RefreshType` can arrive; it yields an empty list,
 * not an error.
 */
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
  switch (type) {
    case RefreshType.both:
      return [rent, sell];
    case RefreshType.rent:
      return [rent];
    case RefreshType.sell:
      return [sell];
    default:
      return [];
  }
}
