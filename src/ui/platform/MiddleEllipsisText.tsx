import React from 'react';
import {Text} from '../Text';
import type {MiddleEllipsisTextProps} from './middleEllipsisTextTypes';

export type {MiddleEllipsisTextProps};

/** One line of text that, when too long, is shortened in the middle. */
export function MiddleEllipsisText({children, style}: MiddleEllipsisTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle">
      {children}
    </Text>
  );
}

export default MiddleEllipsisText;
