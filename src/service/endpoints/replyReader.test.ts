/*
 * Pins which raw values `numericValue` and `numberOrNull` read as a number and which become null,
 * and that `count` and `flag` throw on an overlong text instead.
 */
import {
  count,
  flag,
  MalformedReply,
  numberOrNull,
  numericValue,
} from './replyReader';

/**
 * 309 nines overflow a double to Infinity, while the 308 nines in the table stay finite, so the
 * two cases bracket the limit.
 */
const HUGE = '9'.repeat(309);

describe('numbers read from a reply', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' -2.5 ', -2.5],
    ['9'.repeat(308), Number('9'.repeat(308))],
    [HUGE, null],
    [`-${HUGE}`, null],
    [`${HUGE}.25`, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NEGATIVE_INFINITY, null],
    [Number.NaN, null],
    ['Infinity', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (raw, value) => {
    expect(numericValue(raw)).toBe(value);
    expect(numberOrNull({n: raw}, 'n')).toBe(value);
  });

  it('a count or a flag too long for a number is a fault of the reply', () => {
    expect(() => count({n: HUGE}, 'n')).toThrow(MalformedReply);
    expect(() => flag({n: HUGE}, 'n')).toThrow(MalformedReply);
    expect(count({n: '12'}, 'n')).toBe(12);
    expect(flag({n: '1'}, 'n')).toBe(true);
  });
});
