/*
 * Renders the filter panels with fixed state and checks what a screen reader is told against what
 * is drawn in blue. The helpers read the rendered tree: `radios` pairs each row's label with its
 * checked state, and `blueNames` finds the rows whose flattened text style has the highlight
 * colour. Panels 2 and 4 must mark the choice for the screen reader alone, while the district and
 * layout panels must show it both ways.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen, within} from '@testing-library/react-native';
import type {District} from '../../model/cityDirectory';
import {
  fitmentData,
  houseRomm,
  priceData,
  rentMoneyData,
  wayData,
} from '../../model/vocabulary';
import {AppColors} from '../../ui/AppColors';
import {AreaPanel} from './AreaPanel';
import {NO_DISTRICT} from './filterState';
import {OptionPanel} from './OptionPanel';
import {SizePanel} from './SizePanel';

/**
 * Together with the "不限" row these make the three radio items that the district cases expect.
 */
const DISTRICTS: readonly District[] = [
  {regionName: '西湖区', regionCode: '330106'},
  {regionName: '滨江区', regionCode: '330108'},
];

/** A group is no accessibility element of its own, so role queries pass it by. */
const groups = () =>
  screen
    .UNSAFE_getAllByProps({accessibilityRole: 'radiogroup'})
    .filter(node => typeof node.type === 'string');

/** Every radio item shown, as [name, checked]. */
const radios = () =>
  screen
    .getAllByRole('radio')
    .map(r => [
      r.props.accessibilityLabel,
      Boolean(r.props.accessibilityState?.checked),
    ]);

/**
 * Keeps the order of the rendered tree, so expected lists must be written in that order.
 */
const checkedNames = () =>
  radios()
    .filter(([, checked]) => checked)
    .map(([name]) => name);

/** The options whose text is drawn in blue. */
const blueNames = () =>
  screen
    .getAllByRole('radio')
    .map(r => r.props.accessibilityLabel as string)
    .filter(
      name =>
        StyleSheet.flatten(screen.getByText(name).props.style).color ===
        AppColors.mainBlue,
    );

describe('filter options for a screen reader, and in blue', () => {
  // In the first case the title is the bar's own label, "租金", which matches no option, so no row
  // may be checked.
  it.each([
    ['before any choice', rentMoneyData, '租金', []],
    ['after "3000-5000元"', rentMoneyData, '3000-5000元', ['3000-5000元']],
    ['after "不限"', wayData, '不限', ['不限']],
    ['after "整租"', wayData, '整租', ['整租']],
    ['after "300万-500万元"', priceData, '300万-500万元', ['300万-500万元']],
    ['after "精装"', fitmentData, '精装', ['精装']],
  ])(
    'panels 2 and 4 %s: one radio group, the chosen option checked, none in blue',
    (_case, options, chosenTitle, checked) => {
      render(
        <OptionPanel
          height={144}
          options={options}
          chosenTitle={chosenTitle}
          onChoose={() => {}}
        />,
      );
      // `groups` keeps nodes whose type is a string, the host elements; the component wrappers
      // carry the same role prop and would be counted again.
      expect(groups()).toHaveLength(1);
      expect(within(groups()[0]).getAllByRole('radio')).toHaveLength(
        options.length,
      );
      expect(checkedNames()).toEqual(checked);
      // Holds because `OptionPanel` passes `checked` without `highlighted`; passing the highlight
      // as well would break it.
      expect(blueNames()).toEqual([]);
      for (const {title} of options) {
        expect(screen.getByText(title)).toHaveStyle({
          color: AppColors.TitleText,
        });
      }
    },
  );

  // District positions count from 0, so 1 is "滨江区". `NO_DISTRICT` goes with either flag value,
  // which tells "不限" chosen from nothing chosen.
  it.each([
    ['nothing chosen', false, NO_DISTRICT, []],
    ['"不限" chosen', true, NO_DISTRICT, ['不限']],
    ['the second district chosen', false, 1, ['滨江区']],
  ])(
    'the district panel with %s',
    (_case, areaSelectIndex, areaRightSelectIndex, checked) => {
      render(
        <AreaPanel
          state={{
            areaTBHeight: 300,
            araeTypes: [{title: '不限'}],
            araeData: DISTRICTS,
            areaSelectIndex,
            areaRightSelectIndex,
          }}
          onAnyDistrict={() => {}}
          onDistrict={() => {}}
        />,
      );
      expect(groups()).toHaveLength(1);
      expect(within(groups()[0]).getAllByRole('radio')).toHaveLength(3);
      expect(checkedNames()).toEqual(checked);
      // Here blue and checked must name the same rows, unlike in panels 2 and 4.
      expect(blueNames()).toEqual(checked);
    },
  );

  // Positions count from 0: 2 and 1 are the third room and its second hall.
  it.each([
    ['the first room and hall', 0, 0],
    ['the third room, its second hall', 2, 1],
  ])(
    'the layout panel with %s: rooms and halls as two groups, "确定" a button',
    (_case, room, hall) => {
      // Taken from the chosen room, since the panel draws whatever `sizeArray` holds without
      // comparing it with the room.
      const halls = houseRomm[room].houseRooms;
      render(
        <SizePanel
          state={{
            sizeTBHeight: 400,
            sizeArray: halls,
            sizeSelectIndex: room,
            sizeRightSelectIndex: hall,
          }}
          onRoom={() => {}}
          onHall={() => {}}
          onConfirm={() => {}}
        />,
      );
      expect(groups()).toHaveLength(2);
      // Relies on tree order: the room column is rendered before the hall column.
      const [rooms, hallGroup] = groups();
      expect(within(rooms).getAllByRole('radio')).toHaveLength(
        houseRomm.length,
      );
      expect(within(hallGroup).getAllByRole('radio')).toHaveLength(
        halls.length,
      );
      // One checked row per column, the room first, again following tree order.
      const chosen = [houseRomm[room].houseRoom.name, halls[hall].name];
      expect(checkedNames()).toEqual(chosen);
      expect(blueNames()).toEqual(chosen);
      expect(screen.getByRole('button', {name: '确定'})).toBeTruthy();
    },
  );
});
