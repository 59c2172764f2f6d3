import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';
import {Text} from '../ui/Text';
import {FontSizes} from '../ui/FontSizes';

const PICTURE_TOP = 120;
const PICTURE_WIDTH = 373;
const PICTURE_HEIGHT = 200;

type Props = {onBrowse: () => void};

/** No favourites yet, with the way to the listings. */
export function EmptyCollections({onBrowse}: Props) {
  return (
    <View style={styles.ground}>
      <Image
        source={Images.img_collect_def}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>还没有任何收藏呢</Text>
      <Pressable
        accessibilityRole="link"
        onPress={onBrowse}
        hitSlop={10}
        style={styles.link}>
        <Text style={styles.linkText}>去看看</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    paddingTop: PICTURE_TOP,
    backgroundColor: AppColors.white,
  },
  picture: {width: PICTURE_WIDTH, height: PICTURE_HEIGHT, maxWidth: '100%'},
  text: {
    marginTop: 16,
    fontSize: FontSizes.label,
    color: AppColors.SubTitleText,
  },
  link: {marginTop: 12, paddingHorizontal: 16, paddingVertical: 4},
  linkText: {fontSize: FontSizes.label, color: AppColors.mainBlue},
});
