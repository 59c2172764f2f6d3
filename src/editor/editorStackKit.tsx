import React from 'react';
import {act, render} from '@testing-library/react-native';
import {FeatureStack} from '../app/FeatureStack';
import {
  showRoute,
  type SceneNavigation,
  type ScreenRegistry,
} from '../app/navigation';
import type {RouteParamMap} from '../app/routes';
import {STACK_TABLES} from '../app/stackTables';
import {makeProbeScreens} from '../app/testing/probeScreens';
import {RentAndSaleInfoEditScene} from './RentAndSaleInfoEditScene';

/**
 * My rent and sales' stack with the real editor and stand-ins for the other
 * screens, the editor pushed from the first screen with `params`; returns the
 * first screen's navigation.
 */
export function pushEditor(
  params: RouteParamMap['kRentAndSaleInfoEdit'],
): SceneNavigation {
  const probes = makeProbeScreens();
  const screens = {
    ...probes.screens,
    kRentAndSaleInfoEdit: RentAndSaleInfoEditScene,
  } as ScreenRegistry;
  render(
    <FeatureStack rows={STACK_TABLES.MyRentAndSalesVC} screens={screens} />,
  );
  const first = probes.latest.kMyRentAndSales;
  if (!first) {
    throw new Error('the first screen was not drawn');
  }
  act(() => showRoute(first.props.navigation, 'kRentAndSaleInfoEdit', params));
  return first.props.navigation;
}
