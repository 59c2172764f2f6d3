/*
 * Shows a picture, a message and a retry button where a list could not be loaded. It keeps no
 * state: a press calls onRetry, and the parent decides when this view goes away.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {LOAD_FAILED} from './publishRules';

const PICTURE_TOP = 120;

type Props = {onRetry: () => void};

/** In place of the list while no load has brought it yet. */
export function PublishLoadFailed({onRetry}: Props) {
  return (
    <View style={styles.ground}>
      <Image
        source={Images.img_nohave_def}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.text}>{LOAD_FAILED.text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}>
        <Text style={styles.retryText}>{LOAD_FAILED.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The ground fills its parent and starts its content PICTURE_TOP from the top, with no vertical
 * centring. The retry radius of 20 is half the height of 40, so the button ends are fully round.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    paddingTop: PICTURE_TOP,
    backgroundColor: AppColors.white,
  },
  picture: {width: 171, height: 135},
  text: {marginTop: 20, fontSize: 16, color: AppColors.TitleText},
  retry: {
    marginTop: 30,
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
