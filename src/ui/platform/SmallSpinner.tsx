import React from 'react';
import {ActivityIndicator} from 'react-native';

/** The small turning spinner beside a loading text. */
export function SmallSpinner() {
  return <ActivityIndicator size="small" />;
}

/** Devices draw the spinner themselves: nothing to fetch. */
export function prefetchSmallSpinner(): void {}
