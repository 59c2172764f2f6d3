import React from 'react';
import {Pressable, StyleSheet, type ImageSourcePropType} from 'react-native';
import {DeviceMetrics} from './DeviceMetrics';
import {Icon} from './Icon';

export const CORNER_BUTTON_SIZE = 44;
/** Distance from the top of the screen, clear of the status bar. */
export const CORNER_BUTTON_TOP = DeviceMetrics.isIOS
  ? 20 + DeviceMetrics.ios_safeAreaLayoutTopAddition
  : 10;

type Props = {
  image: ImageSourcePropType;
  label: string;
  side: 'left' | 'right';
  /** Distance from the edge of its side. */
  inset?: number;
  top: number;
  onPress: () => void;
};

/** A back or add button laid over a top corner of a screen that draws its own header. */
export function CornerButton({
  image,
  label,
  side,
  inset = 0,
  top,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        side === 'left' ? {left: inset} : {right: inset},
        {top},
      ]}>
      <Icon source={image} />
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
});
