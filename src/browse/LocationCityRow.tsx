import React from 'react';
import {Image, Pressable, StyleSheet} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {CITY_ROW_HEIGHT} from './cityList';

const ROW_INSET = 15;
const LOCATION_ICON = {width: 10, height: 15};

type Props = {
  /** The located city, or the text saying there is none. */
  city: string;
  onSelect: (cityName: string) => void;
};

/** The hot list's location row: a pin and the city the device is in. */
export function LocationCityRow({city, onSelect}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={city}
      onPress={() => onSelect(city)}
      style={styles.row}>
      <Image source={Images.Icon_Location} style={styles.icon} />
      <Text style={styles.text}>{city}</Text>
    </Pressable>
  );
}

export default LocationCityRow;

const styles = StyleSheet.create({
  row: {
    height: CITY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_INSET,
    backgroundColor: AppColors.white,
  },
  icon: {...LOCATION_ICON, marginRight: 6},
  text: {fontSize: 15, color: AppColors.TitleText},
});
