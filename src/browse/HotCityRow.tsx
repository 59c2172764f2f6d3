/*
 * Draws one city as a row that passes its name to onSelect when pressed. The name is also the
 * accessibility label. It keeps no state and leaves looking up the city to its owner.
 */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {CITY_ROW_HEIGHT} from './cityList';

const ROW_INSET = 15;

type Props = {
  city: string;
  onSelect: (cityName: string) => void;
};

/** A tappable city of the hot list. */
export function HotCityRow({city, onSelect}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={city}
      onPress={() => onSelect(city)}
      style={styles.row}>
      <Text style={styles.text}>{city}</Text>
    </Pressable>
  );
}

export default HotCityRow;

/**
 * The height comes from cityList, so this row stays as tall as others that use the constant.
 */
const styles = StyleSheet.create({
  row: {
    height: CITY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_INSET,
    backgroundColor: AppColors.white,
  },
  text: {fontSize: 15, color: AppColors.TitleText},
});
