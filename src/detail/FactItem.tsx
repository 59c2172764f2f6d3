/*
 * Renders a label and its value as one text of at most two lines, so a long value wraps before it
 * is cut off.
 */
import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {FontSizes} from '../ui/FontSizes';

type Props = {
  label: string;
  value: string;
  /**
   * Applied after the base padding and able to override it; FactRow passes a column's share of the
   * width here.
   */
  style?: StyleProp<ViewStyle>;
};

/** One labelled fact: the label, a full-width colon, then the value. */
export function FactItem({label, value, style}: Props) {
  return (
    <View style={[styles.item, style]}>
      <Text style={styles.text} numberOfLines={2}>
        <Text style={styles.label}>{`${label}：`}</Text>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {paddingVertical: 6},
  text: {fontSize: FontSizes.body, lineHeight: 20, color: AppColors.TitleText},
  label: {color: AppColors.SubTitleText},
});
