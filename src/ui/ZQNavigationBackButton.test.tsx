/*
 * Renders the header back button and checks its default and given picture, its press callback and
 * its frame style. Each test renders its own button and finds it by role and label, so those
 * accessibility props are exercised too.
 */
import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Images} from '../img';
import {ScreenIcons} from '../img/screenIcons';
import {ZQNavigationBackButton} from './ZQNavigationBackButton';

/**
 * A function, because the query must run after each test's render; it throws unless exactly one
 * button matches.
 */
const backButton = () => screen.getByRole('button', {name: '返回'});

describe('ZQNavigationBackButton', () => {
  it('shows the back picture when given none', () => {
    render(<ZQNavigationBackButton />);
    // Compares by identity, which holds because Icon passes its source to Image unchanged.
    expect(backButton().findByType(Image).props.source).toBe(Images.back);
  });

  it('shows the picture it is given', () => {
    render(<ZQNavigationBackButton image={ScreenIcons.btn_back_def} />);
    expect(backButton().findByType(Image).props.source).toBe(
      ScreenIcons.btn_back_def,
    );
  });

  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<ZQNavigationBackButton onPress={onPress} />);
    fireEvent.press(backButton());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a 44 high area with 10 / 15 / 1 spacing and its content centred', () => {
    render(<ZQNavigationBackButton />);
    // Style keys beyond those listed would not fail this match.
    expect(StyleSheet.flatten(backButton().props.style)).toMatchObject({
      height: 44,
      paddingLeft: 10,
      paddingRight: 15,
      paddingTop: 1,
      justifyContent: 'center',
      alignItems: 'center',
    });
  });
});
