/*
 * Draws the district panel from the filter state it is given and keeps no state of its own. Taps
 * leave through the two callbacks, and a new highlight shows once the parent passes changed state
 * back.
 */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import type {District} from '../../model/cityDirectory';
import {AppColors} from '../../ui/AppColors';
import type {FilterState} from './filterState';
import {PanelRow} from './PanelRow';

type Props = {
  /**
   * Despite its name, areaSelectIndex is used directly as the highlight flag of the left rows,
   * while areaRightSelectIndex is compared with a row's position.
   */
  state: Pick<
    FilterState,
    | 'areaTBHeight'
    | 'araeTypes'
    | 'araeData'
    | 'areaSelectIndex'
    | 'areaRightSelectIndex'
  >;
  onAnyDistrict: () => void;
  /**
   * The position is the zero-based place in araeData: tapping the third district reports 2, and
   * that row is highlighted when areaRightSelectIndex is 2.
   */
  onDistrict: (district: District, position: number) => void;
};

/** Panel 1: "不限" on the left, the city's districts on the right. */
export function AreaPanel({state, onAnyDistrict, onDistrict}: Props) {
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.panel, {height: state.areaTBHeight}]}>
      <ScrollView style={styles.left}>
        {state.araeTypes.map(option => (
          <PanelRow
            key={option.title}
            label={option.title}
            marked
            highlighted={state.areaSelectIndex}
            onPress={onAnyDistrict}
          />
        ))}
      </ScrollView>
      <ScrollView style={styles.right}>
        {state.araeData.map((district, i) => (
          <PanelRow
            key={district.regionCode}
            label={district.regionName}
            highlighted={state.areaRightSelectIndex === i}
            onPress={() => onDistrict(district, i)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel clips its overflow, so rows beyond areaTBHeight stay hidden while the height changes.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  left: {flex: 1, backgroundColor: AppColors.white},
  right: {flex: 1, backgroundColor: AppColors.ground},
});
