/*
 * Checks which refresh events a type code sends and their order, rent before sell; an unknown code
 * such as '3' sends none.
 */
import {notificationsFor} from './filterNotifications';
import {initialFilterState} from './filterState';

describe('notifications', () => {
  it.each([
    ['0', ['needRefreshRent', 'needRefreshSell']],
    ['1', ['needRefreshRent']],
    ['2', ['needRefreshSell']],
    ['3', []],
    ['', []],
  ])('type "%s" sends %j', (type, expected) => {
    expect(
      notificationsFor(initialFilterState(), type).map(n => n.event),
    ).toEqual(expected);
  });
});
