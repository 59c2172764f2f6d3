/*
 * Draws a centred text link that hands its press to onPress and is announced with the same words
 * it shows.
 */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {FOOTER_ALERT} from './publishRules';
import {FontSizes} from '../ui/FontSizes';

const FOOTER_TOP = 35;

/** The link under the publishable rooms for someone who misses one. */
export function PublishFooter({onPress}: {onPress: () => void}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={FOOTER_ALERT.link}
      onPress={onPress}
      style={styles.footer}>
      <Text style={styles.link}>{FOOTER_ALERT.link}</Text>
    </Pressable>
  );
}

/**
 * The padding of 5 belongs to the pressable, so the touch area reaches a little beyond the text on
 * each side.
 */
const styles = StyleSheet.create({
  footer: {marginTop: FOOTER_TOP, alignSelf: 'center', padding: 5},
  link: {fontSize: FontSizes.body, color: AppColors.mainBlue},
});
