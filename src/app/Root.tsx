import React from 'react';
import {StyleSheet} from 'react-native';
import {GestureRoot} from './GestureRoot';
import {RentAndSaleApi} from '../service/RentAndSaleApi';
import {SafeAreaRoot} from '../ui/SafeAreaRoot';
import type {HostCommonParams} from '../service/types';
import {FeatureStack} from './FeatureStack';
import {RootBoundary} from './RootBoundary';
import {SCREENS} from './screenRegistry';
import {STACK_TABLES, isFeatureName} from './stackTables';

export type RootProps = {
  componentName?: string;
  _initialProperties?: {id?: string | number} & Record<string, unknown>;
  _commonParams: HostCommonParams;
};

/**
 * The module's one application component. The host hands the common
 * parameters on every draw; `componentName` chooses the stack, and keying the
 * stack by it keeps the same feature's screens across redraws while another
 * feature starts afresh. The detail feature is keyed by its listing too, so a
 * redraw for another listing shows that one. Whatever throws outside a screen
 * (this component's own work included) draws the root fallback.
 */
export function Root(props: RootProps) {
  return (
    <RootBoundary>
      <RootContent {...props} />
    </RootBoundary>
  );
}

function RootContent({
  componentName,
  _initialProperties,
  _commonParams,
}: RootProps) {
  RentAndSaleApi.initNativeCommonParams(_commonParams);
  if (!isFeatureName(componentName)) {
    return null;
  }
  const firstParams =
    componentName === 'RentAndSaleDetail' && _initialProperties?.id != null
      ? {id: _initialProperties.id}
      : undefined;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <FeatureStack
          key={
            firstParams ? `${componentName}:${firstParams.id}` : componentName
          }
          rows={STACK_TABLES[componentName]}
          screens={SCREENS}
          firstParams={firstParams}
        />
      </SafeAreaRoot>
    </GestureRoot>
  );
}

export default Root;

const styles = StyleSheet.create({
  fill: {flex: 1},
});
