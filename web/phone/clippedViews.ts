// The few DOM members used here; the type check runs without the DOM library.
type ScrolledElement = {
  scrollLeft: number;
  scrollTop: number;
};
type ComputedOverflow = {overflowX: string; overflowY: string};
type PhoneDocument = {
  addEventListener(
    type: 'scroll',
    listener: (event: {target: unknown}) => void,
    options: {capture: boolean; passive: boolean},
  ): void;
  defaultView: {getComputedStyle(element: unknown): ComputedOverflow} | null;
};

const CLIPPED = new Set(['hidden', 'clip']);

function isElement(target: unknown): target is ScrolledElement {
  return (
    typeof target === 'object' &&
    target !== null &&
    'scrollLeft' in target &&
    'scrollTop' in target &&
    'nodeType' in target &&
    (target as {nodeType: unknown}).nodeType === 1
  );
}

/**
 * On a phone a view that clips its children never scrolls: only a scroll
 * view does. A browser scrolls a clipped box all the same to bring a
 * focused or looked-for child into sight, which leaves a pager resting
 * between its pages or a row pushed aside. Every such scroll is put back,
 * on the axis the box clips, as soon as the browser reports it.
 */
export function keepClippedViewsInPlace(doc: PhoneDocument): void {
  const view = doc.defaultView;
  if (view === null) {
    return;
  }
  doc.addEventListener(
    'scroll',
    event => {
      const target = event.target;
      if (!isElement(target)) {
        return;
      }
      const {overflowX, overflowY} = view.getComputedStyle(target);
      if (CLIPPED.has(overflowX) && target.scrollLeft !== 0) {
        target.scrollLeft = 0;
      }
      if (CLIPPED.has(overflowY) && target.scrollTop !== 0) {
        target.scrollTop = 0;
      }
    },
    {capture: true, passive: true},
  );
}
