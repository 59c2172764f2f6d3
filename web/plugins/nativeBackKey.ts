import {createRequire} from 'node:module';
import path from 'node:path';

import type {Plugin} from 'vite';

const require = createRequire(import.meta.url);

/**
 * React Navigation's container answers the Android back key only in its
 * native build; on the web it leaves the key alone. The simulated Android
 * host presses the key through BackHandler, so the container takes its native
 * hook here and goes back one screen when no newer handler consumed the key.
 */
export function nativeBackKey(): Plugin {
  const libDir = path.dirname(require.resolve('@react-navigation/native'));
  const nativeHook = path.join(libDir, 'useBackButton.native.js');
  return {
    name: 'zq-native-back-key',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer !== undefined &&
        /^\.\/useBackButton(\.js)?$/.test(source) &&
        path.dirname(importer) === libDir
      ) {
        return nativeHook;
      }
      return null;
    },
  };
}
