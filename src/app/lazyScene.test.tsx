/*
 * Follows a lazily fetched screen from the first showing of its route to its arrival, its failure
 * or its removal. The first group renders the lazy class alone with a stubbed navigation; the
 * later ones mount it in a real `FeatureStack`, so that headers, back keys and pops behave
 * together. Promises controlled by the tests decide when the code arrives, and fake timers decide
 * when a wait counts as slow or a card has finished moving.
 */
import React from 'react';
import {BackHandler} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {Text} from '../ui/Text';
import {FeatureStack} from './FeatureStack';
import {lazyScene, SLOW_LOAD_MS} from './lazyScene';
import {LOAD_FAILED_TEXT, RELOAD_TEXT} from './SceneFallback';
import {
  showRoute,
  type RouteKey,
  type SceneClass,
  type SceneProps,
} from '../scene/navigation';
import {STACK_TABLES, type FeatureName} from './stackTables';
import {navigationStub} from '../scene/testing/navigationStub';
import {makeProbeScreens} from './testing/probeScreens';

jest.mock('../host/ZQNative');

type SearchProps = SceneProps<'kSearch'>;

function SearchStandIn(_props: SearchProps) {
  return <Text>搜索</Text>;
}
SearchStandIn.navigationOptions = () => ({title: '搜索小区'});

/**
 * Gives a load that stays pending until the test calls `arrive`. The resolver exists only once
 * `load` has run, so the lazy screen must be rendered first; an earlier `arrive` does nothing.
 */
function deferredScene() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{default: SceneClass<'kSearch'>}>(resolve => {
        arrive = () => resolve({default: SearchStandIn});
      }),
  );
  // The inner `arrive` is read when called, not when this object is built, so it finds the
  // resolver stored by the latest load. The async act lets the promise callbacks and the state
  // updates they cause finish before the test goes on.
  return {load, arrive: () => act(async () => arrive())};
}

/**
 * The route key is not that of a first screen, so leaving this screen goes back through the
 * navigation instead of calling the host.
 */
function sceneProps(): SearchProps {
  const navigation = navigationStub({focused: true, canGoBack: true});
  return {
    navigation,
    route: {key: 'search-1', name: 'kSearch', params: {}},
  } as SearchProps;
}

describe('a screen fetched when its route is first shown', () => {
  it('draws nothing until the screen arrives, then the screen, and asks for its header again', async () => {
    const {load, arrive} = deferredScene();
    const Lazy = lazyScene(load);
    const props = sceneProps();
    const waiting = Lazy.navigationOptions?.(props);
    expect(waiting).toEqual({title: '', headerLeft: expect.any(Function)});

    render(<Lazy {...props} />);
    expect(screen.queryByText('搜索')).toBeNull();
    await arrive();

    expect(screen.getByText('搜索')).toBeTruthy();
    // The empty `setOptions` call is what makes a real stack read the header options again. The
    // stub does not do so, hence the direct call on the next line.
    expect(props.navigation.setOptions).toHaveBeenCalledTimes(1);
    expect(Lazy.navigationOptions?.(props)).toEqual({title: '搜索小区'});
  });

  it('draws the module’s own back button in the header while it waits, which goes back', () => {
    const Lazy = lazyScene(deferredScene().load);
    const props = sceneProps();
    const BackButton = Lazy.navigationOptions?.(props)
      .headerLeft as () => React.ReactNode;
    render(<>{BackButton()}</>);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('is fetched once, and drawn at once the next time', async () => {
    const {load, arrive} = deferredScene();
    const Lazy = lazyScene(load);
    const first = render(<Lazy {...sceneProps()} />);
    await arrive();
    first.unmount();

    // The fetched class is held by the `lazyScene` call, not by the mounted component. A second
    // mount finds it in its initial state, so its effect returns early: no second load and no
    // request for new header options.
    const props = sceneProps();
    render(<Lazy {...props} />);
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(props.navigation.setOptions).not.toHaveBeenCalled();
  });

  it('leaves a screen closed before the arrival alone', async () => {
    const {load, arrive} = deferredScene();
    const Lazy = lazyScene(load);
    const props = sceneProps();
    // Unmounting runs the effect's cleanup, which marks the screen as no longer shown. The fetch
    // still completes, but its callback then leaves the state and the navigation untouched.
    render(<Lazy {...props} />).unmount();
    await arrive();
    expect(props.navigation.setOptions).not.toHaveBeenCalled();
  });
});

describe('the Android back key on a first screen still being fetched', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    BackHandler.__reset();
    choosePlatform('android');
  });
  afterAll(() => choosePlatform(null));

  it('hands the module back to the host before and after the screen arrives, once a press', async () => {
    const probes = makeProbeScreens();
    let arrive: () => void = () => undefined;
    const screens = {
      ...probes.screens,
      kMyCollections: lazyScene<'kMyCollections'>(
        () =>
          new Promise(resolve => {
            arrive = () => resolve({default: probes.screens.kMyCollections});
          }),
      ),
    };
    render(
      <FeatureStack rows={STACK_TABLES.MyCollectionsVC} screens={screens} />,
    );
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);

    // From here the arrived screen is mounted next to the same back-key rule that answered the
    // first press. The total must go from 1 to 2; a total of 3 would mean that one press was
    // answered twice.
    await act(async () => arrive());
    expect(probes.latest.kMyCollections).toBeDefined();
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(2);
  });
});

/** A screen load that fails until `heal` is called, then brings the probe. */
function failingUntilHealed<K extends RouteKey>(scene: SceneClass<K>) {
  // Read at each call of `load`, so one lazy screen can fail, fail again and then succeed without
  // being created anew.
  let healed = false;
  const load = jest.fn(() =>
    healed
      ? Promise.resolve({default: scene})
      : Promise.reject(
          new Error('Failed to fetch dynamically imported module'),
        ),
  );
  return {load, heal: () => (healed = true)};
}

/** The browse stack with the search screen pushed, its code from `load`. */
async function pushSearch(
  load: () => Promise<{default: SceneClass<'kSearch'>}>,
) {
  const probes = makeProbeScreens();
  const screens = {...probes.screens, kSearch: lazyScene(load)};
  render(
    <FeatureStack rows={STACK_TABLES.RentAndSaleServiceVC} screens={screens} />,
  );
  // The probe records the props it was given, which is how the test gets hold of the stack's real
  // navigation object.
  const first = probes.latest.kRentAndSalesService;
  // Awaiting an async act also settles a load that rejects at once, so the caller already finds
  // the error view. A deferred load is still pending when this returns.
  await act(async () =>
    showRoute(first!.props.navigation, 'kSearch', {
      kSearchCallback: () => undefined,
    }),
  );
}

// Longer than a card's push or pop.
const CARD_ANIMATION_MS = 2000;

describe('a screen whose code cannot be fetched', () => {
  beforeEach(() => {
    jest.clearAllMocks();
  });

  it.each<[string, FeatureName, RouteKey]>([
    ['with the stack header', 'MyCollectionsVC', 'kMyCollections'],
    ['with a bar of its own', 'MyRentAndSalesVC', 'kMyRentAndSales'],
  ])(
    'as a first screen %s shows the error view; back hands the module to the host, "重新加载" opens it once the service is back',
    async (_name, feature, key) => {
      const probes = makeProbeScreens();
      const {load, heal} = failingUntilHealed(
        probes.screens[key] as SceneClass<RouteKey>,
      );
      const screens = {...probes.screens, [key]: lazyScene(load)};
      render(<FeatureStack rows={STACK_TABLES[feature]} screens={screens} />);
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      // Exactly one button: it comes from the stack's header in the first case and from the
      // fallback's own bar in the second. Two would mean that both were drawn, none that the user
      // is stuck.
      expect(screen.getAllByRole('button', {name: '返回'})).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', {name: '返回'}));
      // The host is mocked, so handing the module back leaves the view mounted and the retries
      // below can use it.
      expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);

      // Still failing: the view stays, with the way back.
      fireEvent.press(screen.getByText(RELOAD_TEXT));
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      heal();
      fireEvent.press(screen.getByText(RELOAD_TEXT));
      expect(await screen.findByText(new RegExp(`^${key}:first`))).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      // One load for the first showing, one for the retry that failed and one for the retry after
      // `heal`.
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  it.each<[string, RouteKey]>([
    ['with the stack header', 'kZQWebView'],
    ['with a bar of its own', 'kRentAndSaleDetail'],
  ])(
    'as a pushed screen %s goes back one screen, without the host',
    async (_name, key) => {
      // The card's closing animation runs on these timers, inside act.
      jest.useFakeTimers();
      const probes = makeProbeScreens();
      const {load} = failingUntilHealed(
        probes.screens[key] as SceneClass<RouteKey>,
      );
      const screens = {...probes.screens, [key]: lazyScene(load)};
      render(
        <FeatureStack
          rows={STACK_TABLES.RentAndSaleServiceVC}
          screens={screens}
        />,
      );
      const first = probes.latest.kRentAndSalesService;
      await act(async () => showRoute(first!.props.navigation, key));
      // Lets the push finish before the back button is pressed. The same wait after the press lets
      // the closing card leave the tree; until then its error text could still be found.
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', {name: '返回'}));
      act(() => jest.advanceTimersByTime(CARD_ANIMATION_MS));
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      // A pushed route has a generated key, so `leaveScene` pops it and the host is not involved.
      expect(ZQNative.navigationPop).not.toHaveBeenCalled();
      expect(screen.getByText(/^kRentAndSalesService:first/)).toBeTruthy();
      jest.useRealTimers();
    },
  );

  it('a slow fetch shows a spinner in place of a blank screen, then the screen', async () => {
    jest.useFakeTimers();
    const {load, arrive} = deferredScene();
    await pushSearch(load);
    // With a limit of 400 ms this stops at 399, where the place is still blank. The one
    // millisecond added next reaches the limit and brings the spinner.
    act(() => jest.advanceTimersByTime(SLOW_LOAD_MS - 1));
    expect(screen.queryByTestId('scene-fallback')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('scene-fallback')).toBeOnTheScreen();
    expect(screen.getByRole('button', {name: '返回'})).toBeOnTheScreen();
    await arrive();
    expect(screen.queryByTestId('scene-fallback')).toBeNull();
    expect(screen.getByText('搜索')).toBeTruthy();
    // Card animations may still have timers waiting. They are run inside act while the fake clock
    // is in force, before real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('a fetch that fails before the spinner was due keeps its error view', async () => {
    jest.useFakeTimers();
    await pushSearch(
      failingUntilHealed(makeProbeScreens().screens.kSearch).load,
    );
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    // The failure must have cancelled the spinner's timer. If it were still running, this full 400
    // ms would replace the error view, and its retry button, with a spinner that nothing ends.
    act(() => jest.advanceTimersByTime(SLOW_LOAD_MS));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
