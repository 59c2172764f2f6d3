/*
 * Draws a white page with a picture, the load-failure text and a retry button; it keeps no state,
 * so a tap only calls the onRetry it was given and the owner decides what loads.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {LoadFailedTexts} from './favouritesList';

/**
 * Padding above the picture; the text and the button follow below it, so changing this moves all
 * three.
 */
const PICTURE_TOP = 200;

type Props = {onRetry: () => void};

/** In place of the list while no load has brought it yet. */
export function CollectionsLoadFailed({onRetry}: Props) {
  return (
    <View style={styles.ground}>
      <Image source={Images.img_noView_def} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{LoadFailedTexts.text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}>
        <Text style={styles.retryText}>{LoadFailedTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius of 20 is half its height of 40, which makes its ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    paddingTop: PICTURE_TOP,
    backgroundColor: AppColors.white,
  },
  text: {marginTop: 16, fontSize: 15, color: AppColors.SubTitleText},
  retry: {
    marginTop: 20,
    width: 140,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {fontSize: 15, color: AppColors.mainBlue},
});
