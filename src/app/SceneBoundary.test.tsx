/*
 * Puts screens that throw into a real FeatureStack and checks that the failure stays within their
 * route. For most cases mount() swaps one probe for a faulty screen, draws the stack and, for a
 * pushed route, navigates there from the first screen. A case then leaves by the back button or
 * back key, or retries, and reads the outcome from the drawn text, the navigation state and the
 * mocked host call. Card animations run on fake timers, so a case must advance them before it
 * looks at the routes that remain.
 */
import React from 'react';
import {BackHandler, StatusBar} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import MyCollectionsScene from '../favourites/MyCollectionsScene';
import RentSendScene from '../publish/RentSendScene';
import {Text} from '../ui/Text';
import {FeatureStack} from './FeatureStack';
import {
  showRoute,
  type RouteKey,
  type SceneClass,
  type SceneOptions,
  type SceneProps,
  type ScreenRegistry,
} from '../scene/navigation';
import {RETRY_TEXT, SCENE_ERROR_TEXT} from './SceneFallback';
import {STACK_TABLES, type FeatureName} from './stackTables';
import {makeProbeScreens} from './testing/probeScreens';
import {ZQBaseScene} from '../scene/ZQBaseScene';

jest.mock('../host/ZQNative');

// Longer than a card's push or pop.
const CARD_ANIMATION_MS = 2000;

/**
 * The values are the method names, so `Object.values(Phase)` also supplies the `%s` in the case
 * titles, as in "in its componentDidMount".
 */
const Phase = Object.freeze({
  constructor: 'constructor',
  render: 'render',
  mount: 'componentDidMount',
} as const);
type Phase = (typeof Phase)[keyof typeof Phase];

/**
 * A screen that throws in `phase` while `fault.on` holds, and otherwise
 * shows its route; its header is the real screen's where one is given.
 */
function faultyScene<K extends RouteKey>(
  key: K,
  phase: Phase,
  header?: SceneOptions<K>,
) {
  // Kept outside the class because a retry builds a new instance: the case can switch the fault
  // off between two attempts and count constructions across both.
  const fault = {on: true, constructed: 0};
  class Faulty extends React.Component<SceneProps<K>> {
    static navigationOptions = header;
    constructor(props: SceneProps<K>) {
      super(props);
      // Counted before the throw, so attempts that fail in the constructor are included.
      fault.constructed += 1;
      this.throwIn(Phase.constructor);
    }
    override componentDidMount() {
      this.throwIn(Phase.mount);
    }
    private throwIn(now: Phase) {
      if (fault.on && now === phase) {
        throw new Error(`${key} fails in ${now}`);
      }
    }
    override render() {
      this.throwIn(Phase.render);
      return <Text>{`${key} is drawn`}</Text>;
    }
  }
  return {scene: Faulty as unknown as SceneClass<K>, fault};
}

type RouteCase = {
  name: string;
  feature: FeatureName;
  key: RouteKey;
  header?: SceneOptions<RouteKey>;
  pushed: boolean;
};

/**
 * Crosses first or pushed with own bar or stack header. Some cases pick an entry by index, so the
 * order matters: the retry case takes `ROUTES[2]` and expects the text of kRentAndSaleDetail.
 */
const ROUTES: RouteCase[] = [
  {
    name: 'a first screen with a bar of its own',
    feature: 'RentAndSaleServiceVC',
    key: 'kRentAndSalesService',
    pushed: false,
  },
  {
    name: 'a first screen under the stack header',
    feature: 'MyCollectionsVC',
    key: 'kMyCollections',
    header: MyCollectionsScene.navigationOptions as SceneOptions<RouteKey>,
    pushed: false,
  },
  {
    name: 'a pushed screen with a bar of its own',
    feature: 'RentAndSaleServiceVC',
    key: 'kRentAndSaleDetail',
    pushed: true,
  },
  {
    name: 'a pushed screen under the stack header',
    feature: 'RentAndSaleServiceVC',
    key: 'kRentSend',
    header: RentSendScene.navigationOptions as SceneOptions<RouteKey>,
    pushed: true,
  },
];

function mount(c: RouteCase, phase: Phase = Phase.render) {
  const probes = makeProbeScreens();
  const faulty = faultyScene(c.key, phase, c.header);
  // The faulty screen replaces the probe under the same key; the other routes keep their probes.
  const screens = {...probes.screens, [c.key]: faulty.scene} as ScreenRegistry;
  render(<FeatureStack rows={STACK_TABLES[c.feature]} screens={screens} />);
  // Meant for pushed cases only, where the first screen is still a probe. In the others the faulty
  // screen is itself the first one, so they must not rely on this value.
  const first = probes.latest.kRentAndSalesService;
  if (c.pushed) {
    // The cast only satisfies the types of showRoute; the route opened is still `c.key`.
    act(() => showRoute(first!.props.navigation, c.key as 'kAreaSelect', {}));
    act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
  }
  return {...faulty, probes, first};
}

function expectFallback() {
  expect(screen.getByText(SCENE_ERROR_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', {name: RETRY_TEXT})).toBeOnTheScreen();
  // One way back: the stack's header or the fallback's own bar, never both.
  expect(screen.getAllByRole('button', {name: '返回'})).toHaveLength(1);
}

/**
 * One spy serves the whole file: each case gives it its silent implementation again, and afterAll
 * puts the real console.error back.
 */
const quiet = jest.spyOn(console, 'error');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // React reports every error a boundary catches; these are meant.
  quiet.mockImplementation(() => undefined);
  BackHandler.__reset();
  choosePlatform('ios');
});

afterEach(() => {
  // Runs what is still queued while the fake clock is in place, so no animation step is left over
  // when real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  quiet.mockReset();
});

afterAll(() => {
  quiet.mockRestore();
  choosePlatform(null);
});

describe('a screen that throws', () => {
  it.each(ROUTES)(
    '$name draws the fallback, and its back button leaves the way the route is left',
    c => {
      const {first} = mount(c);
      expectFallback();

      fireEvent.press(screen.getByRole('button', {name: '返回'}));
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));

      // A pushed route is popped within the stack and the host hears nothing; a first route has
      // nothing under it, so the module goes back to the host.
      if (c.pushed) {
        expect(ZQNative.navigationPop).not.toHaveBeenCalled();
        expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
        expect(first!.props.navigation.getState().routes).toHaveLength(1);
      } else {
        expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
      }
    },
  );

  it.each(Object.values(Phase))(
    'in its %s draws the fallback, and "重试" mounts it afresh',
    phase => {
      const {fault} = mount(ROUTES[2], phase);
      expectFallback();
      // React may construct a failing screen more than once before it gives up, so the check below
      // is on the difference, not on a fixed total.
      const before = fault.constructed;

      fault.on = false;
      fireEvent.press(screen.getByRole('button', {name: RETRY_TEXT}));

      expect(screen.getByText('kRentAndSaleDetail is drawn')).toBeOnTheScreen();
      expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
      expect(fault.constructed).toBe(before + 1);
    },
  );

  it('still throwing after "重试", draws the fallback again', () => {
    // The fault is left on here, so the fresh mount fails just as the first one did.
    mount(ROUTES[0]);
    fireEvent.press(screen.getByRole('button', {name: RETRY_TEXT}));
    expectFallback();
  });

  it.each(ROUTES.filter(c => c.pushed))(
    'as $name leaves the screen under it as it was',
    c => {
      const {probes, first} = mount(c);
      expectFallback();
      const under = first!.instance;

      fireEvent.press(screen.getByRole('button', {name: '返回'}));
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));

      // Compared by identity: a screen that had been torn down and rebuilt would show the same
      // text but be another instance.
      expect(probes.latest.kRentAndSalesService!.instance).toBe(under);
      expect(
        probes.constructed.filter(key => key === 'kRentAndSalesService'),
      ).toHaveLength(1);
      expect(screen.getByText(/^kRentAndSalesService:first/)).toBeTruthy();
    },
  );
});

describe('the Android back key on a screen that threw', () => {
  // Runs after the file's own beforeEach and so overrides the 'ios' chosen there.
  beforeEach(() => choosePlatform('android'));

  it.each(ROUTES)('on $name follows the rule of its route', c => {
    const {first} = mount(c);
    expectFallback();

    act(() => {
      BackHandler.__press();
    });
    act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));

    if (c.pushed) {
      expect(ZQNative.navigationPop).not.toHaveBeenCalled();
      expect(first!.props.navigation.getState().routes).toHaveLength(1);
      expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
    } else {
      expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
      // The host is a mock and takes nothing down, so the fallback is still drawn after the module
      // has been handed back.
      expect(screen.getByText(SCENE_ERROR_TEXT)).toBeOnTheScreen();
    }
  });
});

describe("the fallback's status bar", () => {
  const PLATFORM_NAMES = ['ios', 'android'] as const;
  // Two platforms by two phases make four cases.
  it.each(
    PLATFORM_NAMES.flatMap(platform =>
      [Phase.constructor, Phase.render].map(phase => ({platform, phase})),
    ),
  )(
    'on $platform, favourites throwing in its $phase leave dark content over the white fallback',
    ({platform, phase}) => {
      choosePlatform(platform);
      // The host's own bar, light on its dark header, is what the module finds.
      StatusBar.setBarStyle('light-content');
      // Spied on only after the host's call above, so a module that set nothing would fail the
      // check instead of passing on an earlier call.
      const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
      mount(ROUTES[1], phase);
      expectFallback();
      expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);
      setBarStyle.mockRestore();
    },
  );
});

/**
 * A base screen that throws in `phase` after the base's own work there; it
 * counts the back-key presses it is asked about.
 */
function faultyBaseScene(phase: Phase) {
  // Held outside the class so that it can still be read once the failed instance is gone.
  const seen = {asked: 0};
  class FaultyBase extends ZQBaseScene<'kRentAndSaleDetail'> {
    constructor(props: SceneProps<'kRentAndSaleDetail'>) {
      super(props);
      if (phase === Phase.constructor) {
        throw new Error('fails in its constructor');
      }
    }
    override componentDidMount() {
      super.componentDidMount();
      if (phase === Phase.mount) {
        throw new Error('fails in componentDidMount');
      }
    }
    protected override closeOnBackKey(): boolean {
      seen.asked += 1;
      return false;
    }
    override render() {
      if (phase === Phase.render) {
        throw new Error('fails in render');
      }
      return <Text>drawn</Text>;
    }
  }
  return {
    scene: FaultyBase as unknown as SceneClass<'kRentAndSaleDetail'>,
    seen,
  };
}

describe('a base screen that throws', () => {
  beforeEach(() => choosePlatform('android'));

  it.each(Object.values(Phase))(
    'in its %s leaves no back-key handler of its own: the key goes back once, and the stack holds what it held before',
    phase => {
      const probes = makeProbeScreens();
      const faulty = faultyBaseScene(phase);
      const screens = {
        ...probes.screens,
        kRentAndSaleDetail: faulty.scene,
      } as ScreenRegistry;
      render(
        <FeatureStack
          rows={STACK_TABLES.RentAndSaleServiceVC}
          screens={screens}
        />,
      );
      const first = probes.latest.kRentAndSalesService!;
      // Taken with only the first screen drawn; the count must be back at this number once the
      // failed route is popped.
      const handlersBefore = BackHandler.__handlerCount();
      act(() =>
        showRoute(first.props.navigation, 'kRentAndSaleDetail', {id: 1}),
      );
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
      expectFallback();

      act(() => {
        BackHandler.__press();
      });
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));

      // Zero shows that the press was answered in the failed screen's place, not by a handler the
      // screen had left behind.
      expect(faulty.seen.asked).toBe(0);
      expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
      expect(first.props.navigation.getState().routes).toHaveLength(1);
      expect(BackHandler.__handlerCount()).toBe(handlersBefore);
      act(() => {
        BackHandler.__press();
      });
      // One call after two presses: the first popped the failed route, and the second, on the
      // first screen, went to the host.
      expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
      expect(faulty.seen.asked).toBe(0);
    },
  );
});

describe('a screen whose module throws as it is required', () => {
  it('draws the fallback in its route, not a blank stack', () => {
    const probes = makeProbeScreens();
    const screens = {...probes.screens} as ScreenRegistry;
    // A getter that throws stands for a module failing as it is required. FeatureStack catches the
    // error on reading the key and puts in a screen that throws it again when drawn, which brings
    // it inside the route's boundary.
    Object.defineProperty(screens, 'kRentAndSaleDetail', {
      get: () => {
        throw new Error('module failed to evaluate');
      },
    });
    // This first draw succeeds because the failing key is not read until its route is opened.
    render(
      <FeatureStack
        rows={STACK_TABLES.RentAndSaleServiceVC}
        screens={screens}
      />,
    );
    act(() =>
      showRoute(
        probes.latest.kRentAndSalesService!.props.navigation,
        'kRentAndSaleDetail',
        {id: 1},
      ),
    );
    act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
    expectFallback();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
    expect(screen.queryByText(SCENE_ERROR_TEXT)).toBeNull();
    expect(screen.getByText(/^kRentAndSalesService:first/)).toBeTruthy();
  });
});
