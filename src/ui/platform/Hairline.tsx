/*
 * Draws the line as an empty view whose height is its thickness, by default the thinnest the
 * device can show, with `inset` left free at both ends.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../AppColors';
import type {HairlineProps} from './hairlineTypes';

export type {HairlineProps};

/** A horizontal separator line in the `Line` colour. */
export function Hairline({
  thickness = StyleSheet.hairlineWidth,
  inset = 0,
}: HairlineProps) {
  return (
    <View style={[styles.line, {height: thickness, marginHorizontal: inset}]} />
  );
}

export default Hairline;

const styles = StyleSheet.create({
  line: {backgroundColor: AppColors.Line},
});
