import React from 'react';
import type {StyleProp, TextStyle} from 'react-native';
import {Text} from './Text';

export type MiddleEllipsisTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
};

/** One line of text that, when too long, is shortened in the middle. */
export function MiddleEllipsisText({children, style}: MiddleEllipsisTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle">
      {children}
    </Text>
  );
}

export default MiddleEllipsisText;
