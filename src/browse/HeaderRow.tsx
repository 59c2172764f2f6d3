/*
 * Draws one rounded bar holding two buttons, the city on the left and the search field filling the
 * rest. It keeps no state: the texts come from the caller and presses go back through the two
 * callbacks. Each text is also its button's accessibility label, so a button is found by what it
 * shows.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {NO_SEARCH_TEXT} from './filter/filterState';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Icon} from '../ui/Icon';
import {Text} from '../ui/Text';
import {Spacing} from '../ui/Spacing';
import {FontSizes} from '../ui/FontSizes';

export const HEADER_ROW_HEIGHT = 28;
/**
 * Used on the row and on both buttons, because a rounded parent does not clip its children unless
 * its overflow is hidden.
 */
const CORNER_RADIUS = 4;

type Props = {
  selectedCity: string;
  /**
   * Either the user's search or `NO_SEARCH_TEXT` itself. The row compares it with that constant to
   * pick the hint colour, so an empty string would draw a blank field, not the placeholder.
   */
  searchText: string;
  onCityPress: () => void;
  onSearchPress: () => void;
};

/** The city button and the search button. */
export function HeaderRow({
  selectedCity,
  searchText,
  onCityPress,
  onSearchPress,
}: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectedCity}
        onPress={onCityPress}
        style={styles.city}>
        <Text style={styles.cityName} numberOfLines={1}>
          {selectedCity}
        </Text>
        <Icon source={Images.btn_pullDown} style={styles.arrow} />
        <View style={styles.divider} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={searchText}
        onPress={onSearchPress}
        style={styles.search}>
        <Icon source={Images.btn_search_def} style={styles.searchIcon} />
        <Text
          style={[
            styles.searchText,
            searchText === NO_SEARCH_TEXT && styles.searchHint,
          ]}
          numberOfLines={1}>
          {searchText}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The city button has no `flex`, so a longer city name takes its width from the search button,
 * whose `flex: 1` covers what is left.
 */
const styles = StyleSheet.create({
  row: {
    height: HEADER_ROW_HEIGHT,
    marginHorizontal: Spacing.inset,
    flexDirection: 'row',
    backgroundColor: AppColors.ground,
    borderRadius: CORNER_RADIUS,
  },
  city: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    borderTopLeftRadius: CORNER_RADIUS,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  cityName: {fontSize: FontSizes.body, color: AppColors.TitleText},
  arrow: {marginLeft: 4},
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 14,
    marginLeft: 8,
    backgroundColor: AppColors.SubTitleText,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: CORNER_RADIUS,
  },
  searchIcon: {marginRight: 6},
  searchText: {flex: 1, fontSize: FontSizes.body, color: AppColors.TitleText},
  // With no search text the field shows the placeholder, as a hint.
  searchHint: {color: AppColors.SubTitleText},
});
