/** Where a screen's code stands: on its way, here, or not to be had this time. */
export const LoadStatus = Object.freeze({
  waiting: 'waiting',
  loaded: 'loaded',
  failed: 'failed',
} as const);

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/**
 * Fetches one screen's code once and shares the fetch between callers. A
 * fetch that fails is forgotten, so the next call (the user's "重新加载")
 * fetches afresh instead of repeating the old failure.
 */
export class SceneLoader<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;
  private lastFailed = false;

  constructor(private readonly load: () => Promise<{default: T}>) {}

  get loaded(): T | null {
    return this.value;
  }

  get status(): LoadStatus {
    if (this.value !== null) {
      return LoadStatus.loaded;
    }
    return this.lastFailed && this.pending === null
      ? LoadStatus.failed
      : LoadStatus.waiting;
  }

  /** The load, begun now; one that throws at once is a failed fetch too. */
  private started(): Promise<{default: T}> {
    try {
      return this.load();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  fetch(): Promise<T> {
    if (this.value !== null) {
      return Promise.resolve(this.value);
    }
    if (this.pending === null) {
      const attempt = this.started().then(
        module => {
          this.value = module.default;
          this.lastFailed = false;
          return module.default;
        },
        (error: unknown) => {
          if (this.pending === attempt) {
            this.pending = null;
          }
          this.lastFailed = true;
          throw error;
        },
      );
      this.pending = attempt;
    }
    return this.pending;
  }
}
