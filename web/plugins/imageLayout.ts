import {createRequire} from 'node:module';
import path from 'node:path';

import type {Plugin} from 'vite';

const require = createRequire(import.meta.url);

const ATTACHED = 'onLayout: handleLayout,';
const WHEN_READ =
  'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,';

/**
 * React Native for Web's Image measures its layout on every draw and resize,
 * yet reads the measurement only for the "center" and "repeat" resize modes
 * or for a caller's own onLayout. Each measurement is a timer and a forced
 * layout read, a dozen of them on the browse screen as it starts, so the
 * handler is attached only when something reads it. A library whose Image no
 * longer has that line fails the build here rather than losing the change.
 */
export function imageLayout(): Plugin {
  const imageModule = path.join(
    path.dirname(require.resolve('react-native-web/package.json')),
    'dist',
    'exports',
    'Image',
    'index.js',
  );
  return {
    name: 'zq-image-layout',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== imageModule) {
        return null;
      }
      if (!code.includes(ATTACHED)) {
        throw new Error(
          `react-native-web's Image no longer attaches "${ATTACHED}"; see web/plugins/imageLayout.ts`,
        );
      }
      return {code: code.replace(ATTACHED, WHEN_READ), map: null};
    },
  };
}
