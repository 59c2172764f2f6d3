import React from 'react';
import {RootFallback} from './RootFallback';

type Props = {children: React.ReactNode};
type State = {failed: boolean; attempt: number};

/**
 * Catches what no screen's boundary holds: the stack itself, the providers
 * around it and the entry component's own work. "重试" draws it all afresh.
 */
export class RootBoundary extends React.Component<Props, State> {
  override state: State = {failed: false, attempt: 0};

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  private _onRetry = (): void =>
    this.setState(({attempt}) => ({failed: false, attempt: attempt + 1}));

  override render() {
    if (this.state.failed) {
      return <RootFallback onRetry={this._onRetry} />;
    }
    return (
      <React.Fragment key={this.state.attempt}>
        {this.props.children}
      </React.Fragment>
    );
  }
}
