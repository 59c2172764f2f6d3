/*
 * Renders a single corner button for each combination of side and inset, then checks where it
 * stands and that one press calls its handler once.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CornerButton} from './CornerButton';

describe('CornerButton', () => {
  // An inset of `undefined` takes the component's default of 0, so the first two rows expect 0 at
  // their edge.
  it.each([
    ['left', undefined, {left: 0}],
    ['right', undefined, {right: 0}],
    ['right', 5, {right: 5}],
  ] as const)(
    'on the %s with inset %s stands at %o, a button that hands over presses',
    (side, inset, place) => {
      const onPress = jest.fn();
      render(
        <CornerButton
          image={{uri: 'add.png'}}
          label="发布"
          side={side}
          inset={inset}
          top={10}
          onPress={onPress}
        />,
      );
      const button = screen.getByRole('button', {name: '发布'});
      // The style is an array of three entries, so it is flattened before the comparison.
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        ...place,
        top: 10,
      });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
