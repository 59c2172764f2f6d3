import {Alert} from 'react-native';
import type {AlertButton} from './alertButton';

export type {AlertButton};

/** The platform's alert dialog; every button closes it. */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): void {
  Alert.alert(title, message, [...buttons]);
}
