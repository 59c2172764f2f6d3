/*
 * Shows the listing's picture beside its title and area, with a stock image when there is no
 * picture address.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Images} from '../../img';
import {AppColors} from '../../ui/AppColors';
import {windowWidth} from '../../ui/DeviceMetrics';
import {sizedPhotoUri} from '../../ui/sizedPhoto';
import {Text} from '../../ui/Text';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

/**
 * Scales 105 units on a 375-wide window: a width of 375 gives a picture of 105 by 77, and 750
 * gives 210 by 154. Both sizes are computed once, when the module loads.
 */
const PICTURE_WIDTH = (105 / 375) * windowWidth;
const PICTURE_HEIGHT = (PICTURE_WIDTH * 11) / 15;

type Props = {
  pictureUrl: string | undefined;
  houseTitle: string;
  area: string | number;
};

/**
 * The area is shown only together with a title, so a form still without its listing's values does
 * not show a lone area. The picture width is also passed to sizedPhotoUri.
 */
export function HeadingRow({pictureUrl, houseTitle, area}: Props) {
  return (
    <View style={styles.row}>
      <Image
        accessibilityIgnoresInvertColors
        source={
          pictureUrl
            ? {uri: sizedPhotoUri(pictureUrl, PICTURE_WIDTH)}
            : Images.img_noView_def
        }
        style={styles.picture}
        testID="headingPicture"
      />
      <View style={styles.facts}>
        <Text style={styles.title} numberOfLines={2}>
          {houseTitle}
        </Text>
        {houseTitle ? (
          <Text style={styles.area}>{`面积 ${area}㎡`}</Text>
        ) : null}
      </View>
    </View>
  );
}

export default HeadingRow;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', padding: Spacing.inset},
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 4,
    backgroundColor: AppColors.photoGround,
  },
  facts: {flex: 1, marginLeft: 12, justifyContent: 'center'},
  title: {
    fontSize: FontSizes.title,
    color: AppColors.TitleText,
    lineHeight: 22,
  },
  area: {
    fontSize: FontSizes.secondary,
    color: AppColors.SubTitleText,
    marginTop: 8,
  },
});
