/*
 * Pins where a scroller rests after a drag: nearestStop for rounding and limits, releaseStop for
 * the swipe rule on top of it. The tables use nine pages of 375, with stops from 0 to 3000, and
 * the single cases use rows of 40.
 */
import {nearestStop, releaseStop} from './dragScroll';

const PAGE = 375;
const LAST = PAGE * 8;

describe('where a dragged scroller comes to rest', () => {
  it.each([
    ['on a stop', 750, 750],
    ['short of half a step', 900, 750],
    ['past half a step', 950, 1125],
    ['before the first stop', -40, 0],
    ['beyond the last stop', LAST + 90, LAST],
  ])('the nearest stop %s', (_case, offset, stop) => {
    expect(nearestStop(offset, PAGE, LAST)).toBe(stop);
  });

  // 995 holds 24 whole steps of 40, so the last stop is 960, though 1000 itself is a multiple of
  // 40.
  it('keeps to whole steps short of a maximum that is not one', () => {
    expect(nearestStop(1000, 40, 995)).toBe(960);
  });

  // 75 is exactly a fifth of 375 and already counts as a swipe; 45 does not.
  it.each([
    ['a fifth of a page on swipes to the next page', 0, 75, 375],
    ['a fifth of a page back swipes to the previous page', 750, 675, 375],
    ['less than a fifth stays on its page', 375, 420, 375],
    ['past half a page goes to the nearest', 0, 600, 750],
    ['on from the last page stays there', LAST, LAST + 100, LAST],
    ['back from the first page stays there', 0, -100, 0],
  ])('a drag of %s', (_case, start, offset, stop) => {
    expect(releaseStop(start, offset, PAGE, LAST)).toBe(stop);
  });

  // 96 / 40 is 2.4, which rounds to two rows. That is not the starting stop, so the swipe rule
  // stays out.
  it('turns a wheel column by whole rows', () => {
    expect(releaseStop(0, 96, 40, 240)).toBe(80);
  });
});
