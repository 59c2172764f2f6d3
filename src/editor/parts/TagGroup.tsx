/*
 * Draws a list of options as tappable tags and marks the chosen ones. It keeps no selection
 * itself: a tap reports the option's position through `onTap`, and the caller works out the new
 * selection and passes it back. `multiple` changes the accessibility roles here, not what a tap
 * does.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  tagValues: readonly {readonly name: string}[];
  /**
   * Positions in `tagValues`, not option numbers or names; an empty array marks nothing.
   */
  selectIndex: readonly number[];
  multiple: boolean;
  /** While the form takes no edits. */
  disabled?: boolean;
  onTap: (index: number) => void;
};

/** An option group as tags in wrapping rows; chosen tags are drawn grey. */
export function TagGroup({
  tagValues,
  selectIndex,
  multiple,
  disabled = false,
  onTap,
}: Props) {
  return (
    <View
      accessibilityRole={multiple ? undefined : 'radiogroup'}
      style={[styles.group, disabled ? styles.disabled : null]}>
      {tagValues.map((option, index) => {
        const chosen = selectIndex.includes(index);
        // The position is part of the key so that two options of the same name still differ. The
        // name is trimmed for screen readers only; the tag shows it as given.
        return (
          <TouchableOpacity
            key={`${index}-${option.name}`}
            accessibilityRole={multiple ? 'checkbox' : 'radio'}
            accessibilityLabel={option.name.trim()}
            accessibilityState={{checked: chosen, disabled}}
            disabled={disabled}
            onPress={() => onTap(index)}
            style={[styles.tag, chosen ? styles.chosen : styles.plain]}>
            <Text style={chosen ? styles.chosenText : styles.plainText}>
              {option.name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export default TagGroup;

/**
 * Both looks share `tag`, border width included, so choosing an option changes colours without
 * moving its neighbours.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: Spacing.inset,
  },
  disabled: {opacity: 0.5},
  tag: {
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    marginRight: 10,
    marginBottom: 10,
    justifyContent: 'center',
  },
  plain: {backgroundColor: AppColors.white, borderColor: AppColors.Line},
  chosen: {backgroundColor: AppColors.tagGround, borderColor: AppColors.white},
  plainText: {fontSize: FontSizes.secondary, color: AppColors.TitleText},
  chosenText: {fontSize: FontSizes.secondary, color: AppColors.SubTitleText},
});
