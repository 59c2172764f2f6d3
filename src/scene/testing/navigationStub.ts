import type {RouteKey, SceneNavigation} from '../navigation';

export type NavigationStub = SceneNavigation & {
  push: jest.Mock;
  popTo: jest.Mock;
  popToTop: jest.Mock;
  goBack: jest.Mock;
  setParams: jest.Mock;
  setOptions: jest.Mock;
  /** Runs the listeners of one navigation event. */
  fire(event: string): void;
};

export type StubStack = {
  /** The routes the stack holds, the first at the bottom. */
  routes?: readonly RouteKey[];
  /** Every route the stack can show. */
  routeNames?: readonly RouteKey[];
  /** Whether there is a screen to go back to; by default, whether it holds more than one route. */
  canGoBack?: boolean;
  /** Whether the screen is in front at first; the focus and blur events change it. */
  focused?: boolean;
};

/** A stand-in for a screen's stack navigation that records what the screen asks of it. */
export function navigationStub({
  routes = [],
  routeNames = [],
  canGoBack = routes.length > 1,
  focused = true,
}: StubStack = {}): NavigationStub {
  const listeners = new Map<string, Set<() => void>>();
  let inFront = focused;
  return {
    addListener: jest.fn((event: string, fn: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => set.delete(fn);
    }),
    getState: () => ({
      routeNames: [...routeNames],
      routes: routes.map(name => ({key: name, name})),
    }),
    push: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    isFocused: () => inFront,
    fire: (event: string) => {
      if (event === 'focus' || event === 'blur') {
        inFront = event === 'focus';
      }
      listeners.get(event)?.forEach(fn => fn());
    },
  } as unknown as NavigationStub;
}
