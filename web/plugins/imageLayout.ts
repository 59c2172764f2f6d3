import type {Plugin} from 'vite';

import {libraryRewrite} from './libraryRewrite';

/**
 * React Native for Web's Image measures its layout on every draw and resize,
 * yet reads the measurement only for the "center" and "repeat" resize modes
 * or for a caller's own onLayout. Each measurement is a timer and a forced
 * layout read, a dozen of them on the browse screen as it starts, so the
 * handler is attached only when something reads it.
 */
export function imageLayout(): Plugin {
  return libraryRewrite({
    name: 'imageLayout',
    rewrites: [
      {
        library: 'react-native-web',
        file: 'dist/exports/Image/index.js',
        from: 'onLayout: handleLayout,',
        to: 'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,',
      },
    ],
  });
}
