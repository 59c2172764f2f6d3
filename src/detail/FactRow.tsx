/*
 * Places one or two FactItems in a row, giving each its share of the width through the style it
 * passes.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {FactItem} from './FactItem';

export type Fact = {label: string; value: string};

type Props = {
  first: Fact;
  /**
   * Without it the first fact is the only flexible child and takes the full width.
   */
  second?: Fact;
};

/** Two facts side by side, four tenths and six tenths of the width. */
export function FactRow({first, second}: Props) {
  return (
    <View style={styles.row}>
      <FactItem label={first.label} value={first.value} style={styles.first} />
      {second ? (
        <FactItem
          label={second.label}
          value={second.value}
          style={styles.second}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row'},
  first: {flex: 4, paddingRight: 8},
  second: {flex: 6},
});
