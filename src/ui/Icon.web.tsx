import {Image, StyleSheet} from 'react-native';
import {unstable_createElement} from 'react-native-web';
import type {IconProps} from './iconTypes';

export type {IconProps};

/**
 * A picture of the module's own as one image element at the picture's size,
 * styled as a view is. React Native for Web's Image draws three elements, loads
 * the picture once more in script and draws itself again when it arrives:
 * work the first screen would do for each of its icons before its rows.
 */
export function Icon({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
}: IconProps) {
  const asset = Image.resolveAssetSource(source);
  return unstable_createElement('img', {
    src: asset.uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: [
      styles.icon,
      {width: asset.width, height: asset.height, objectFit: resizeMode},
      style,
    ],
  });
}

const styles = StyleSheet.create({
  icon: {flexShrink: 0},
});
