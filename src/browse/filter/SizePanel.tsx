/*
 * Draws the layout panel as two scrolling radio columns with a confirm bar laid over their lower
 * end. It keeps no selection of its own: the highlighted rows come from `state`, and taps go out
 * as row positions. Picking a row and confirming are separate callbacks, so a choice can change
 * several times before it is applied.
 */
import React from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {houseRomm} from '../../model/vocabulary';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import type {FilterState} from './filterState';
import {PanelRow} from './PanelRow';
import {FontSizes} from '../../ui/FontSizes';

/**
 * Serves both as the bar's height and as the bottom padding of each column. The two must match,
 * because the bar covers the columns and the last rows could not be scrolled clear of it
 * otherwise.
 */
const CONFIRM_BAR_HEIGHT = 44;

type Props = {
  /**
   * `sizeArray` must be the hall list of the room at `sizeSelectIndex`; the panel doesn't check
   * that they agree.
   */
  state: Pick<
    FilterState,
    'sizeTBHeight' | 'sizeArray' | 'sizeSelectIndex' | 'sizeRightSelectIndex'
  >;
  onRoom: (position: number) => void;
  onHall: (position: number) => void;
  onConfirm: () => void;
};

/** Panel 3: rooms on the left, their halls on the right, "确定" along the bottom. */
export function SizePanel({state, onRoom, onHall, onConfirm}: Props) {
  return (
    <View style={[styles.panel, {height: state.sizeTBHeight}]}>
      <View style={styles.columns}>
        <ScrollView
          accessibilityRole="radiogroup"
          style={styles.left}
          contentContainerStyle={styles.scrollEnd}>
          {houseRomm.map((entry, i) => (
            <PanelRow
              key={entry.houseRoom.id}
              label={entry.houseRoom.name}
              marked={state.sizeSelectIndex === i}
              highlighted={state.sizeSelectIndex === i}
              onPress={() => onRoom(i)}
            />
          ))}
        </ScrollView>
        <ScrollView
          accessibilityRole="radiogroup"
          style={styles.right}
          contentContainerStyle={styles.scrollEnd}>
          {state.sizeArray.map((hall, i) => (
            <PanelRow
              key={hall.id}
              label={hall.name}
              highlighted={state.sizeRightSelectIndex === i}
              onPress={() => onHall(i)}
            />
          ))}
        </ScrollView>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={onConfirm}
        style={styles.confirm}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * The clipping matters when `sizeTBHeight` is 0: the confirm bar has a fixed height of its own and
 * would still show outside the collapsed panel.
 */
const styles = StyleSheet.create({
  panel: {overflow: 'hidden', backgroundColor: AppColors.white},
  columns: {flex: 1, flexDirection: 'row'},
  left: {flex: 1, backgroundColor: AppColors.white},
  right: {flex: 1, backgroundColor: AppColors.ground},
  scrollEnd: {paddingBottom: CONFIRM_BAR_HEIGHT},
  confirm: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONFIRM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.mainBlue,
  },
  confirmText: {fontSize: FontSizes.label, color: AppColors.white},
});
