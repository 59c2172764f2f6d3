/*
 * Draws one fixed-height title row that is exposed to screen readers as a header.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {SECTION_TITLE_HEIGHT} from './cityList';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

type Props = {title: string};

/** The grey title above a section of the hot list. */
export function HotSectionTitle({title}: Props) {
  return (
    <View style={styles.row} accessible accessibilityRole="header">
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

export default HotSectionTitle;

/**
 * `hotListHeight` counts this same constant once per section, so a row drawn at another height
 * would put the computed offsets of the letter list out of step with the screen.
 */
const styles = StyleSheet.create({
  row: {
    height: SECTION_TITLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.inset,
    backgroundColor: AppColors.ground,
  },
  text: {fontSize: FontSizes.body, color: AppColors.SubTitleText},
});
