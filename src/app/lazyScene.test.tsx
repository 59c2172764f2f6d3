import React from 'react';
import {BackHandler} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {Text} from '../ui/Text';
import {FeatureStack} from './FeatureStack';
import {lazyScene} from './lazyScene';
import type {SceneNavigation, SceneProps} from './navigation';
import type {SceneClass} from './screenRegistry';
import {STACK_TABLES} from './stackTables';
import {makeProbeScreens} from './testing/probeScreens';

jest.mock('../host/ZQNative');

type SearchProps = SceneProps<'kSearch'>;

function SearchStandIn(_props: SearchProps) {
  return <Text>搜索</Text>;
}
SearchStandIn.navigationOptions = () => ({title: '搜索小区'});

function deferredScene() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{default: SceneClass<'kSearch'>}>(resolve => {
        arrive = () => resolve({default: SearchStandIn});
      }),
  );
  return {load, arrive: () => act(async () => arrive())};
}

function sceneProps(): SearchProps {
  const navigation = {
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  } as unknown as SceneNavigation;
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
    expect(Lazy.navigationOptions?.(props)).toEqual({title: ''});

    render(<Lazy {...props} />);
    expect(screen.queryByText('搜索')).toBeNull();
    await arrive();

    expect(screen.getByText('搜索')).toBeTruthy();
    expect(props.navigation.setOptions).toHaveBeenCalledTimes(1);
    expect(Lazy.navigationOptions?.(props)).toEqual({title: '搜索小区'});
  });

  it('is fetched once, and drawn at once the next time', async () => {
    const {load, arrive} = deferredScene();
    const Lazy = lazyScene(load);
    const first = render(<Lazy {...sceneProps()} />);
    await arrive();
    first.unmount();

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

    await act(async () => arrive());
    expect(probes.latest.kMyCollections).toBeDefined();
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(2);
  });
});
