/*
 * Checks that a screen's code is reached only when its route is needed, at two levels. The first
 * suite swaps each screen module for a factory that logs its key, then reads entries of the device
 * registry. The second mounts a stack over a registry whose getters log each read, then shows a
 * second route. In both, the log must hold just the keys touched so far.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {FeatureStack} from './FeatureStack';
import {showRoute, type ScreenRegistry} from '../scene/navigation';
import type {RouteKey} from '../scene/routes';
import {STACK_TABLES} from './stackTables';
import {makeProbeScreens} from './testing/probeScreens';

/**
 * The `Record` type makes the compiler ask for a path for every route, so a new route cannot be
 * left out of the check.
 */
const SCREEN_MODULES: Readonly<Record<RouteKey, string>> = Object.freeze({
  kRentAndSalesService: '../browse/RentAndSalesServiceScene',
  kRentSend: '../publish/RentSendScene',
  kAreaSelect: '../cityPicker/AreaSelectScene',
  kSearch: '../search/SearchScene',
  kRentAndSaleInfoEdit: '../editor/RentAndSaleInfoEditScene',
  kReleaseSuccess: '../publish/ReleaseSuccessScene',
  kRentAndSaleDetail: '../detail/RentAndSaleDetailScene',
  kZQWebView: '../webPage/ZQWebViewScene',
  kMyRentAndSales: '../publish/MyRentAndSalesScene',
  kMyCollections: '../favourites/MyCollectionsScene',
});

const ROUTES = Object.keys(SCREEN_MODULES) as RouteKey[];

describe('the device screen registry', () => {
  it('evaluates a screen module when its entry is first read, and only that one', () => {
    const evaluated: RouteKey[] = [];
    let registry: ScreenRegistry | undefined;
    jest.isolateModules(() => {
      for (const key of ROUTES) {
        // `doMock` is not hoisted as `jest.mock` is, so the factory may close over `key` and
        // `evaluated`.
        jest.doMock(SCREEN_MODULES[key], () => {
          evaluated.push(key);
          return {default: () => null};
        });
      }
      registry = require('./screenRegistry').SCREENS;
    });
    expect(evaluated).toEqual([]);
    const first = registry?.kRentAndSaleDetail;
    expect(evaluated).toEqual(['kRentAndSaleDetail']);
    // The second read runs the getter again, but `require` answers from its cache, so the factory
    // adds no second entry.
    expect(registry?.kRentAndSaleDetail).toBe(first);
    expect(evaluated).toEqual(['kRentAndSaleDetail']);
  });
});

describe('a feature stack', () => {
  it('reads a route from the registry only once the route is shown', () => {
    const {screens, latest} = makeProbeScreens();
    const read = new Set<RouteKey>();
    // These are property descriptors: `defineProperties` installs the getters without running
    // them, whereas copying finished values into an object would read every screen at once.
    const watched = Object.fromEntries(
      ROUTES.map(key => [
        key,
        {
          enumerable: true,
          get: () => {
            read.add(key);
            return screens[key];
          },
        },
      ]),
    );
    const registry = Object.defineProperties({}, watched) as ScreenRegistry;
    render(
      <FeatureStack
        rows={STACK_TABLES.RentAndSaleServiceVC}
        screens={registry}
      />,
    );
    expect(screen.getByText(/^kRentAndSalesService:first:/)).toBeTruthy();
    expect([...read]).toEqual(['kRentAndSalesService']);

    // Filled when the probe rendered, so it can be read only after the first screen has been
    // drawn.
    const browse = latest.kRentAndSalesService;
    act(() =>
      showRoute(browse!.props.navigation as never, 'kSearch', {
        kSearchCallback: () => {},
      }),
    );
    expect(screen.getByText(/^kSearch:/)).toBeTruthy();
    expect([...read].sort()).toEqual(['kRentAndSalesService', 'kSearch']);
  });
});
