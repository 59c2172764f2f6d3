/*
 * The title and the right side are read straight from the options, while the left side is rendered
 * through a small wrapper so that its button can be pressed and the handler's calls counted.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {backHeader} from './backHeader';

describe('backHeader', () => {
  it('titles the header, puts a back button on the left and nothing on the right', () => {
    const onBack = jest.fn();
    const options = backHeader('我的收藏', onBack);
    expect(options.headerTitle).toBe('我的收藏');
    expect(options.headerRight?.({canGoBack: true})).toBeNull();

    const Left = () => <>{options.headerLeft?.({canGoBack: true})}</>;
    render(<Left />);
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
