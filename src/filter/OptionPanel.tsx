import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {AppColors} from '../ui/AppColors';
import type {OptionRecord} from './filterState';
import {PanelRow} from './PanelRow';

type Props = {
  height: number;
  options: readonly OptionRecord[];
  onChoose: (option: OptionRecord, position: number) => void;
};

/** Panels 2 and 4: one centred column of options, none highlighted. */
export function OptionPanel({height, options, onChoose}: Props) {
  return (
    <ScrollView style={[styles.panel, {height}]}>
      {options.map((option, i) => (
        <PanelRow
          key={option.title}
          label={option.title}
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
