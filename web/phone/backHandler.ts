type BackPressHandler = () => boolean | null | undefined;

type Subscription = {remove(): void};

const handlers: BackPressHandler[] = [];
let exitListener: () => void = () => {};

/**
 * The Android back key for the browser, with React Native's rule: the newest
 * handler is asked first, the first that returns true consumes the key, and
 * when none does the system default (`exitApp`) runs.
 */
export const BackHandler = {
  exitApp(): void {
    exitListener();
  },

  addEventListener(
    eventName: 'hardwareBackPress',
    handler: BackPressHandler,
  ): Subscription {
    if (eventName !== 'hardwareBackPress') {
      return {remove() {}};
    }
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) {
          handlers.splice(index, 1);
        }
      },
    };
  },
};

/** Presses the key once; true when a handler consumed it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      return true;
    }
  }
  BackHandler.exitApp();
  return false;
}

/** What the "system" does with an unconsumed key. */
export function onExitApp(listener: () => void): void {
  exitListener = listener;
}

export function registeredBackHandlers(): number {
  return handlers.length;
}
