import React from 'react';
import {StyleSheet, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {FontSizes} from '../../ui/FontSizes';

/** Over a photo the service holds no copy of: it counts for nothing until deleted and picked again. */
export function UnstoredOverlay() {
  return (
    <View
      accessible
      accessibilityLabel="上传失败，请删除后重新上传"
      style={styles.cover}>
      <Text style={styles.mark}>!</Text>
      <Text style={styles.label}>上传失败</Text>
      <Text style={styles.label}>请删除后重传</Text>
    </View>
  );
}

export default UnstoredOverlay;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  label: {color: AppColors.white, fontSize: FontSizes.caption, marginTop: 4},
  mark: {
    color: AppColors.white,
    fontSize: FontSizes.symbol,
    lineHeight: 28,
  },
});
