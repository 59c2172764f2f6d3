/*
 * Checks what a screen reader gets from the tab bar: one tab list with two tabs, exactly one of
 * them selected, and a press that reports the route key. A fixed animated value takes the place of
 * a moving pager.
 */
import React from 'react';
import {Animated} from 'react-native';
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {MyRentAndSalesTabBar, type MyTabRoute} from './MyRentAndSalesTabBar';

const ROUTES: readonly MyTabRoute[] = [
  {key: 'first', title: '我的出租', index: 0},
  {key: 'second', title: '我的出售', index: 1},
];

/**
 * The prop wants an interpolation, not a plain animated value, so the value is mapped onto itself:
 * 0 stays 0 and 1 stays 1.
 */
function showTabBar(index: number, onTabPress = jest.fn()) {
  render(
    <MyRentAndSalesTabBar
      routes={ROUTES}
      index={index}
      position={new Animated.Value(index).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
      })}
      onTabPress={onTabPress}
    />,
  );
  return onTabPress;
}

describe('MyRentAndSalesTabBar for a screen reader', () => {
  it.each([
    ['the rentals', 0, '我的出租', '我的出售'],
    ['the sales', 1, '我的出售', '我的出租'],
  ])(
    'with %s shown: a tab list whose shown tab alone is selected',
    (_case, index, shown, other) => {
      showTabBar(index);
      // The bar is no accessibility element of its own, so role queries pass it by.
      const [bar] = screen
        .UNSAFE_getAllByProps({accessibilityRole: 'tablist'})
        .filter(node => typeof node.type === 'string');
      // The filter above keeps only host nodes, whose type is a string, and drops components
      // carrying the same prop. Searching within that node proves the tabs lie inside the list.
      const list = within(bar);
      expect(list.getAllByRole('tab')).toHaveLength(2);
      expect(list.getByRole('tab', {name: shown, selected: true})).toBeTruthy();
      expect(
        list.getByRole('tab', {name: other, selected: false}),
      ).toBeTruthy();
    },
  );

  it('a tab tapped hands over its route key', () => {
    const onTabPress = showTabBar(0);
    fireEvent.press(screen.getByRole('tab', {name: '我的出售'}));
    expect(onTabPress).toHaveBeenCalledWith('second');
  });
});
