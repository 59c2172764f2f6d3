import React from 'react';
import type {StackNavigationOptions} from '@react-navigation/stack';
import {ZQNavigationBackButton} from '../ui/ZQNavigationBackButton';

/** A stack header titled `title`, the back button on the left and nothing on the right. */
export function backHeader(
  title: string,
  onBack: () => void,
): StackNavigationOptions {
  return {
    headerTitle: title,
    headerLeft: () => <ZQNavigationBackButton onPress={onBack} />,
    headerRight: () => null,
  };
}
