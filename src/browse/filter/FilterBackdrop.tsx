import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';

type Props = {top: number; height: number; children?: React.ReactNode};

/**
 * The dimmed area below the filter bar holding the open panel. It takes no
 * taps itself, yet keeps them from the lists beneath.
 */
export function FilterBackdrop({top, height, children}: Props) {
  return <View style={[styles.backdrop, {top, height}]}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.backdrop,
  },
});
