import React from 'react';
import {StyleSheet, View, type ImageSourcePropType} from 'react-native';
import {Icon} from './Icon';
import {Images} from '../img';
import {AppColors} from './AppColors';
import {OutlineButton} from './OutlineButton';
import {Text} from './Text';
import {FontSizes} from './FontSizes';

type Props = {
  text: string;
  retryText: string;
  onRetry: () => void;
  /** The screen's own empty-state picture. */
  picture?: ImageSourcePropType;
  /** Room kept free above the picture, e.g. for a bar drawn over the screen. */
  top?: number;
  /** Centre the picture, text and button in the room below `top`. */
  centred?: boolean;
  testID?: string;
};

/** In place of a screen's content while no load has brought it yet. */
export function LoadFailedView({
  text,
  retryText,
  onRetry,
  picture = Images.img_noView_def,
  top = 0,
  centred = false,
  testID,
}: Props) {
  return (
    <View
      style={[styles.ground, centred && styles.centred, {paddingTop: top}]}
      testID={testID}>
      <Icon source={picture} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{text}</Text>
      <OutlineButton text={retryText} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  centred: {justifyContent: 'center'},
  text: {
    marginTop: 16,
    fontSize: FontSizes.label,
    color: AppColors.SubTitleText,
  },
  retry: {marginTop: 20},
});
