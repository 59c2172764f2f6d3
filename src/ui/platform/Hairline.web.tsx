import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../AppColors';
import type {HairlineProps} from './hairlineTypes';

export type {HairlineProps};

// The browser snaps a box's edges to whole pixels of the layout (at a pixel
// ratio of 2 too), so a line thinner than one vanishes wherever it falls
// between two.
const DRAWN_AT_LEAST = 1;

/**
 * The line keeps its height in the layout, which lists count on, and is drawn
 * one pixel thick, growing upwards over the row above: every view is a
 * stacking context in the browser, so the row below, drawn later, would hide
 * a line that reached into it.
 */
export function Hairline({
  thickness = StyleSheet.hairlineWidth,
  inset = 0,
}: HairlineProps) {
  const drawn = Math.max(thickness, DRAWN_AT_LEAST);
  return (
    <View style={{height: thickness, marginHorizontal: inset}}>
      <View style={[styles.line, {height: drawn}]} />
    </View>
  );
}

export default Hairline;

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.Line,
  },
});
