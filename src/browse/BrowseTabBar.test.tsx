/*
 * Checks what the tab bar tells a screen reader and what it hands over on a tap. The showTabBar
 * helper draws the bar at rest on one tab, with index and position in agreement.
 */
import React from 'react';
import {Animated} from 'react-native';
import {fireEvent, render, screen, within} from '@testing-library/react-native';
import {TAB_ROUTES} from '../filter/filterState';
import {BrowseTabBar} from './BrowseTabBar';

function showTabBar(index: number, onTabPress = jest.fn()) {
  // The interpolation maps 0 to 0 and 1 to 1; it is there because the position prop takes an
  // interpolation, not a bare Animated.Value.
  const position = new Animated.Value(index).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
  });
  render(
    <BrowseTabBar
      routes={TAB_ROUTES}
      index={index}
      position={position}
      onTabPress={onTabPress}
      top={0}
    />,
  );
  return onTabPress;
}

describe('BrowseTabBar for a screen reader', () => {
  it.each([
    ['the rent tab', 0, '出租', '出售'],
    ['the sale tab', 1, '出售', '出租'],
  ])(
    'with %s shown: a tab list whose shown tab alone is selected',
    (_case, index, shown, other) => {
      showTabBar(index);
      // The bar is no accessibility element of its own, so role queries pass it by.
      const [bar] = screen
        .UNSAFE_getAllByProps({accessibilityRole: 'tablist'})
        .filter(node => typeof node.type === 'string');
      // Component wrappers can carry the same role prop. The filter kept the host view, whose type
      // is a string.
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
    fireEvent.press(screen.getByRole('tab', {name: '出售'}));
    // The key comes from TAB_ROUTES; the title on the tab is not what the handler gets.
    expect(onTabPress).toHaveBeenCalledWith('second');
  });
});
