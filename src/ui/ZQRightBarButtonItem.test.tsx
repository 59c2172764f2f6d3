/*
 * Renders the text button of a header and checks its label, colour, font size, tap handler and
 * frame. The button is looked up by role and accessible name, while the label's look is read from
 * the text element inside it.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {AppColors} from './AppColors';
import {ZQRightBarButtonItem} from './ZQRightBarButtonItem';

/**
 * The button passes its label an array of styles; flattening merges them into one object, with
 * later entries winning.
 */
const labelStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style);

describe('ZQRightBarButtonItem', () => {
  it('shows "BUTTON" in the module red without a title', () => {
    render(<ZQRightBarButtonItem />);
    expect(screen.getByRole('button', {name: 'BUTTON'})).toBeTruthy();
    // The colour is written out instead of taken from AppColors, so a changed palette value fails
    // here.
    expect(labelStyle('BUTTON')).toMatchObject({
      color: '#DB252B',
      fontSize: 16,
    });
  });

  it('shows its title in the colour it is given', () => {
    render(<ZQRightBarButtonItem title="保存" color={AppColors.mainBlue} />);
    expect(screen.getByRole('button', {name: '保存'})).toBeTruthy();
    expect(labelStyle('保存')).toMatchObject({
      color: '#218ADB',
      fontSize: 16,
    });
    // queryByText answers null for a missing text, where getByText would throw.
    expect(screen.queryByText('BUTTON')).toBeNull();
  });

  it('keeps its label size whatever the system font size', () => {
    render(<ZQRightBarButtonItem title="保存" />);
    // The button sets no such prop itself, so this holds only as long as the shared Text component
    // supplies it.
    expect(screen.getByText('保存').props.allowFontScaling).toBe(false);
  });

  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<ZQRightBarButtonItem title="发布" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', {name: '发布'}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a 44 high area with 10 / 15 / 1 spacing and its content centred', () => {
    render(<ZQRightBarButtonItem />);
    expect(
      StyleSheet.flatten(
        screen.getByRole('button', {name: 'BUTTON'}).props.style,
      ),
    ).toMatchObject({
      height: 44,
      paddingLeft: 10,
      paddingRight: 15,
      paddingTop: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });
});
