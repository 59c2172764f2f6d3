import React from 'react';
import {Image} from 'react-native';
import type {IconProps} from './iconTypes';

export type {IconProps};

/** A picture of the module's own: an icon, or the picture of an empty state. */
export function Icon({
  source,
  style,
  resizeMode,
  accessibilityLabel,
  accessibilityIgnoresInvertColors,
}: IconProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
      {...(accessibilityLabel === undefined
        ? {}
        : {
            accessible: true,
            accessibilityRole: 'image' as const,
            accessibilityLabel,
          })}
    />
  );
}
