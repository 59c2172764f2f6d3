/*
 * Draws a picture inside a touchable area and hands each press to the caller's handler, doing no
 * navigation itself. Its frame style is exported so that another header button can share it.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import {Images} from '../img';
import {Icon} from './Icon';

type Props = {
  image?: ImageSourcePropType;
  onPress?: () => void;
};

export function ZQNavigationBackButton({image = Images.back, onPress}: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.button}>
      <Icon source={image} />
    </TouchableOpacity>
  );
}

export default ZQNavigationBackButton;

/** The frame both header buttons share: tappable height and inner spacing. */
export const headerButtonFrame: ViewStyle = {
  height: 44,
  paddingLeft: 10,
  paddingRight: 15,
  paddingTop: 1,
  justifyContent: 'center',
  alignItems: 'center',
};

/**
 * Reads headerButtonFrame while the module loads, so that constant must stay declared above.
 */
const styles = StyleSheet.create({
  button: headerButtonFrame,
});
