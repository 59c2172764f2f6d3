import React from 'react';
import {View} from 'react-native';
import {Text} from '../../ui/Text';
import {tileOverlayStyles as styles} from './UploadOverlay';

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
