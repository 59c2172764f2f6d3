import React from 'react';
import {BackKeyRule} from './BackKeyRule';
import {leaveScene} from './leaveScene';
import type {RouteKey, SceneNavigation, SceneProps} from '../scene/navigation';
import {FallbackKind, SceneFallback} from './SceneFallback';

type Props = {
  navigation: SceneNavigation;
  route: SceneProps<RouteKey>['route'];
  /** The stack draws its header bar above this route. */
  headerShown: boolean;
  children: React.ReactNode;
};

type State = {failed: boolean; attempt: number};

/**
 * Holds one route's screen. A screen that throws while it is constructed,
 * drawn or mounted is replaced by the fallback with "重试" and the way back
 * that fits it; the screens under it are left as they were. "重试" mounts the
 * screen afresh. Without the stack's header the fallback draws its own bar,
 * and the base screen's back-key rule stands in for the screen's.
 */
export class SceneBoundary extends React.Component<Props, State> {
  override state: State = {failed: false, attempt: 0};

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  private _onRetry = (): void =>
    this.setState(({attempt}) => ({failed: false, attempt: attempt + 1}));

  private _onBack = (): void => leaveScene(this.props);

  override render() {
    const {navigation, route, headerShown, children} = this.props;
    if (!this.state.failed) {
      return (
        <React.Fragment key={this.state.attempt}>{children}</React.Fragment>
      );
    }
    return (
      <>
        <BackKeyRule navigation={navigation} route={route} />
        <SceneFallback
          kind={FallbackKind.crashed}
          ownBar={!headerShown}
          onBack={this._onBack}
          onRetry={this._onRetry}
        />
      </>
    );
  }
}
