type Cleanup = () => void;

/**
 * What a component owns beyond its state: one-shot timers and subscriptions.
 * `end()` clears them all; afterwards `alive` is false and late callbacks
 * (replies, timers, host answers) find nothing to change.
 */
export class Lifetime {
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: Cleanup[] = [];

  get alive(): boolean {
    return !this.ended;
  }

  /** A one-shot timer that ends with the owner; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void {
    if (this.ended) {
      return () => undefined;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) {
        fn();
      }
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  track(cleanup: Cleanup): void {
    if (this.ended) {
      cleanup();
      return;
    }
    this.cleanups.push(cleanup);
  }

  /** Wraps a callback so that it does nothing once the owner is gone. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.ended) {
        fn(...args);
      }
    };
  }

  end(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.cleanups.splice(0).forEach(cleanup => cleanup());
  }
}
