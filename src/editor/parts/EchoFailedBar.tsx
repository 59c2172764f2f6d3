/*
 * Draws a one-row alert with a retry button that calls back to its owner. It neither loads
 * anything nor hides itself, so the owner has to stop rendering it once the values are there.
 */
import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {Spacing} from '../../ui/Spacing';
import {FontSizes} from '../../ui/FontSizes';

/** Shown while the listing's values could not be loaded; nothing can be saved then. */
export function EchoFailedBar({onRetry}: {onRetry: () => void}) {
  // The bar keeps no busy state: each press calls onRetry, including one made while an earlier
  // load is still running.
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>房源信息加载失败，暂不能保存或发布</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={onRetry}
        style={styles.retry}>
        <Text style={styles.retryText}>重新加载</Text>
      </TouchableOpacity>
    </View>
  );
}

export default EchoFailedBar;

/**
 * The text's flex makes a long message wrap instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.inset,
    paddingVertical: 10,
    backgroundColor: AppColors.ground,
  },
  text: {flex: 1, fontSize: FontSizes.secondary, color: AppColors.mainRed},
  retry: {
    marginLeft: 10,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.mainBlue,
    justifyContent: 'center',
  },
  retryText: {fontSize: FontSizes.secondary, color: AppColors.mainBlue},
});
