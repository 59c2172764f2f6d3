import React from 'react';
import {RetryBoundary} from './RetryBoundary';
import {RootFallback} from './RootFallback';

type Props = {children: React.ReactNode};

const rootFallback = (retry: () => void) => <RootFallback onRetry={retry} />;

/**
 * Catches what no screen's boundary holds: the stack itself, the providers
 * around it and the entry component's own work. "重试" draws it all afresh.
 */
export function RootBoundary({children}: Props) {
  return (
    <RetryBoundary renderFallback={rootFallback}>{children}</RetryBoundary>
  );
}
