import {Alert} from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The platform's alert dialog; every button closes it. */
export function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): void {
  Alert.alert(title, message, [...buttons]);
}
