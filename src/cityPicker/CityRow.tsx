import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {CITY_ROW_HEIGHT} from './cityList';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

type Props = {
  text: string;
  position: number;
  /** Positions of the letter rows, shared by every row. */
  indexList: readonly number[];
  onSelect: (cityName: string) => void;
};

function CityRowView({text, position, indexList, onSelect}: Props) {
  if (indexList.includes(position)) {
    return (
      <View
        style={[styles.row, styles.letterRow]}
        accessible
        accessibilityRole="header">
        <Text style={styles.letter}>{text}</Text>
      </View>
    );
  }
  const _onPress = () => onSelect(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={_onPress}
      style={styles.row}>
      <Text numberOfLines={1} style={styles.name}>
        {text}
      </Text>
    </Pressable>
  );
}

// The screen hands the same letter positions and handler to every row for
// its whole life, so in practice only a new text or position redraws a row.
function sameRow(prev: Props, next: Props): boolean {
  return (
    prev.text === next.text &&
    prev.position === next.position &&
    prev.indexList === next.indexList &&
    prev.onSelect === next.onSelect
  );
}

/** One row of the letter list: a grey letter row or a tappable city. */
export const CityRow = React.memo(CityRowView, sameRow);

export default CityRow;

const styles = StyleSheet.create({
  row: {
    height: CITY_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.inset,
    backgroundColor: AppColors.white,
  },
  letterRow: {backgroundColor: AppColors.ground},
  letter: {fontSize: FontSizes.body, color: AppColors.SubTitleText},
  name: {fontSize: FontSizes.label, color: AppColors.TitleText},
});
