/*
 * Checks that a throw reaching the global handler arrives at the handler installed earlier with
 * `isFatal` false. Each case wraps a mock host handler in a fake runtime, installs the module on
 * it and raises a throw through `deliver`, whose catch block reports it as fatal. The mock can see
 * false only if the module's own handler sits in between.
 */
import {bus} from '../service/eventBus';
import {Lifetime} from '../scene/Lifetime';
import {keepErrorsNonFatal, type GlobalErrorHandling} from './nonFatalErrors';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * Behaves like React Native's `ErrorUtils` and its bridge: a callback the
 * runtime delivers (a timer, a touch, a bus event raised in one, a host
 * answer) that throws is reported to the global handler as fatal.
 */
function runtimeStandIn(hostHandler: Handler) {
  // The closures below share this variable, so `deliver` calls the handler that is current when
  // the throw happens.
  let handler = hostHandler;
  const errorUtils: GlobalErrorHandling = {
    getGlobalHandler: () => handler,
    setGlobalHandler: next => {
      handler = next;
    },
  };
  const deliver = (callback: () => void) => {
    try {
      callback();
    } catch (error) {
      handler(error, true);
    }
  };
  return {errorUtils, deliver};
}

const thrower = (what: string) => () => {
  throw new Error(`${what} threw`);
};

describe('errors that reach the global handler', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, (deliver: (fn: () => void) => void) => void]>([
    [
      'a screen timer',
      deliver => {
        // The fake clock must be in place before `later` sets its timer, or advancing by 1000 ms
        // would not run it.
        jest.useFakeTimers();
        new Lifetime().later(thrower('a screen timer'), 1000);
        deliver(() => jest.advanceTimersByTime(1000));
      },
    ],
    [
      'a bus listener',
      deliver => {
        // Kept in a variable because each call of `thrower` makes a new function, and `off` must
        // be given the one `on` got.
        const heard = thrower('a bus listener');
        bus.on('reloadCollection', heard);
        deliver(() => bus.emit('reloadCollection', true));
        bus.off('reloadCollection', heard);
      },
    ],
    ['a touch handler', deliver => deliver(thrower('a touch handler'))],
  ])(
    'from %s go on to the handler that was there before, as not fatal',
    (what, raise) => {
      const host = jest.fn();
      // A new `errorUtils` for each case: the module remembers the objects it has handled, so a
      // shared one would be skipped after the first case.
      const runtime = runtimeStandIn(host);
      keepErrorsNonFatal(runtime.errorUtils);

      raise(runtime.deliver);

      expect(host).toHaveBeenCalledTimes(1);
      expect(host).toHaveBeenCalledWith(
        expect.objectContaining({message: `${what} threw`}),
        false,
      );
    },
  );

  it('keep going to the earlier handler once, however often it is installed', () => {
    const host = jest.fn();
    const runtime = runtimeStandIn(host);
    keepErrorsNonFatal(runtime.errorUtils);
    keepErrorsNonFatal(runtime.errorUtils);

    runtime.deliver(thrower('a handler'));

    expect(host).toHaveBeenCalledTimes(1);
    expect(host.mock.calls[0][1]).toBe(false);
  });
});
