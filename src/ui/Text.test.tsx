/*
 * Checks that a label given no scaling prop passes false on, where React Native's own default is
 * true.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {Text} from './Text';

describe('Text', () => {
  it('ignores the system font size by default', () => {
    render(<Text>出租</Text>);
    expect(screen.getByText('出租').props.allowFontScaling).toBe(false);
  });
});
