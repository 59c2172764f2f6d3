/*
 * Shows a centred picture, a failure text and a retry button, and leaves the loading itself to
 * onRetry.
 */
import React from 'react';
import {Image, StyleSheet, TouchableOpacity, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {DetailTexts} from './detailState';

type Props = {
  /**
   * Points kept free at the top. As padding it also shifts the centre: picture, text and button
   * are centred in the height that remains below it.
   */
  top: number;
  onRetry: () => void;
};

/** In place of the page while the listing has never been loaded. */
export function DetailLoadFailed({top, onRetry}: Props) {
  return (
    <View style={[styles.ground, {paddingTop: top}]} testID="detailLoadFailed">
      <Image source={Images.img_noView_def} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{DetailTexts.loadFailed}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}>
        <Text style={styles.retryText}>{DetailTexts.retry}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The same component under a second form of import; the named export above stays usable.
 */
export default DetailLoadFailed;

/**
 * The button's radius is half its height, 18 of 36, which rounds its ends into half circles.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  text: {marginTop: 16, fontSize: 15, color: AppColors.SubTitleText},
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    justifyContent: 'center',
  },
  retryText: {fontSize: 15, color: AppColors.mainBlue},
});
