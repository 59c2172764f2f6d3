/*
 * Draws a dot per slide along the bottom of the carousel, from the slide count and index the
 * swiper hands to its pagination component. The row takes no touches, so a press on a dot reaches
 * the slide beneath.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {PaginationProps} from 'react-native-swiper-flatlist';
import {AppColors} from '../ui/AppColors';

const DOTS_BOTTOM = 5;
const DOT_SIZE = 4;
const ACTIVE_DOT_WIDTH = 10;
const ACTIVE_DOT_HEIGHT = 5;
const DOT_GAP = 3;

/** Page dots of the banner carousel: a wide white dot for the slide shown. */
export function BannerDots({size, paginationIndex = 0}: PaginationProps) {
  // Without an index the first dot is the active one; a size of 0 draws none.
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({length: size}, (_, i) => (
        <View
          key={i}
          testID={i === paginationIndex ? 'banner-dot-active' : 'banner-dot'}
          style={i === paginationIndex ? styles.active : styles.dot}
        />
      ))}
    </View>
  );
}

/**
 * Both kinds of dot have the same margins, so the row keeps its width as slides change: three
 * slides take 10 + 4 + 4 + 6 × 3 = 36.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: DOTS_BOTTOM,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_GAP,
    backgroundColor: AppColors.dotDim,
  },
  active: {
    width: ACTIVE_DOT_WIDTH,
    height: ACTIVE_DOT_HEIGHT,
    borderRadius: ACTIVE_DOT_HEIGHT / 2,
    marginHorizontal: DOT_GAP,
    backgroundColor: AppColors.white,
  },
});
