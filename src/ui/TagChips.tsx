/*
 * Draws a wrapping row of small labels, one for each string it is given.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from './AppColors';
import {Text} from './Text';
import {FontSizes} from './FontSizes';

type Props = {tags: readonly string[]};

/** One chip per tag, wrapping onto further lines. */
export function TagChips({tags}: Props) {
  // With no tags there is no empty row left to take part in the parent's layout.
  if (tags.length === 0) {
    return null;
  }
  // Keys are positions, so a tag given twice makes two chips without a key clash.
  return (
    <View style={styles.chips}>
      {tags.map((tag, index) => (
        <View key={index} style={styles.chip}>
          <Text style={styles.text}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {flexDirection: 'row', flexWrap: 'wrap'},
  chip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 2,
    backgroundColor: AppColors.ground,
  },
  text: {fontSize: FontSizes.caption, color: AppColors.SubTitleText},
});
