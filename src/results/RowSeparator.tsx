/*
 * Draws a thin line inset by 15 on both sides; its height is the platform's hairline width, which
 * varies with pixel density.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';

export const SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;
const SEPARATOR_INSET = 15;

export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: SEPARATOR_HEIGHT,
    marginHorizontal: SEPARATOR_INSET,
    backgroundColor: AppColors.Line,
  },
});
