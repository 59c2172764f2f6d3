/*
 * Draws a string as a section heading with the shared inset and spacing, and gives it the header
 * role so that a screen reader announces it as a heading.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

export function SectionTitle({title}: {title: string}) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {title}
    </Text>
  );
}

export default SectionTitle;

const styles = StyleSheet.create({
  title: {
    fontSize: FontSizes.label,
    color: AppColors.TitleText,
    marginTop: 20,
    marginBottom: 12,
    marginHorizontal: Spacing.inset,
  },
});
