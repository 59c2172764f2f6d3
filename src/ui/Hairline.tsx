import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from './AppColors';

export type HairlineProps = {
  /** The height the line takes in the layout. */
  thickness?: number;
  /** Space left free at both ends. */
  inset?: number;
};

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
