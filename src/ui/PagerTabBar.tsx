import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {AppColors} from './AppColors';
import {Text} from './Text';
import {FontSizes} from './FontSizes';

export const TAB_BAR_HEIGHT = 44;
const INDICATOR_HEIGHT = 1.5;
/** Just past halfway, so that at exactly half the line still stands under the tab it leaves. */
const JUST_PAST_HALFWAY = 0.5001;

const AnimatedText = Animated.createAnimatedComponent(Text);

/** How the line under the tabs follows the pager. */
export const IndicatorMotion = Object.freeze({
  /** Slides along with the pager's position. */
  slide: 'slide',
  /** Stands under the tab the pager is nearer to, jumping across at halfway. */
  nearest: 'nearest',
} as const);
export type IndicatorMotion =
  (typeof IndicatorMotion)[keyof typeof IndicatorMotion];

export type PagerTab = {key: string; title: string};

type Props = {
  routes: readonly PagerTab[];
  index: number;
  /** The pager's position: 0 on the first tab, 1 on the second, and so on. */
  position: Animated.AnimatedInterpolation<number>;
  onTabPress: (key: string) => void;
  tabWidth: number;
  /** Width of the line, centred under its tab. */
  indicatorWidth: number;
  indicatorMotion: IndicatorMotion;
  boldLabels?: boolean;
  /** How far below the bar's middle the labels sit (the line stays at the bottom). */
  labelDrop?: number;
  style?: StyleProp<ViewStyle>;
};

function indicatorRange(
  count: number,
  tabWidth: number,
  motion: IndicatorMotion,
): {inputRange: number[]; outputRange: number[]} {
  const tabs = Array.from({length: count}, (_, i) => i);
  if (motion === IndicatorMotion.slide) {
    return {inputRange: tabs, outputRange: tabs.map(i => i * tabWidth)};
  }
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (const i of tabs) {
    const from = i === 0 ? 0 : i - 1 + JUST_PAST_HALFWAY;
    const to = i === count - 1 ? i : i + 0.5;
    inputRange.push(from, to);
    outputRange.push(i * tabWidth, i * tabWidth);
  }
  return {inputRange, outputRange};
}

/** A pager's tabs, their label colours and the line under them following the pager as it moves. */
export function PagerTabBar({
  routes,
  index,
  position,
  onTabPress,
  tabWidth,
  indicatorWidth,
  indicatorMotion,
  boldLabels = false,
  labelDrop = 0,
  style,
}: Props) {
  const inputRange = routes.map((_, i) => i);
  const holderX = position.interpolate({
    ...indicatorRange(routes.length, tabWidth, indicatorMotion),
    extrapolate: 'clamp',
  });
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, {width: tabWidth * routes.length}, style]}>
      {routes.map((route, i) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityLabel={route.title}
          accessibilityState={{selected: i === index}}
          onPress={() => onTabPress(route.key)}
          style={[styles.tab, {width: tabWidth, paddingTop: 2 * labelDrop}]}>
          <AnimatedText
            style={[
              styles.label,
              boldLabels ? styles.bold : null,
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
        style={[
          styles.holder,
          {width: tabWidth, transform: [{translateX: holderX}]},
        ]}>
        <View style={[styles.indicator, {width: indicatorWidth}]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  tab: {alignItems: 'center', justifyContent: 'center'},
  label: {fontSize: FontSizes.heading},
  bold: {fontWeight: 'bold'},
  holder: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
  },
  indicator: {
    height: INDICATOR_HEIGHT,
    backgroundColor: AppColors.mainBlue,
  },
});
