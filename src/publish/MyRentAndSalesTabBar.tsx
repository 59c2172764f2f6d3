/*
 * Draws a tab bar that follows the pager while it moves: label colours and the indicator derive
 * from the animated position, whereas the selected state for screen readers comes from `index`. A
 * press changes nothing here but hands the route key to the caller, who has to supply the new
 * index and position.
 */
import React from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';

export const TAB_BAR_HEIGHT = 44;
/**
 * Two holders fill the bar, so a shift of one holder width lands exactly under the second tab. The
 * 76 wide indicator is centred in its 100 wide holder, leaving 12 on each side.
 */
const TAB_BAR_WIDTH = 200;
const HOLDER_WIDTH = 100;
const INDICATOR_WIDTH = 76;
const INDICATOR_HEIGHT = 1.5;
/** Just short of halfway: the holder jumps to the tab the pager is nearer. */
const HALFWAY = 0.5;
/**
 * Interpolation needs ascending stops, so the jump is squeezed into this tiny step instead of
 * using 0.5 twice.
 */
const JUST_PAST_HALFWAY = 0.5001;

/**
 * An interpolated colour works only on an animated component, so the app's own `Text` is wrapped.
 */
const AnimatedText = Animated.createAnimatedComponent(Text);

export type MyTabRoute = {
  key: 'first' | 'second';
  title: string;
  index: number;
};

type Props = {
  routes: readonly MyTabRoute[];
  index: number;
  /** The pager's position, 0 on the rentals and 1 on the sales. */
  position: Animated.AnimatedInterpolation<number>;
  onTabPress: (key: string) => void;
};

/** The two labels whose colours follow the pager, over an indicator under the nearer tab. */
export function MyRentAndSalesTabBar({
  routes,
  index,
  position,
  onTabPress,
}: Props) {
  // One stop per route, here [0, 1]. Interpolation needs at least two stops, so the bar needs at
  // least two routes.
  const inputRange = routes.map((_, i) => i);
  // A position of 0.3 leaves the holder at 0 and 0.8 puts it at 100. Clamping keeps it inside the
  // bar if the position overshoots.
  const holderX = position.interpolate({
    inputRange: [0, HALFWAY, JUST_PAST_HALFWAY, 1],
    outputRange: [0, 0, HOLDER_WIDTH, HOLDER_WIDTH],
    extrapolate: 'clamp',
  });
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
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
        testID="tabIndicator"
        style={[styles.holder, {transform: [{translateX: holderX}]}]}>
        <View style={styles.indicator} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: TAB_BAR_WIDTH,
    height: TAB_BAR_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: AppColors.white,
  },
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: 18},
  holder: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: HOLDER_WIDTH,
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
  },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    backgroundColor: AppColors.mainBlue,
  },
});
