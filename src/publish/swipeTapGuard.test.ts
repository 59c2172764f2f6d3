/*
 * Runs the tap guard through sequences of drag events and checks whether a press at the end counts
 * as a tap. Each case begins with a new guard at rest.
 */
import {SwipeTapGuard} from './swipeTapGuard';

type Step = 'dragStarted' | 'released' | 'cameToRest';

describe('SwipeTapGuard', () => {
  test.each<[string, Step[], boolean]>([
    ['a row at rest takes a tap', [], true],
    ['the press ending a drag is no tap', ['dragStarted', 'released'], false],
    [
      'once the row has come to rest after the drag, a press is a tap again',
      ['dragStarted', 'released', 'cameToRest'],
      true,
    ],
    [
      'an earlier close ending during a new drag leaves that drag guarded',
      ['dragStarted', 'cameToRest', 'released'],
      false,
    ],
    [
      'the drag is guarded until its own rest',
      ['dragStarted', 'cameToRest', 'released', 'cameToRest'],
      true,
    ],
  ])('%s', (_name, steps, tap) => {
    const guard = new SwipeTapGuard();
    for (const step of steps) {
      // The step names are the guard's own method names, so each case reads as the calls it makes,
      // in order.
      guard[step]();
    }
    expect(guard.isTap()).toBe(tap);
  });
});
