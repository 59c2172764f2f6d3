import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {AppColors} from '../../ui/AppColors';
import {Text} from '../../ui/Text';
import {UploadStatus, type UploadStatusName} from '../photos/photoWalls';

type Props = {
  status: UploadStatusName;
  onRetry: () => void;
};

/** Over a tile not yet in the wall: a running upload, or a failed one to tap again. */
export function UploadOverlay({status, onRetry}: Props) {
  if (status === UploadStatus.uploading) {
    return (
      <View style={styles.cover}>
        <ActivityIndicator
          color={AppColors.white}
          accessibilityLabel="图片上传中"
        />
        <Text style={styles.label}>上传中</Text>
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="上传失败，点击重试"
      onPress={onRetry}
      style={styles.cover}>
      <Text style={styles.retryMark}>↻</Text>
      <Text style={styles.label}>上传失败</Text>
      <Text style={styles.label}>点击重试</Text>
    </TouchableOpacity>
  );
}

export default UploadOverlay;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  label: {color: AppColors.white, fontSize: 12, marginTop: 4},
  retryMark: {color: AppColors.white, fontSize: 24, lineHeight: 28},
});
