import React from 'react';

type Props = {
  /** What is drawn in place of the children that threw; `retry` mounts them afresh. */
  renderFallback(retry: () => void): React.ReactNode;
  children: React.ReactNode;
};

type State = {failed: boolean; attempt: number};

/**
 * Draws its fallback in place of children that throw while they are
 * constructed, drawn or mounted. A retry mounts them afresh, with no state
 * kept from the attempt that failed.
 */
export class RetryBoundary extends React.Component<Props, State> {
  override state: State = {failed: false, attempt: 0};

  static getDerivedStateFromError(): Partial<State> {
    return {failed: true};
  }

  private _onRetry = (): void =>
    this.setState(({attempt}) => ({failed: false, attempt: attempt + 1}));

  override render() {
    if (this.state.failed) {
      return this.props.renderFallback(this._onRetry);
    }
    return (
      <React.Fragment key={this.state.attempt}>
        {this.props.children}
      </React.Fragment>
    );
  }
}
