/*
 * Feeds PullGesture presses written as lists of screen y values and checks the drawn distances,
 * the refresh decision and the pulling flag. The pull helper uses a new gesture for each call,
 * while the last test keeps one gesture past its release to show that nothing carries over.
 */
import {PULL_LIMIT, PULL_TRIGGER, PullGesture} from './pullGesture';

const START = 300;

/** A press at START, moves to each y, then a release; what the gesture said. */
function pull(
  ys: number[],
  {scrollTop = 0, refreshing = false} = {},
): {drawn: number[]; refresh: boolean; pulling: boolean} {
  const gesture = new PullGesture();
  gesture.begin(START, scrollTop, refreshing);
  const drawn = ys.map(y => gesture.move(y));
  // Read before end(), which sets the pulled distance to zero and with it this flag to false.
  const pulling = gesture.pulling;
  return {drawn, refresh: gesture.end(), pulling};
}

describe('PullGesture', () => {
  // The drawn pull is half the finger's way: 120 down draws 60 and refreshes, 118 draws 59 and
  // does not. Only the last position counts, so 200 down and back to 40 ends at 20.
  it.each([
    [
      'past the trigger refreshes',
      [START + 50, START + 2 * PULL_TRIGGER],
      true,
    ],
    ['exactly to the trigger refreshes', [START + 2 * PULL_TRIGGER], true],
    ['short of the trigger does not', [START + 2 * PULL_TRIGGER - 2], false],
    ['down past it and back up does not', [START + 200, START + 40], false],
    ['an upward drag does not', [START - 200], false],
    ['a tap does not', [], false],
  ])('a pull at the top %s', (_case, ys, refresh) => {
    expect(pull(ys).refresh).toBe(refresh);
  });

  it('follows the finger at half its speed, from zero up to the limit', () => {
    expect(
      pull([START - 20, START + 20, START + 100, START + 1000]).drawn,
    ).toEqual([0, 10, 50, PULL_LIMIT]);
  });

  // In both cases begin() records no start, so even a move of 400 draws nothing.
  it.each([
    ['the list is scrolled down', {scrollTop: 12}],
    ['a refresh is running', {refreshing: true}],
  ])('does nothing while %s', (_case, options) => {
    const result = pull([START + 400], options);
    expect(result).toEqual({drawn: [0], refresh: false, pulling: false});
  });

  it('tells a pull from a tap, and starts afresh after a release', () => {
    const gesture = new PullGesture();
    gesture.begin(START, 0, false);
    expect(gesture.pulling).toBe(false);
    // 30 down draws 15: enough to count as a pull, too little to refresh.
    gesture.move(START + 30);
    expect(gesture.pulling).toBe(true);
    expect(gesture.end()).toBe(false);
    expect(gesture.pulling).toBe(false);
    // A move without a press draws nothing.
    expect(gesture.move(START + 400)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});
