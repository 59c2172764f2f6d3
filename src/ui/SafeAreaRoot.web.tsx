import React from 'react';
import {StyleSheet, View} from 'react-native';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import {windowHeight, windowWidth} from './DeviceMetrics';
import {windowInsets} from './windowInsets';

type Props = {children: React.ReactNode};

/**
 * A browser reports no insets of its own, so the safe-area context holds the
 * simulated phone's, the same that `DeviceMetrics` was worked out from.
 * Without a simulated phone the library reads the page's own.
 */
export function SafeAreaRoot({children}: Props) {
  const insets = windowInsets();
  if (!insets) {
    return <SafeAreaProvider>{children}</SafeAreaProvider>;
  }
  const frame = {x: 0, y: 0, width: windowWidth, height: windowHeight};
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <SafeAreaCornerAdaptedInsetsContext.Provider
          value={{vertical: insets, horizontal: insets}}>
          <View style={styles.fill}>{children}</View>
        </SafeAreaCornerAdaptedInsetsContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

export default SafeAreaRoot;

const styles = StyleSheet.create({
  fill: {flex: 1},
});
