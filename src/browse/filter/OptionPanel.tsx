import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import type {OptionRecord} from './filterState';
import {PanelRow} from './PanelRow';

type Props = {
  height: number;
  options: readonly OptionRecord[];
  /** The filter item's label: the title of the option chosen, if any. */
  chosenTitle: string;
  onChoose: (option: OptionRecord, position: number) => void;
};

/**
 * Panels 2 and 4: one centred column of options. None is drawn in blue, since
 * the bar's label already names the choice; a screen reader still hears which
 * option is chosen.
 */
export function OptionPanel({height, options, chosenTitle, onChoose}: Props) {
  return (
    <ScrollView accessibilityRole="radiogroup" style={[styles.panel, {height}]}>
      {options.map((option, i) => (
        <PanelRow
          key={option.title}
          label={option.title}
          checked={option.title === chosenTitle}
          centred
          onPress={() => onChoose(option, i)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: {flexGrow: 0, backgroundColor: AppColors.white},
});
