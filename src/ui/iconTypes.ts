import type {ImageSourcePropType, ImageStyle, StyleProp} from 'react-native';

export type IconProps = {
  /** One of the module's own pictures. */
  source: ImageSourcePropType;
  /** Its box and place; without a size, the picture's own. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** Makes the picture itself a message for assistive technology. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
};
