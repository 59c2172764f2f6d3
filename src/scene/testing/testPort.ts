import type {ScreenPort} from '../ScreenPort';

export type TestPort<S> = ScreenPort<S> & {
  /** The screen leaves: `alive()` answers false from now on. */
  gone(): void;
};

/**
 * A screen port for model tests, on the (fake) timers. It hands every patch
 * to `draw`, also after `gone()`, so what a test sees of a gone screen is what
 * the model itself holds back.
 */
export function testPort<S>(
  draw: (patch: Partial<S>) => void = () => undefined,
): TestPort<S> {
  let alive = true;
  return {
    setState: draw,
    alive: () => alive,
    later: (fn, ms) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
    gone: () => {
      alive = false;
    },
  };
}
