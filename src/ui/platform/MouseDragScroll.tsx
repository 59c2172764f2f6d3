import React from 'react';
import {View} from 'react-native';
import type {MouseDragScrollProps} from './mouseDragScrollTypes';

/** On a phone a finger scrolls by itself: the frame only lays out. */
export function MouseDragScroll({style, children}: MouseDragScrollProps) {
  return <View style={style}>{children}</View>;
}
