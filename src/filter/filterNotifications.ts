import type {RentFilterRecord, SellFilterRecord} from '../service/eventBus';
import {NO_SEARCH_TEXT, type FilterState} from './filterState';

export type NotificationType = '0' | '1' | '2';

/**
 * The placeholder doubles as the "no search" value in the state, so it is turned into an empty
 * name here and does not go out as a search term.
 */
function projectName(state: Pick<FilterState, 'searchText'>): string {
  return state.searchText === NO_SEARCH_TEXT ? '' : state.searchText;
}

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
