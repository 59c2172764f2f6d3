import React from 'react';
import {render} from '@testing-library/react-native';
import {FeatureStack} from '../FeatureStack';
import type {RouteKey, ScreenRegistry} from '../../scene/navigation';
import {STACK_TABLES, type FeatureName} from '../stackTables';
import {makeProbeScreens} from './probeScreens';

/**
 * A feature's real stack drawn with stand-in screens, but for the `real`
 * ones; `nav` is the navigation a shown screen was given.
 */
export function mountProbeStack(
  feature: FeatureName,
  real: Partial<ScreenRegistry> = {},
  firstParams?: object,
) {
  const probes = makeProbeScreens();
  const screens = {...probes.screens, ...real} as ScreenRegistry;
  const view = render(
    <FeatureStack
      rows={STACK_TABLES[feature]}
      screens={screens}
      firstParams={firstParams}
    />,
  );
  const nav = (key: RouteKey) => {
    const probe = probes.latest[key];
    if (!probe) {
      throw new Error(`${key} was never shown`);
    }
    return probe.props.navigation;
  };
  return {...probes, view, nav};
}
