import React from 'react';
import {StyleSheet} from 'react-native';
import WheelPicker from '@quidone/react-native-wheel-picker';
import {AppColors} from '../../ui/AppColors';
import {FontSizes} from '../../ui/FontSizes';
import {MouseDragScroll} from '../../ui/platform/MouseDragScroll';
import type {WheelItem} from '../form/layoutWheel';

export const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;

type Props = {
  testID: string;
  data: readonly WheelItem[];
  value: number;
  onChange: (event: {item: WheelItem}) => void;
};

/**
 * One column of the layout wheels. The choice follows the wheel while it
 * turns as well as when it settles; a mouse drags it as a finger would.
 */
export function WheelColumn({testID, data, value, onChange}: Props) {
  return (
    <MouseDragScroll axis="y" step={ITEM_HEIGHT} style={styles.column}>
      <WheelPicker
        testID={testID}
        data={data}
        value={value}
        onValueChanging={onChange}
        onValueChanged={onChange}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        enableScrollByTapOnItem
        width="100%"
        itemTextStyle={styles.item}
      />
    </MouseDragScroll>
  );
}

const styles = StyleSheet.create({
  column: {width: '50%'},
  item: {fontSize: FontSizes.action, color: AppColors.TitleText},
});
