/*
 * Renders the tag group and checks what assistive technology is given and what a tap reports. Two
 * helpers read the rendered tree: one lists the tags with role, name and checked state, the other
 * finds the enclosing radio group. Both tests share one option list.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {TagGroup} from './TagGroup';

/**
 * The spaces around the last name are deliberate: they show that the accessibility label is
 * trimmed.
 */
const OPTIONS = [{name: '床'}, {name: '衣柜'}, {name: ' 空调 '}];

/** Every tag as [role, name, checked]. */
const tags = () =>
  screen
    .getAllByRole(/^(radio|checkbox)$/)
    .map(t => [
      t.props.accessibilityRole,
      t.props.accessibilityLabel,
      t.props.accessibilityState?.checked,
    ]);

/** A group is no accessibility element of its own, so role queries pass it by. */
const radioGroups = () =>
  screen
    .UNSAFE_queryAllByProps({accessibilityRole: 'radiogroup'})
    .filter(node => typeof node.type === 'string');

describe('TagGroup for a screen reader', () => {
  // Each case gives a name, the multiple flag, the chosen positions, the expected number of radio
  // groups and the expected tags.
  it.each([
    [
      'one choice',
      false,
      [1],
      1,
      [
        ['radio', '床', false],
        ['radio', '衣柜', true],
        ['radio', '空调', false],
      ],
    ],
    [
      'several choices (the appliances)',
      true,
      [0, 2],
      0,
      [
        ['checkbox', '床', true],
        ['checkbox', '衣柜', false],
        ['checkbox', '空调', true],
      ],
    ],
  ])(
    'with %s: tags by role, trimmed names and checked states',
    (_case, multiple, selectIndex, groups, expected) => {
      render(
        <TagGroup
          tagValues={OPTIONS}
          selectIndex={selectIndex}
          multiple={multiple}
          onTap={() => {}}
        />,
      );
      // A tag without a checked state would read undefined, which does not equal false, so
      // unchosen tags must state it too.
      expect(tags()).toEqual(expected);
      expect(radioGroups()).toHaveLength(groups);
    },
  );

  it('a tap hands over the tag position', () => {
    const onTap = jest.fn();
    render(
      <TagGroup tagValues={OPTIONS} selectIndex={[]} multiple onTap={onTap} />,
    );
    // The third option is found by its trimmed name, and its zero-based position is 2.
    fireEvent.press(screen.getByRole('checkbox', {name: '空调'}));
    expect(onTap).toHaveBeenCalledWith(2);
  });
});
