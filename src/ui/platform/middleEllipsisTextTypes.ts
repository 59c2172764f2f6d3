/*
 * Prop types for a text component whose content is one plain string.
 */
import type {StyleProp, TextStyle} from 'react-native';

export type MiddleEllipsisTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
};
