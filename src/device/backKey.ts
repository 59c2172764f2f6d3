import {BackHandler} from 'react-native';
import {isAndroid} from '../host/platform';

/**
 * Asks `handler` first about every Android back-key press (true uses the
 * press up) until the returned function is called; other platforms have no
 * back key, and nothing is held.
 */
export function holdBackKey(handler: () => boolean): () => void {
  if (!isAndroid()) {
    return () => undefined;
  }
  const registration = BackHandler.addEventListener(
    'hardwareBackPress',
    handler,
  );
  return () => registration.remove();
}
