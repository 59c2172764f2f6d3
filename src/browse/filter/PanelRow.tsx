import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

export const PANEL_ROW_HEIGHT = 35;
const MARK_WIDTH = 1;
const MARK_HEIGHT = 15;

type Props = {
  label: string;
  /** Drawn in blue: the option the filter holds, in the panels that show it. */
  highlighted?: boolean;
  /** What a screen reader hears as chosen; by default, the highlight. */
  checked?: boolean;
  /** Shows the short blue mark before the label. */
  marked?: boolean;
  centred?: boolean;
  onPress: () => void;
};

/** One option of a filter panel: a radio item of its column. */
export function PanelRow({
  label,
  highlighted,
  checked = highlighted,
  marked,
  centred,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{checked: Boolean(checked)}}
      onPress={onPress}
      style={[styles.row, centred && styles.centred]}>
      {marked ? <View style={styles.mark} /> : null}
      <Text
        numberOfLines={1}
        style={[styles.label, highlighted && styles.highlighted]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: PANEL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
  },
  centred: {justifyContent: 'center'},
  mark: {
    width: MARK_WIDTH,
    height: MARK_HEIGHT,
    marginRight: 8,
    backgroundColor: AppColors.mainBlue,
  },
  label: {fontSize: FontSizes.body, color: AppColors.TitleText},
  highlighted: {color: AppColors.mainBlue},
});
