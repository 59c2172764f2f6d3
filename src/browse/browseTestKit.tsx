/*
 * Replaces what surrounds the browse screen with stubs and renders the screen for tests. A test
 * calls stubBrowseWorld first, so the stubs are in place before anything mounts, may then change
 * the returned world, and passes it to showBrowse. That world object is shared with the geocoder
 * stub, which is how a test chooses the city outcome.
 */
import React from 'react';
import {StatusBar} from 'react-native';
import Geolocation from '@react-native-community/geolocation';
import {render} from '@testing-library/react-native';
import type {NavigationStub} from '../scene/testing/navigationStub';
import {ZQNative} from '../host/ZQNative';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {browseNavigation, layOutLists} from './results/resultsTestKit';
import {RentAndSalesServiceScene} from './RentAndSalesServiceScene';

// The reverse geocoding answers after the store has been read, as on a device.
export const GEOCODING_DELAY_MS = 20;

export type BrowseWorld = {
  navigation: NavigationStub;
  /** What the reverse geocoder answers; null fails, undefined never answers. */
  locatedCity: string | null | undefined;
};

/** The stack, the device position, the reverse geocoder and the host around the browse screen. */
export function stubBrowseWorld(): BrowseWorld {
  const world: BrowseWorld = {
    navigation: browseNavigation(),
    locatedCity: '杭州市',
  };
  // The position is answered synchronously, inside the call itself, so the geocoder's delay is the
  // only wait these stubs add to locating the city.
  jest.mocked(Geolocation.getCurrentPosition).mockImplementation(success =>
    success({
      coords: {
        longitude: 120.15,
        latitude: 30.28,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    }),
  );
  jest
    .spyOn(RentAndSaleApi, 'getOppositeLocation')
    .mockImplementation((_position, success, failure) => {
      // Read at each request, so a test may set locatedCity after stubbing. A change made once the
      // request is under way does not alter that answer.
      const city = world.locatedCity;
      if (city === undefined) {
        return;
      }
      // With the default city, success runs 20 ms after the request; with null, failure runs after
      // the same wait. A test must let that time pass before checking the result.
      setTimeout(
        () => (city === null ? failure(new Error('no city')) : success(city)),
        GEOCODING_DELAY_MS,
      );
    });
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'navigationPop').mockImplementation(() => undefined);
  jest.spyOn(ZQNative, 'showErrorHUD').mockImplementation(() => undefined);
  return world;
}

export function showBrowse(
  world: BrowseWorld,
  params?: {isFormColletion?: boolean},
) {
  const view = render(
    <RentAndSalesServiceScene
      navigation={world.navigation}
      route={{key: 'first', name: 'kRentAndSalesService', params}}
    />,
  );
  // Comes after render because the lists must be mounted first; the test renderer performs no
  // native layout.
  layOutLists();
  return view;
}
