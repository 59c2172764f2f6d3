/*
 * Draws the tabs of the browse screen with a line under the shown one. Two inputs drive it: index
 * decides which tab is reported as selected, while the animated position moves the line and blends
 * the label colours, so both keep up with a swipe that is half done. A tap changes nothing here;
 * it passes the route key to onTabPress, and the owner moves the pager.
 */
import React from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import type {TabRoute} from '../filter/filterState';

export const TAB_BAR_HEIGHT = 44;
const TAB_WIDTH = 67;
const INDICATOR_WIDTH = 37;
const INDICATOR_HEIGHT = 1.5;
/**
 * Centres the line under its tab: (67 - 37) / 2 = 15.
 */
const INDICATOR_INSET = (TAB_WIDTH - INDICATOR_WIDTH) / 2;

/**
 * An interpolated colour needs an animated component; a plain Text cannot follow it.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

type Props = {
  routes: readonly TabRoute[];
  index: number;
  /** The pager's position, 0 on the rent tab and 1 on the sale tab. */
  position: Animated.AnimatedInterpolation<number>;
  onTabPress: (key: string) => void;
  top: number;
};

/** Two tabs whose label colours and indicator follow the pager as it moves. */
export function BrowseTabBar({
  routes,
  index,
  position,
  onTabPress,
  top,
}: Props) {
  // One stop per tab, so [0, 1] for two routes; an interpolation needs at least two stops.
  const inputRange = routes.map((_, i) => i);
  // Halfway between the tabs the line is at 0.5 × 67 = 33.5. Clamping keeps it under the end tabs
  // when the pager is pulled past them.
  const indicatorX = position.interpolate({
    inputRange,
    outputRange: routes.map((_, i) => i * TAB_WIDTH),
    extrapolate: 'clamp',
  });
  return (
    <View accessibilityRole="tablist" style={[styles.bar, {marginTop: top}]}>
      {routes.map((route, i) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          accessibilityState={{selected: i === index}}
          onPress={() => onTabPress(route.key)}
          style={styles.tab}>
          <AnimatedText
            style={[
              styles.label,
              {
                color: position.interpolate({
                  inputRange,
                  outputRange: routes.map((_, j) =>
                    j === i ? AppColors.TitleText : AppColors.SubTitleText,
                  ),
                  extrapolate: 'clamp',
                }),
              },
            ]}>
            {route.title}
          </AnimatedText>
        </Pressable>
      ))}
      <Animated.View
        style={[styles.indicator, {transform: [{translateX: indicatorX}]}]}
      />
    </View>
  );
}

/**
 * The bar is 67 × 2 = 134 wide whatever the number of routes, so it fits exactly two tabs.
 */
const styles = StyleSheet.create({
  bar: {
    width: TAB_WIDTH * 2,
    height: TAB_BAR_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  tab: {width: TAB_WIDTH, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 18, fontWeight: 'bold'},
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: INDICATOR_INSET,
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    backgroundColor: AppColors.mainBlue,
  },
});
