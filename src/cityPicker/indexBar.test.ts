/*
 * Checks how touches on the letter bar become jumps, without rendering anything. A fake owner
 * records the jumps and answers measurements of the column's top either at once or when the test
 * says so, which lets the tests order touches and answers freely. Expected letters follow from a
 * top of 300 and a letter height of 20, so letter 2 has its middle at 350. Moves jump only when
 * the letter changes, while a release jumps only if the touch never moved.
 */
import {
  INDEX_LETTER_HEIGHT,
  IndexBarGesture,
  clampLetter,
  letterAt,
  type BarTouch,
} from './indexBar';

const BAR_TOP = 300;
const LETTERS = 5;

/** Screen y in the middle of letter k of a bar whose top is at BAR_TOP. */
const yOf = (k: number) =>
  BAR_TOP + k * INDEX_LETTER_HEIGHT + INDEX_LETTER_HEIGHT / 2;
const touch = (pageY: number): BarTouch => ({nativeEvent: {pageY}});

/**
 * With answerAtOnce false, measurements queue up in pending until answerMeasure is called, as when
 * the layout answer arrives late.
 */
function makeBar({letters = LETTERS, top = BAR_TOP, answerAtOnce = true} = {}) {
  const jumps: number[] = [];
  const pending: Array<(pageY: number) => void> = [];
  const measureTop = jest.fn((answer: (pageY: number) => void) => {
    if (answerAtOnce) {
      answer(top);
    } else {
      pending.push(answer);
    }
  });
  const gesture = new IndexBarGesture({
    letterCount: () => letters,
    jumpTo: k => jumps.push(k),
    measureTop,
  });
  // splice(0) empties the queue first, so each measurement is answered just once.
  const answerMeasure = (pageY = top) =>
    pending.splice(0).forEach(answer => answer(pageY));
  // The last y is both moved to and released on, so with two or more points the release comes
  // after a move and adds no jump.
  const drag = (...ys: number[]) => {
    gesture.start(touch(ys[0]));
    ys.slice(1).forEach(y => gesture.move(touch(y)));
    gesture.release(touch(ys[ys.length - 1]));
  };
  return {gesture, jumps, measureTop, answerMeasure, drag};
}

describe('letter arithmetic', () => {
  it.each([
    [BAR_TOP, 0],
    [BAR_TOP + 19.9, 0],
    [BAR_TOP + 20, 1],
    [BAR_TOP + 59, 2],
    // Truncated toward zero: just above the bar still counts as the first letter.
    [BAR_TOP - 19, 0],
    [BAR_TOP - 20, -1],
    [BAR_TOP - 45, -2],
  ])('y %p is letter %p', (y, k) => {
    expect(letterAt(y, BAR_TOP)).toBe(k);
  });

  // The range for five letters is 0 to 4.
  it.each([
    [-3, 0],
    [0, 0],
    [4, 4],
    [9, 4],
  ])('clamps %p to %p of five letters', (k, clamped) => {
    expect(clampLetter(k, LETTERS)).toBe(clamped);
  });
});

describe('IndexBarGesture', () => {
  it('claims touches that start or move on it and yields when asked', () => {
    const {gesture} = makeBar();
    expect(gesture.claim()).toBe(true);
    expect(gesture.yieldTouch()).toBe(true);
  });

  it('measures the column at each touch start and keeps the answer', () => {
    const {gesture, measureTop} = makeBar({top: 123});
    gesture.start(touch(130));
    expect(measureTop).toHaveBeenCalledTimes(1);
    expect(gesture.sectionListPageY).toBe(123);
    gesture.release(touch(130));
    gesture.start(touch(130));
    expect(measureTop).toHaveBeenCalledTimes(2);
  });

  it('jumps once per letter the finger reaches while moving', () => {
    const {jumps, drag} = makeBar();
    // Offsets of 2 or 3 stay within the 10 on either side of a letter's middle, so they add no
    // jump.
    drag(yOf(0), yOf(0) + 2, yOf(1), yOf(1) + 3, yOf(1) - 3, yOf(2), yOf(3));
    expect(jumps).toEqual([0, 1, 2, 3]);
  });

  it('jumps back when the finger returns to an earlier letter', () => {
    const {jumps, drag} = makeBar();
    drag(yOf(1), yOf(1) + 1, yOf(2), yOf(1));
    expect(jumps).toEqual([1, 2, 1]);
  });

  it('a drag above the first letter lands on the first letter, once', () => {
    const {jumps, drag, gesture} = makeBar();
    // The three points above the bar come out as letters -2, -4 and -10. All clamp to 0, so only
    // the first one jumps.
    drag(yOf(3), yOf(3) + 1, BAR_TOP - 50, BAR_TOP - 90, BAR_TOP - 200);
    expect(jumps).toEqual([3, 0]);
    expect(gesture.lastIndex).toBe(0);
  });

  it('a drag below the last letter lands on the last letter, once', () => {
    const {jumps, drag, gesture} = makeBar();
    // Letters 7 and 11 both clamp to 4, hence a single jump there.
    drag(yOf(1), yOf(1) + 1, yOf(LETTERS + 2), yOf(LETTERS + 6));
    expect(jumps).toEqual([1, LETTERS - 1]);
    expect(gesture.lastIndex).toBe(LETTERS - 1);
  });

  it('a tap without movement jumps on release to the letter under it', () => {
    const {gesture, jumps} = makeBar();
    gesture.start(touch(yOf(2)));
    // Touch start only measures; nothing can jump until it is known whether the finger moves.
    expect(jumps).toEqual([]);
    gesture.release(touch(yOf(2)));
    expect(jumps).toEqual([2]);
    expect(gesture.lastIndex).toBe(2);
  });

  it.each([
    ['above the bar', BAR_TOP - 60, 0],
    ['below the bar', yOf(LETTERS + 3), LETTERS - 1],
  ])('a tap %s is clamped', (_label, y, k) => {
    const {gesture, jumps} = makeBar();
    gesture.start(touch(y));
    gesture.release(touch(y));
    expect(jumps).toEqual([k]);
  });

  // The check against the last letter applies to moves only. A list scrolled away by hand can thus
  // be brought back by tapping the same letter.
  it('a tap on the letter of the last jump jumps again', () => {
    const {gesture, jumps} = makeBar();
    gesture.start(touch(yOf(2)));
    gesture.release(touch(yOf(2)));
    gesture.start(touch(yOf(2)));
    gesture.release(touch(yOf(2)));
    expect(jumps).toEqual([2, 2]);
  });

  it('a drag that ends does not jump again on release', () => {
    const {gesture, jumps} = makeBar();
    gesture.start(touch(yOf(0)));
    gesture.move(touch(yOf(2)));
    // The release is over letter 4, yet the jump to 2 made by the move stands.
    gesture.release(touch(yOf(4)));
    expect(jumps).toEqual([2]);
  });

  it('a drag that starts on the letter of the last jump waits for another letter', () => {
    const {gesture, jumps, drag} = makeBar();
    drag(yOf(0), yOf(0) + 1, yOf(2));
    expect(jumps).toEqual([0, 2]);
    // lastIndex survives the end of the touch.
    expect(gesture.lastIndex).toBe(2);
    // Starts on letter 2, still remembered from the previous drag, so moves of 5 around its middle
    // stay silent until letter 3.
    drag(yOf(2), yOf(2) + 1, yOf(2) + 5, yOf(2) - 5, yOf(3));
    expect(jumps).toEqual([0, 2, 3]);
  });

  it('measures the column when it is laid out, before any touch', () => {
    const {gesture, measureTop, answerMeasure} = makeBar({
      answerAtOnce: false,
    });
    gesture.layout();
    expect(measureTop).toHaveBeenCalledTimes(1);
    answerMeasure(BAR_TOP);
    expect(gesture.sectionListPageY).toBe(BAR_TOP);
  });

  it.each([
    ['a tap', [yOf(3)]],
    ['a drag', [yOf(0), yOf(2), yOf(LETTERS + 3)]],
  ])('%s handled before any measurement is ignored', (_label, ys) => {
    const {gesture, jumps, answerMeasure} = makeBar({answerAtOnce: false});
    gesture.start(touch(ys[0]));
    ys.slice(1).forEach(y => gesture.move(touch(y)));
    gesture.release(touch(ys[ys.length - 1]));
    expect(jumps).toEqual([]);
    expect(gesture.lastIndex).toBe(-1);
    // The late answer does not replay the ignored touch, but it gives the next one a top to work
    // from, even though that touch's own measurement is still pending.
    answerMeasure();
    gesture.start(touch(yOf(1)));
    gesture.release(touch(yOf(1)));
    expect(jumps).toEqual([1]);
  });

  it('a quick first tap lands on its letter once the laid-out column was measured', () => {
    const {gesture, jumps, answerMeasure} = makeBar({answerAtOnce: false});
    gesture.layout();
    answerMeasure();
    // The start's measurement has not answered yet when the finger lifts.
    gesture.start(touch(yOf(3)));
    gesture.release(touch(yOf(3)));
    expect(jumps).toEqual([3]);
  });

  it('a column that moved is placed by the measurement at touch start', () => {
    const {gesture, jumps, answerMeasure} = makeBar({answerAtOnce: false});
    gesture.layout();
    answerMeasure(BAR_TOP);
    // The finger is at 405. Against the old top of 300 that would be letter 5, clamped to 4;
    // against the new top of 400 it is letter 0.
    gesture.start(touch(BAR_TOP + 100 + 5));
    answerMeasure(BAR_TOP + 100);
    gesture.release(touch(BAR_TOP + 100 + 5));
    expect(jumps).toEqual([0]);
  });

  it("uses the previous touch's measurement until the new one arrives", () => {
    const {gesture, jumps, answerMeasure} = makeBar({answerAtOnce: false});
    gesture.start(touch(yOf(1)));
    answerMeasure(BAR_TOP);
    gesture.release(touch(yOf(1)));
    gesture.start(touch(yOf(3)));
    // 370 against the earlier top of 300 is letter 3; the top of 340 that arrives later would have
    // made it letter 1.
    gesture.release(touch(yOf(3)));
    expect(jumps).toEqual([1, 3]);
    answerMeasure(BAR_TOP + 40);
    expect(gesture.sectionListPageY).toBe(BAR_TOP + 40);
  });

  // A top of 0 blocks taps but not moves: 50 / 20 truncates to letter 2. This differs from a
  // column not measured yet, where moves are ignored too.
  it('a tap does not jump while the measured top is 0', () => {
    const {gesture, jumps} = makeBar({top: 0});
    gesture.start(touch(30));
    gesture.release(touch(30));
    expect(jumps).toEqual([]);
    // Moves still follow the finger.
    gesture.start(touch(30));
    gesture.move(touch(50));
    expect(jumps).toEqual([2]);
  });

  // With no letters there is no valid index to clamp to, so lastIndex keeps its starting value of
  // -1.
  it('does nothing without letters', () => {
    const {gesture, jumps, drag} = makeBar({letters: 0});
    drag(yOf(0), yOf(1), yOf(2));
    gesture.start(touch(yOf(1)));
    gesture.release(touch(yOf(1)));
    expect(jumps).toEqual([]);
    expect(gesture.lastIndex).toBe(-1);
  });

  it('selects a letter directly, clamped and remembered as the last jump', () => {
    const {gesture, jumps, drag} = makeBar();
    gesture.select(3);
    gesture.select(12);
    expect(jumps).toEqual([3, LETTERS - 1]);
    // Letter 4 was remembered by the clamped select(12), so a drag within that letter adds no
    // jump.
    drag(yOf(LETTERS - 1), yOf(LETTERS - 1) + 2);
    expect(jumps).toEqual([3, LETTERS - 1]);
  });

  it('selects nothing without letters', () => {
    const {gesture, jumps} = makeBar({letters: 0});
    gesture.select(0);
    expect(jumps).toEqual([]);
  });
});
