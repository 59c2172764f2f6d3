import React from 'react';
import {Image, StyleSheet, View, type ImageRequireSource} from 'react-native';
import {Icon} from '../Icon';

const TURNING: ImageRequireSource = require('./smallSpinner.webp');
const SIZE = 20;

let prefetched = false;

/**
 * React Native for Web's spinner as an animated picture (drawn by
 * scripts/drawAssets.mjs). The browser turns a picture without the style
 * animation the library's spinner runs, which cost a page of rows a frame
 * each time it turned while they were drawn.
 */
export function SmallSpinner() {
  return (
    <View
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      style={styles.spinner}>
      <Icon source={TURNING} style={styles.spinner} />
    </View>
  );
}

/** Fetches the picture ahead, so that its first turn is not a fetch late. */
export function prefetchSmallSpinner(): void {
  if (prefetched) {
    return;
  }
  prefetched = true;
  const {uri} = Image.resolveAssetSource(TURNING);
  Image.prefetch(uri).catch(() => {
    // Drawn when it arrives instead; the text beside it says the same.
    prefetched = false;
  });
}

const styles = StyleSheet.create({
  spinner: {width: SIZE, height: SIZE},
});
