import React from 'react';
import {Text as NativeText, type TextProps} from 'react-native';

/**
 * The module's label. Labels are drawn at their given size whatever the
 * system's font-size setting; a caller may still opt in explicitly.
 */
export function Text({allowFontScaling = false, ...rest}: TextProps) {
  return <NativeText allowFontScaling={allowFontScaling} {...rest} />;
}
