import React from 'react';
import {Pressable, StyleSheet, type ImageSourcePropType} from 'react-native';
import {Icon} from '../ui/Icon';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {CITY_ROW_HEIGHT} from './cityList';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

const ICON_SIZE = {width: 10, height: 15};

type Props = {
  /** A hot city, or for the location row the located city or the text saying there is none. */
  city: string;
  onSelect: (cityName: string) => void;
  /** The location row's pin, drawn before the name. */
  icon?: ImageSourcePropType;
};

/** A tappable row of the hot list. */
export function HotCityRow({city, onSelect, icon}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={city}
      onPress={() => onSelect(city)}
      style={styles.row}>
      {icon ? <Icon source={icon} style={styles.icon} /> : null}
      <Text style={styles.text}>{city}</Text>
    </Pressable>
  );
}

export default HotCityRow;

const styles = StyleSheet.create({
  row: {
    height: CITY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.inset,
    backgroundColor: AppColors.white,
  },
  icon: {...ICON_SIZE, marginRight: 6},
  text: {fontSize: FontSizes.label, color: AppColors.TitleText},
});
