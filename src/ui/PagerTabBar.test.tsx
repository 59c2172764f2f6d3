/*
 * Renders the tab bar at a still pager position and checks what a screen reader is told, which key
 * a tap hands over, and where the line under the tabs stands. Both suites render through one
 * helper, which returns the press mock so that a test can inspect it.
 */
import React from 'react';
import {Animated, StyleSheet} from 'react-native';
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {IndicatorMotion, PagerTabBar, type PagerTab} from './PagerTabBar';

const BROWSE_TABS: readonly PagerTab[] = [
  {key: 'first', title: '出租'},
  {key: 'second', title: '出售'},
];
const MY_TABS: readonly PagerTab[] = [
  {key: 'first', title: '我的出租'},
  {key: 'second', title: '我的出售'},
];

function showTabBar(
  routes: readonly PagerTab[],
  position: number,
  {
    motion = IndicatorMotion.slide,
    index = Math.round(position),
    onTabPress = jest.fn(),
  }: {
    motion?: IndicatorMotion;
    /**
     * Rounded from the position unless given, so 0.25 selects tab 0 and 0.6 selects tab 1. The
     * line under the tabs follows the position alone, so its cases need no index.
     */
    index?: number;
    onTabPress?: jest.Mock;
  } = {},
) {
  // The prop takes an interpolation, not a plain animated value; mapping 0–1 onto itself gives the
  // right type and leaves the number unchanged.
  render(
    <PagerTabBar
      routes={routes}
      index={index}
      position={new Animated.Value(position).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
      })}
      onTabPress={onTabPress}
      tabWidth={100}
      indicatorWidth={76}
      indicatorMotion={motion}
    />,
  );
  return onTabPress;
}

describe.each([
  ['the browse tabs', BROWSE_TABS, ['the rent tab', 'the sale tab']],
  ['my rent and sales tabs', MY_TABS, ['the rentals', 'the sales']],
])('PagerTabBar with %s for a screen reader', (_tabs, routes, names) => {
  const [first, second] = routes.map(route => route.title);
  it.each([
    [names[0], 0, first, second],
    [names[1], 1, second, first],
  ])(
    'with %s shown: a tab list whose shown tab alone is selected',
    (_case, index, shown, other) => {
      showTabBar(routes, index);
      // The bar is no accessibility element of its own, so role queries pass it by.
      const [bar] = screen
        .UNSAFE_getAllByProps({accessibilityRole: 'tablist'})
        .filter(node => typeof node.type === 'string');
      // The filter above keeps host nodes, whose type is a string, and drops the components that
      // carry the same role prop.
      const list = within(bar);
      expect(list.getAllByRole('tab')).toHaveLength(2);
      expect(list.getByRole('tab', {name: shown, selected: true})).toBeTruthy();
      expect(
        list.getByRole('tab', {name: other, selected: false}),
      ).toBeTruthy();
    },
  );

  it('a tab tapped hands over its route key', () => {
    const onTabPress = showTabBar(routes, 0);
    fireEvent.press(screen.getByRole('tab', {name: second}));
    expect(onTabPress).toHaveBeenCalledWith('second');
  });
});

describe('PagerTabBar indicator', () => {
  // Tabs are 100 wide, so sliding at 0.25 gives 25. For two tabs, nearest holds 0 from 0 to 0.5
  // and 100 from 0.5001 to 1: exactly half stays under the first tab, and 0.6 has already jumped.
  it.each([
    [IndicatorMotion.slide, 0, 0],
    [IndicatorMotion.slide, 0.25, 25],
    [IndicatorMotion.slide, 1, 100],
    [IndicatorMotion.nearest, 0.25, 0],
    [IndicatorMotion.nearest, 0.5, 0],
    [IndicatorMotion.nearest, 0.6, 100],
    [IndicatorMotion.nearest, 1, 100],
  ])('%s at position %s stands %s across', (motion, position, x) => {
    showTabBar(MY_TABS, position, {motion});
    const {transform} = StyleSheet.flatten(
      screen.getByTestId('tabIndicator').props.style,
    );
    expect(transform).toEqual([{translateX: x}]);
  });
});
