import type React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export type MouseDragScrollProps = {
  /** The direction the scroller inside moves in. */
  axis: 'x' | 'y';
  /** The distance between two resting places: a page, a row. */
  step: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
};
