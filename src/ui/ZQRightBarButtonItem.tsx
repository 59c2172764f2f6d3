/*
 * Draws a header's text button in the same frame as the back button. The title is both the visible
 * text and the accessible name, so the two cannot drift apart.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';
import {AppColors} from './AppColors';
import {Text} from './Text';
import {headerButtonFrame} from './ZQNavigationBackButton';
import {FontSizes} from './FontSizes';

type Props = {
  title?: string;
  color?: string;
  onPress?: () => void;
};

export function ZQRightBarButtonItem({
  title = 'BUTTON',
  color = AppColors.main,
  onPress,
}: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.button}>
      <Text style={[styles.title, {color}]}>{title}</Text>
    </TouchableOpacity>
  );
}

export default ZQRightBarButtonItem;

/**
 * Only the size is fixed here; the colour comes from a prop and is laid over it at each render.
 */
const styles = StyleSheet.create({
  button: headerButtonFrame,
  title: {fontSize: FontSizes.title},
});
