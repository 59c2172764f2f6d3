/*
 * Renders the back and add buttons together and, for one of them at a time, checks its picture,
 * its place and its press. The button is found by its accessible label, which also decides which
 * handler must be called and which must stay silent.
 */
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Images} from '../img';
import {BackAndAddButtons} from './BackAndAddButtons';
import {CORNER_BUTTON_TOP} from './CornerButton';

describe('BackAndAddButtons', () => {
  it.each([
    ['返回', Images.back, {left: 0}],
    ['发布', Images.btn_add_def, {right: 5}],
  ])(
    '"%s" shows its picture at its corner and hands over its presses alone',
    (label, picture, place) => {
      const onBack = jest.fn();
      const onAdd = jest.fn();
      render(<BackAndAddButtons onBack={onBack} onAdd={onAdd} addInset={5} />);
      const button = screen.getByRole('button', {name: label});
      expect(button.findByType(Image).props.source).toBe(picture);
      // `addInset` is 5 in both cases, yet back is expected at 0: the inset moves the add button
      // alone.
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        ...place,
        top: CORNER_BUTTON_TOP,
      });
      fireEvent.press(button);
      const [pressed, other] =
        label === '返回' ? [onBack, onAdd] : [onAdd, onBack];
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
    },
  );
});
