import {setImmediate as realSetImmediate} from 'timers';
import {act} from '@testing-library/react-native';

/**
 * Lets what the test set going run its course, inside act so that screens
 * redraw: first the timers asked for (`'pending'`: those already set, once;
 * a number: the clock moved on by that many ms, with the promises between
 * them), then every promise callback that no timer holds up. Works under
 * fake timers and real ones alike: the last step waits for a turn of the
 * real event loop, which fake timers do not stand in for.
 */
export async function flush(timers?: 'pending' | number): Promise<void> {
  await act(async () => {
    if (timers === 'pending') {
      jest.runOnlyPendingTimers();
    } else if (typeof timers === 'number') {
      await jest.advanceTimersByTimeAsync(timers);
    }
    await new Promise<void>(resolve => realSetImmediate(resolve));
  });
}
