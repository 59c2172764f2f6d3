import React from 'react';
import {View, type ViewProps} from 'react-native';

/**
 * In the browser the gesture library needs no root of its own; the one
 * screen that tracks a drag (the publish list's rows) brings the library in
 * its own chunk, and the first screen is drawn without it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
