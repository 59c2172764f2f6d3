/*
 * Renders EmptyStateView and checks what a user or a screen reader meets: the action's role and
 * press, the picture's label and the colour of each text line. Action and picture are looked up by
 * role and name, so the accessibility props are under test along with the drawing.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {AppColors} from './AppColors';
import {EmptyStateView} from './EmptyStateView';

const PICTURE = {uri: 'empty.png'};
/**
 * Flattening merges a style array into one object, so `.color` can be read whichever form the prop
 * takes.
 */
const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style);

describe('EmptyStateView', () => {
  it.each(['link', 'button'] as const)(
    'offers a %s that hands over its press',
    kind => {
      const onPress = jest.fn();
      render(
        <EmptyStateView
          picture={PICTURE}
          action={{text: '去看看', kind, onPress}}
        />,
      );
      fireEvent.press(screen.getByRole(kind, {name: '去看看'}));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('offers nothing to press without an action', () => {
    render(<EmptyStateView picture={PICTURE} texts={['暂无出租房源']} />);
    // The `queryBy` form returns null for no match, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('names the picture for assistive technology when given a label', () => {
    render(<EmptyStateView picture={PICTURE} pictureLabel="暂无数据" />);
    expect(screen.getByRole('image', {name: '暂无数据'})).toBeTruthy();
  });

  // Only the first line can tell the two looks apart by colour: messages and notes both use
  // SubTitleText.
  it.each([
    ['plain', [AppColors.SubTitleText, AppColors.SubTitleText]],
    ['headed', [AppColors.TitleText, AppColors.SubTitleText]],
  ] as const)(
    'draws %s lines in their order and colours',
    (textLook, colours) => {
      render(
        <EmptyStateView
          picture={PICTURE}
          texts={['抱歉！你还不是业主指定人', '请联系你的物业公司']}
          textLook={textLook}
        />,
      );
      expect(styleOf('抱歉！你还不是业主指定人').color).toBe(colours[0]);
      expect(styleOf('请联系你的物业公司').color).toBe(colours[1]);
    },
  );
});
