/*
 * Pins the scroll offset at which the top bar turns solid, on both sides of the limit and for two
 * bar heights.
 */
import {isTopBarSolid} from './topBarLook';

const PHOTO = 250;
const CLEARANCE = 32;

describe("the detail's top bar", () => {
  it.each([
    ['at the top', 0, 44, false],
    ['while the badge is still below the bar', 173, 44, false],
    ['once the badge reaches the bar', 174, 44, true],
    ['below the photos', 400, 44, true],
    ['on a taller bar, sooner', 130, 88, true],
  ])('%s', (_case, scrollY, bar, solid) => {
    // The limit is inclusive: 250 - 32 - 44 = 174, and 250 - 32 - 88 = 130 for the taller bar.
    expect(isTopBarSolid(scrollY, PHOTO, bar, CLEARANCE)).toBe(solid);
  });
});
