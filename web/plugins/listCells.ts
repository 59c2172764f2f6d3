import type {Plugin} from 'vite';

import {libraryRewrite} from './libraryRewrite';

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
 * set.
 */
export function listCells(): Plugin {
  return libraryRewrite({
    name: 'listCells',
    rewrites: [
      {
        library: 'react-native-web',
        file: 'dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer.js',
        from: EXPORTED,
        to: SAME_CELL,
        absent: 'shouldComponentUpdate',
      },
    ],
  });
}
