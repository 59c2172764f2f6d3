import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {ROW_SEPARATOR_HEIGHT} from './cityList';

/** The line between two rows of the city picker, counted by its layout rule. */
export function CityRowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {height: ROW_SEPARATOR_HEIGHT, backgroundColor: AppColors.Line},
});
