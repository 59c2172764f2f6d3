import React from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

type Props = {children: React.ReactNode};

/**
 * The safe-area context of the module's screens, starting from the same
 * window metrics that `DeviceMetrics` was worked out from.
 */
export function SafeAreaRoot({children}: Props) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {children}
    </SafeAreaProvider>
  );
}

export default SafeAreaRoot;
