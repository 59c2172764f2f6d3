import type {Lifetime} from './Lifetime';

/**
 * What a screen's model may ask of the screen: draw a change of its state,
 * whether the screen is still on its stack, and a one-shot timer that ends
 * with it. Every screen builds its port the same way (`screenPort`).
 */
export interface ScreenPort<S> {
  /** Draws the patch; once the screen is gone it does nothing. */
  setState(patch: Partial<S>): void;
  /** False once the screen is being removed from its stack or is gone. */
  alive(): boolean;
  /** A one-shot timer cleared with the screen; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void;
}

/** The port of a screen whose lifetime is `lifetime` and whose state `draw` changes. */
export function screenPort<S>(
  lifetime: Lifetime,
  draw: (patch: Partial<S>) => void,
): ScreenPort<S> {
  return {
    setState: patch => {
      if (lifetime.alive) {
        draw(patch);
      }
    },
    alive: () => lifetime.alive,
    later: (fn, ms) => lifetime.later(fn, ms),
  };
}
