/*
 * Shows the filter bar with a thin line beneath it. Labels are worked out from the current tab and
 * the chosen titles, then paired by position with the filter items. The item equal to
 * selectedScreen is drawn as open, and presses go to the parent through onSelect.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {FilterItem} from './FilterItem';
import {
  FILTER_ITEMS,
  isRentTab,
  type FilterItem as FilterNumber,
  type FilterState,
} from './filterState';

/**
 * Covers the row of items only; the separator adds 0.5, making the whole component 40.5 high.
 */
export const FILTER_BAR_HEIGHT = 40;
const SEPARATOR_LINE_HEIGHT = 0.5;

type Props = {
  state: Pick<
    FilterState,
    | 'index'
    | 'selectedScreen'
    | 'areaTitle'
    | 'rentMoneyTitle'
    | 'priceTitle'
    | 'sizeTitle'
    | 'wayTitle'
    | 'fitmentTitle'
  >;
  onSelect: (item: FilterNumber) => void;
};

/**
 * The order must match FILTER_ITEMS, since the bar looks labels up by index. Only the second and
 * fourth entries depend on the tab: rentMoneyTitle and wayTitle for rent, otherwise priceTitle and
 * fitmentTitle.
 */
export function filterLabels(state: Props['state']): readonly string[] {
  const rent = isRentTab(state);
  return [
    state.areaTitle,
    rent ? state.rentMoneyTitle : state.priceTitle,
    state.sizeTitle,
    rent ? state.wayTitle : state.fitmentTitle,
  ];
}

/** The four filter items: district, price, layout, style or renovation. */
export function FilterBar({state, onSelect}: Props) {
  const labels = filterLabels(state);
  return (
    <View>
      <View style={styles.bar}>
        {FILTER_ITEMS.map((item, i) => (
          <FilterItem
            key={item}
            item={item}
            label={labels[i]}
            open={state.selectedScreen === item}
            onPress={onSelect}
          />
        ))}
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: FILTER_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
  },
  line: {height: SEPARATOR_LINE_HEIGHT, backgroundColor: AppColors.Line},
});
