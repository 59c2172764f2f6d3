/*
 * Draws the no-data picture, centred across and 120 from the top of a white area that takes the
 * free space; its label is what screen readers and tests find.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {Images} from '../img';
import {AppColors} from '../ui/AppColors';

const PICTURE_TOP = 120;

export function EmptyListView() {
  return (
    <View style={styles.ground}>
      <Image
        source={Images.img_noInformation}
        accessible
        accessibilityRole="image"
        accessibilityLabel="暂无数据"
      />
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
});
