type BackPressHandler = () => boolean | null | undefined;

type Subscription = {remove(): void};

const handlers: BackPressHandler[] = [];
// The shown modal windows, oldest first; the top one takes the key.
const layers: Array<() => void> = [];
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

/**
 * A window over the module's screens (a shown `Modal`) from now until the
 * returned function is called: while it is the top one, the key goes to
 * `onBack` and to nothing else.
 */
export function openBackLayer(onBack: () => void): () => void {
  const layer = () => onBack();
  layers.push(layer);
  return () => {
    const index = layers.lastIndexOf(layer);
    if (index >= 0) {
      layers.splice(index, 1);
    }
  };
}

/** Presses the key once; true when a window or a handler consumed it. */
export function pressBack(): boolean {
  const top = layers[layers.length - 1];
  if (top !== undefined) {
    top();
    return true;
  }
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
