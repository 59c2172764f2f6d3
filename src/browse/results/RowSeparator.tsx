/*
 * Draws a hairline rule, inset at both ends, and exports its height so that other code can count
 * exactly what is drawn.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Spacing} from '../../ui/Spacing';

export const SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: SEPARATOR_HEIGHT,
    marginHorizontal: Spacing.inset,
    backgroundColor: AppColors.Line,
  },
});
