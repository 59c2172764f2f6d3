/*
 * Draws an image button pinned to the left or right edge of its parent, at the given distance from
 * the top. The image is centred in a 44 by 44 square, and the whole square takes the press. Since
 * the image carries no text, the label is what a screen reader announces.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
} from 'react-native';

export const CORNER_BUTTON_SIZE = 44;

type Props = {
  image: ImageSourcePropType;
  label: string;
  side: 'left' | 'right';
  top: number;
  onPress: () => void;
};

/** The back and add buttons laid over the top corners of the browse screen. */
export function CornerButton({image, label, side, top, onPress}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        side === 'left' ? styles.left : styles.right,
        {top},
      ]}>
      <Image source={image} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: CORNER_BUTTON_SIZE,
    height: CORNER_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: {left: 0},
  right: {right: 0},
});
