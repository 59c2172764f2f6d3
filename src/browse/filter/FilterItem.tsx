/*
 * Draws one button of the filter bar, a label with a pull-down arrow. It keeps no state: the
 * caller says whether the panel is open, and a tap hands the item's own number back, so one
 * handler can serve the whole bar.
 */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {Images} from '../../img';
import {AppColors} from '../../ui/AppColors';
import {Icon} from '../../ui/Icon';
import {MiddleEllipsisText} from '../../ui/platform/MiddleEllipsisText';
import {Panel, type FilterItem as FilterNumber} from './filterState';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  item: FilterNumber;
  label: string;
  open: boolean;
  onPress: (item: FilterNumber) => void;
};

/**
 * `open` reaches the accessibility state alone; the arrow looks the same either way. The
 * `wayOrFitment` item is aligned to the right edge with the page inset.
 */
export function FilterItem({item, label, open, onPress}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{expanded: open}}
      onPress={() => onPress(item)}
      style={[styles.item, item === Panel.wayOrFitment && styles.last]}>
      <MiddleEllipsisText style={styles.label}>{label}</MiddleEllipsisText>
      <Icon source={Images.btn_pullDown} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  last: {justifyContent: 'flex-end', paddingRight: Spacing.inset},
  label: {flexShrink: 1, fontSize: FontSizes.body, color: AppColors.TitleText},
  arrow: {marginLeft: 4},
});
