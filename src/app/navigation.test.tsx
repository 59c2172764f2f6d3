/*
 * Checks how routes are shown, popped and left with the Android back key, using real feature
 * stacks filled with probe screens. Each test mounts a stack, drives it through the navigation
 * object of one of its screens, and then reads the route state or the calls to the mocked host.
 * The platform choice and the back-key handlers are shared between tests, so they are reset before
 * each one.
 */
import React from 'react';
import {BackHandler} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {ZQNative} from '../host/ZQNative';
import {choosePlatform} from '../host/platform';
import {FeatureStack} from './FeatureStack';
import {lazyScene} from './lazyScene';
import {popScreen, showRoute, type RouteKey} from '../scene/navigation';
import {STACK_TABLES, type FeatureName} from './stackTables';
import {makeProbeScreens} from './testing/probeScreens';
import {mountProbeStack} from './testing/probeStack';

jest.mock('../host/ZQNative');

function mountStack(feature: FeatureName, firstParams?: object) {
  const stack = mountProbeStack(feature, {}, firstParams);
  const {nav} = stack;
  // Reads the whole stack's routes through the navigation of the screen named by `key`, which must
  // have been mounted. Only name, key and parameters are kept, so exact comparisons don't depend
  // on other fields of the navigation state.
  const routes = (key: RouteKey) =>
    nav(key)
      .getState()
      .routes.map(route => ({
        name: route.name,
        key: route.key,
        params: route.params,
      }));
  return {...stack, routes};
}

beforeEach(() => {
  jest.clearAllMocks();
  BackHandler.__reset();
  // iOS is the starting point. This hook runs before those of nested groups, so the Android group
  // can override it.
  choosePlatform('ios');
});

afterAll(() => choosePlatform(null));

describe('stack navigation rules', () => {
  it('starts every stack on the first row of its table, keyed "first"', () => {
    for (const feature of Object.keys(STACK_TABLES) as FeatureName[]) {
      const first = STACK_TABLES[feature][0].key;
      const stack = mountStack(feature);
      expect(stack.routes(first)).toEqual([
        {name: first, key: 'first', params: undefined},
      ]);
      stack.view.unmount();
    }
  });

  it('goes back to a held route, removing the screens above and merging the parameters', () => {
    const stack = mountStack('RentAndSaleServiceVC');
    act(() =>
      showRoute(stack.nav('kRentAndSalesService'), 'kRentSend', {
        listType: 1,
        searchType: 2,
      }),
    );
    // The pushed screen sits at index 1, above the first one. Its key is generated at the push and
    // kept here to prove later that the same route was returned to, not a new one of the same
    // name.
    const sendKey = stack.routes('kRentSend')[1].key;
    act(() =>
      showRoute(stack.nav('kRentSend'), 'kRentAndSaleInfoEdit', {
        id: 5,
        sendType: 2,
      }),
    );
    act(() =>
      showRoute(stack.nav('kRentAndSaleInfoEdit'), 'kReleaseSuccess', {
        isRelease: true,
      }),
    );
    // The stack now holds four routes: service, send, edit and success. Asking for the send route
    // again drops the last two and adds `name` to the parameters it already had, leaving two
    // routes.
    act(() =>
      showRoute(stack.nav('kReleaseSuccess'), 'kRentSend', {name: 'RentSend'}),
    );

    expect(stack.routes('kRentSend')).toEqual([
      {name: 'kRentAndSalesService', key: 'first', params: undefined},
      {
        name: 'kRentSend',
        key: sendKey,
        params: {listType: 1, searchType: 2, name: 'RentSend'},
      },
    ]);
    // A single construction shows that the returned screen kept its instance, and with it its
    // state.
    expect(stack.constructed.filter(key => key === 'kRentSend')).toHaveLength(
      1,
    );
  });

  it('pushes a route that the stack holds but does not show yet', () => {
    const stack = mountStack('MyCollectionsVC');
    act(() =>
      showRoute(stack.nav('kMyCollections'), 'kRentAndSaleDetail', {id: 3}),
    );
    expect(stack.routes('kRentAndSaleDetail').map(route => route.name)).toEqual(
      ['kMyCollections', 'kRentAndSaleDetail'],
    );
    expect(stack.view.getByText(/^kRentAndSaleDetail:.*"id":3/)).toBeTruthy();
  });

  it.each<[FeatureName, RouteKey, RouteKey]>([
    ['MyRentAndSalesVC', 'kMyRentAndSales', 'kAreaSelect'],
    ['RentAndSaleDetail', 'kRentAndSaleDetail', 'kZQWebView'],
    ['RentAndSaleDetail', 'kRentAndSaleDetail', 'kRentSend'],
  ])(
    'in %s a request for a route it lacks changes nothing',
    (feature, first, missing) => {
      const stack = mountStack(feature);
      const before = stack.routes(first);
      // The cast gets past the parameter type, since the route is not in this stack's table.
      // Comparing keys and parameters as well as names shows that the current route was neither
      // replaced nor altered.
      act(() => showRoute(stack.nav(first), missing, undefined as never));
      expect(stack.routes(first)).toEqual(before);
    },
  );

  it('pops a pushed screen, and does nothing on a first screen', () => {
    const stack = mountStack('RentAndSaleServiceVC');
    act(() => popScreen(stack.nav('kRentAndSalesService')));
    // The first screen must stay in place, because a stack without routes would have nothing to
    // draw.
    expect(stack.routes('kRentAndSalesService')).toHaveLength(1);
    act(() => showRoute(stack.nav('kRentAndSalesService'), 'kSearch', {}));
    act(() => popScreen(stack.nav('kSearch')));
    expect(
      stack.routes('kRentAndSalesService').map(route => route.name),
    ).toEqual(['kRentAndSalesService']);
  });

  it('a popped screen stops acting at once, while its card is still leaving', () => {
    const stack = mountStack('RentAndSaleServiceVC');
    act(() =>
      showRoute(stack.nav('kRentAndSalesService'), 'kZQWebView', {
        url: 'https://a.example/',
      }),
    );
    // The instance is taken before the pop, so that it can still be asked once its route is gone
    // from the state.
    const page = stack.latest.kZQWebView?.instance as {isAlive: () => boolean};
    expect(page.isAlive()).toBe(true);
    act(() => popScreen(stack.nav('kZQWebView')));
    // No timer is advanced between the pop and this check, so the answer has to follow the route's
    // removal and not the later unmount of the card.
    expect(page.isAlive()).toBe(false);
    const first = stack.latest.kRentAndSalesService?.instance as {
      isAlive: () => boolean;
    };
    expect(first.isAlive()).toBe(true);
  });

  it("hands the detail feature its listing id as the first screen's id", () => {
    const stack = mountStack('RentAndSaleDetail', {id: 42});
    expect(stack.routes('kRentAndSaleDetail')[0].params).toEqual({id: 42});
  });
});

describe('Android back key', () => {
  beforeEach(() => choosePlatform('android'));

  it('on a first screen calls the host once and keeps the screen', () => {
    const stack = mountStack('MyCollectionsVC');
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
    // React Native leaves the app when no handler claims a back press, so this shows that the
    // press was claimed.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(stack.routes('kMyCollections').map(route => route.name)).toEqual([
      'kMyCollections',
    ]);
  });

  it.each<[RouteKey, object]>([
    ['kRentAndSalesService', {isFormColletion: true}],
    ['kRentAndSaleDetail', {id: 1}],
  ])('on pushed %s goes back one screen without the host', (key, params) => {
    const stack = mountStack('MyCollectionsVC');
    act(() => showRoute(stack.nav('kMyCollections'), key, params as never));
    // This press is for the pushed screen. The first screen is still mounted underneath, and its
    // rule must not answer while it is out of focus.
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
    expect(stack.routes('kMyCollections').map(route => route.name)).toEqual([
      'kMyCollections',
    ]);
    // The first screen is focused again and takes the key once more.
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
  });

  it('on the plain publish list goes back one screen', () => {
    const stack = mountStack('MyRentAndSalesVC');
    act(() =>
      showRoute(stack.nav('kMyRentAndSales'), 'kRentSend', {
        listType: 1,
        searchType: 1,
      }),
    );
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
    expect(stack.routes('kMyRentAndSales')).toHaveLength(1);
  });

  it('on a first screen that arrives after its route was focused', async () => {
    const probes = makeProbeScreens();
    const first = probes.screens.kMyCollections;
    let arrive: () => void = () => undefined;
    const screens = {
      ...probes.screens,
      kMyCollections: lazyScene<'kMyCollections'>(
        () =>
          new Promise(resolve => {
            arrive = () => resolve({default: first});
          }),
      ),
    };
    render(
      <FeatureStack rows={STACK_TABLES.MyCollectionsVC} screens={screens} />,
    );
    // The route gained focus while its code was still pending. Arrival brings no new focus event,
    // so the back-key rule must already be in force by now.
    await act(async () => arrive());
    expect(probes.latest.kMyCollections).toBeDefined();
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).toHaveBeenCalledTimes(1);
  });

  it('lets the registration go when the screen is destroyed', () => {
    const stack = mountStack('MyCollectionsVC');
    // The count takes in every registered handler, whoever added it, so it only has to fall on
    // unmount. The press below then shows that none of those left calls the host.
    const withScene = BackHandler.__handlerCount();
    stack.view.unmount();
    expect(BackHandler.__handlerCount()).toBeLessThan(withScene);
    act(() => {
      BackHandler.__press();
    });
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
  });
});

describe('iOS', () => {
  it('registers nothing with the back key that would hand back to the host', () => {
    // Set up before mounting, so that handlers registered during the first render are recorded
    // too.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    const stack = mountStack('MyCollectionsVC');
    act(() =>
      showRoute(stack.nav('kMyCollections'), 'kRentAndSalesService', {
        isFormColletion: true,
      }),
    );
    // Whatever is registered (the stack's own going back, if anything) is
    // asked directly, from the newest.
    const registered = spy.mock.calls.map(call => call[1]).reverse();
    // Calling the handlers directly asks each of them, even those behind one that claims the
    // press. A normal press would stop at the first claim and could hide a handler that calls the
    // host.
    act(() => {
      registered.forEach(handler =>
        handler({type: 'hardwareBackPress', timeStamp: 0}),
      );
    });
    expect(ZQNative.navigationPop).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
