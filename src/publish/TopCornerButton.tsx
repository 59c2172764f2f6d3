/*
 * Draws an image button pinned absolutely to the left or right edge of its parent, at a `top` the
 * caller works out.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
} from 'react-native';

/**
 * The pressable square; the image is centred in it at its own size, so a small icon keeps a 44 by
 * 44 touch area.
 */
const BUTTON_SIZE = 44;
const RIGHT_INSET = 5;

type Props = {
  image: ImageSourcePropType;
  label: string;
  side: 'left' | 'right';
  top: number;
  onPress: () => void;
};

/** The back and add buttons floating over the top corners of my rent and sales. */
export function TopCornerButton({image, label, side, top, onPress}: Props) {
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
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: {left: 0},
  right: {right: RIGHT_INSET},
});
