/*
 * Checks the colour of the search text, which tells a hint from a real search. The helper draws
 * the row and reads the colour from the text node.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {AppColors} from '../ui/AppColors';
import {HeaderRow} from './HeaderRow';

function searchTextColour(searchText: string): unknown {
  render(
    <HeaderRow
      selectedCity="北京市"
      searchText={searchText}
      onCityPress={() => {}}
      onSearchPress={() => {}}
    />,
  );
  // Flattening merges the style list with later entries winning, which gives the colour actually
  // drawn.
  return StyleSheet.flatten(screen.getByText(searchText).props.style).color;
}

describe('HeaderRow search text', () => {
  it.each([
    ['the placeholder, as a hint', '请输入小区名称', AppColors.SubTitleText],
    ['a community name, as text', '阳光', AppColors.TitleText],
    ['a name made of spaces, as text', '  ', AppColors.TitleText],
  ])('shows %s', (_case, text, colour) => {
    expect(searchTextColour(text)).toBe(colour);
  });
});
