/*
 * Drawing a second ticket makes the first one stale at once, with no reply needed.
 */
import {LoadTickets} from './loadTickets';

it('only the newest load started counts', () => {
  const tickets = new LoadTickets();
  const slow = tickets.next();
  expect(tickets.isCurrent(slow)).toBe(true);
  const newer = tickets.next();
  expect(tickets.isCurrent(slow)).toBe(false);
  expect(tickets.isCurrent(newer)).toBe(true);
});
