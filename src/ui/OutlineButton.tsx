import React from 'react';
import {Pressable, StyleSheet, type ViewStyle} from 'react-native';
import {AppColors} from './AppColors';
import {Text} from './Text';
import {FontSizes} from './FontSizes';

type Props = {
  text: string;
  onPress: () => void;
  /** Where it stands, e.g. its distance from what is above it. */
  style?: ViewStyle;
};

/** The round blue-outlined button of the screens' empty and failed states. */
export function OutlineButton({text, onPress, style}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, style]}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 140,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {fontSize: FontSizes.label, color: AppColors.mainBlue},
});
