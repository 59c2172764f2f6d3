/*
 * Draws a small bordered button that shows the current choice beside an icon and calls `onPress`
 * when tapped. It keeps no state: the text arrives as `title`, so a new choice shows only when the
 * parent renders again with another title.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';
import {Icon} from '../../ui/Icon';
import {Images} from '../../img';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {FontSizes} from '../../ui/FontSizes';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

export function ChoiceButton({
  title,
  onPress,
  disabled = false,
  testID,
}: Props) {
  // `disabled` has to reach three places: the touchable to block the press, the accessibility
  // state to announce it, and the style to dim the box.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, disabled ? styles.disabled : null]}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Icon source={Images.icon_choi_def} style={styles.icon} />
    </TouchableOpacity>
  );
}

export default ChoiceButton;

const styles = StyleSheet.create({
  box: {
    width: 108,
    height: 28,
    borderWidth: 1,
    borderColor: AppColors.Line,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  disabled: {opacity: 0.5},
  title: {flex: 1, fontSize: FontSizes.secondary, color: AppColors.TitleText},
  icon: {width: 10, height: 15, resizeMode: 'contain'},
});
