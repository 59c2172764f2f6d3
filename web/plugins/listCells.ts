import {createRequire} from 'node:module';
import path from 'node:path';

import type {Plugin} from 'vite';

const require = createRequire(import.meta.url);

const EXPORTED = 'export { CellRenderer as default };';
// A new closure on every draw of the list, bound to the cell's key, which is
// compared; the previous one does the same.
const UNCOMPARED = 'onCellFocusCapture';
const SAME_CELL = `
function sameKeys(a, b, skip) {
	for (const key in a) if (key !== skip && a[key] !== b[key]) return false;
	for (const key in b) if (key !== skip && !(key in a)) return false;
	return true;
}
CellRenderer.prototype.shouldComponentUpdate = function (nextProps, nextState) {
	return !sameKeys(this.props, nextProps, ${JSON.stringify(UNCOMPARED)}) || !sameKeys(this.state.separatorProps, nextState.separatorProps);
};
${EXPORTED}`;

/**
 * React Native for Web's list draws every cell it holds each time the list
 * draws: when a page of rows is added, when its footer changes and when its
 * window moves, a hundred cells and their views for the few that changed, in
 * one task. A cell is drawn again only when what it is given changes (its
 * item, index, neighbours, renderer or separator state). The list's
 * renderer is stable only with FlatList's strictMode, which the result lists
 * set. A library whose cell no longer ends that way fails the build here
 * rather than losing the change.
 */
export function listCells(): Plugin {
  const cellModule = path.join(
    path.dirname(require.resolve('react-native-web/package.json')),
    'dist',
    'vendor',
    'react-native',
    'VirtualizedList',
    'VirtualizedListCellRenderer.js',
  );
  return {
    name: 'zq-list-cells',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== cellModule) {
        return null;
      }
      if (!code.includes(EXPORTED) || code.includes('shouldComponentUpdate')) {
        throw new Error(
          `react-native-web's list cell has changed; see web/plugins/listCells.ts`,
        );
      }
      return {code: code.replace(EXPORTED, SAME_CELL), map: null};
    },
  };
}
