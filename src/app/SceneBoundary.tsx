import React from 'react';
import {BackKeyRule} from './BackKeyRule';
import {leaveScene} from './leaveScene';
import {RetryBoundary} from './RetryBoundary';
import type {RouteKey, SceneNavigation, SceneProps} from '../scene/navigation';
import {FallbackKind, SceneFallback} from './SceneFallback';

type Props = {
  navigation: SceneNavigation;
  route: SceneProps<RouteKey>['route'];
  /** The stack draws its header bar above this route. */
  headerShown: boolean;
  children: React.ReactNode;
};

/**
 * Holds one route's screen. A screen that throws while it is constructed,
 * drawn or mounted is replaced by the fallback with "重试" and the way back
 * that fits it; the screens under it are left as they were. "重试" mounts the
 * screen afresh. Without the stack's header the fallback draws its own bar,
 * and the base screen's back-key rule stands in for the screen's.
 */
export function SceneBoundary({
  navigation,
  route,
  headerShown,
  children,
}: Props) {
  const renderFallback = (retry: () => void) => (
    <>
      <BackKeyRule navigation={navigation} route={route} />
      <SceneFallback
        kind={FallbackKind.crashed}
        ownBar={!headerShown}
        onBack={() => leaveScene({navigation, route})}
        onRetry={retry}
      />
    </>
  );
  return (
    <RetryBoundary renderFallback={renderFallback}>{children}</RetryBoundary>
  );
}
