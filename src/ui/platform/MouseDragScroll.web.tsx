import React from 'react';
import {View} from 'react-native';
import {DRAG_SLOP, nearestStop, releaseStop, SETTLE_MS} from './dragScroll';
import type {MouseDragScrollProps} from './mouseDragScrollTypes';

const SCROLLING = /auto|scroll/;

// React Native for Web hands the view's element to the ref.
const isHostNode = (node: unknown): node is HTMLElement =>
  typeof node === 'object' &&
  node !== null &&
  'querySelectorAll' in node &&
  'ownerDocument' in node;

function scrollerIn(host: HTMLElement, axis: 'x' | 'y'): HTMLElement | null {
  const view = host.ownerDocument.defaultView;
  const all = [host, ...Array.from(host.querySelectorAll<HTMLElement>('*'))];
  return (
    all.find(node => {
      const style = view?.getComputedStyle(node);
      return SCROLLING.test(
        (axis === 'x' ? style?.overflowX : style?.overflowY) ?? '',
      );
    }) ?? null
  );
}

type Drag = {x0: number; y0: number; start: number; moved: boolean};

/**
 * Lets a mouse drag the scroller as a finger would, and brings it to rest on
 * a stop after a drag or the mouse wheel. A press that became a drag is no
 * click, so what the press would have opened stays shut.
 */
function followMouse(
  scroller: HTMLElement,
  props: () => MouseDragScrollProps,
): () => void {
  const doc = scroller.ownerDocument;
  const across = () => props().axis === 'x';
  const offset = () => (across() ? scroller.scrollLeft : scroller.scrollTop);
  const max = () =>
    across()
      ? scroller.scrollWidth - scroller.clientWidth
      : scroller.scrollHeight - scroller.clientHeight;
  // React Native for Web puts its own scrollTo on a scroll view's element.
  const elementScrollTo:
    ((this: Element, options: ScrollToOptions) => void) | undefined =
    doc.defaultView?.Element.prototype.scrollTo;
  const scrollTo = (to: number, behavior: 'instant' | 'smooth') =>
    elementScrollTo?.call(
      scroller,
      across() ? {left: to, behavior} : {top: to, behavior},
    );

  let drag: Drag | null = null;
  let swallowClick = false;
  let snapType = '';
  let settle: ReturnType<typeof setTimeout> | undefined;

  const onMove = (event: MouseEvent) => {
    if (!drag) {
      return;
    }
    const dx = event.clientX - drag.x0;
    const dy = event.clientY - drag.y0;
    if (!drag.moved) {
      if (Math.hypot(dx, dy) < DRAG_SLOP) {
        return;
      }
      drag.moved = true;
      // Snap points would pull the scroller back on every step of the drag.
      snapType = scroller.style.scrollSnapType;
      scroller.style.scrollSnapType = 'none';
    }
    event.preventDefault();
    const to = drag.start - (across() ? dx : dy);
    scrollTo(Math.min(Math.max(to, 0), max()), 'instant');
  };

  // Snap points come back once the scroller has reached its stop; back any
  // sooner, they would pull it to the stop it was dragged away from.
  let resting: number | null = null;
  const restoreSnap = () => {
    resting = null;
    scroller.style.scrollSnapType = snapType;
  };

  const onUp = () => {
    doc.removeEventListener('mousemove', onMove);
    doc.removeEventListener('mouseup', onUp);
    if (drag?.moved) {
      swallowClick = true;
      const stop = releaseStop(drag.start, offset(), props().step, max());
      if (Math.abs(stop - offset()) < 1) {
        restoreSnap();
      } else {
        resting = stop;
        scrollTo(stop, 'smooth');
      }
    }
    drag = null;
  };

  const onDown = (event: MouseEvent) => {
    if (event.button !== 0) {
      return;
    }
    swallowClick = false;
    // No text selection and no picture dragged out of the page.
    event.preventDefault();
    drag = {
      x0: event.clientX,
      y0: event.clientY,
      start: offset(),
      moved: false,
    };
    doc.addEventListener('mousemove', onMove);
    doc.addEventListener('mouseup', onUp);
  };

  const onClick = (event: MouseEvent) => {
    if (swallowClick) {
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  // Only the mouse's own scrolling is brought to a stop: a scroll the list
  // makes itself (to a tapped entry, say) already ends on one.
  let wheeled = false;
  const settleLater = () => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (drag) {
        return;
      }
      if (resting !== null) {
        restoreSnap();
      }
      if (!wheeled) {
        return;
      }
      wheeled = false;
      const at = offset();
      const stop = nearestStop(at, props().step, max());
      if (Math.abs(stop - at) > 0.5) {
        scrollTo(stop, 'smooth');
      }
    }, SETTLE_MS);
  };

  const onWheel = () => {
    wheeled = true;
    settleLater();
  };

  const onScroll = () => {
    if (resting !== null && Math.abs(offset() - resting) < 1) {
      restoreSnap();
    }
    if (wheeled || resting !== null) {
      settleLater();
    }
  };

  scroller.addEventListener('mousedown', onDown);
  scroller.addEventListener('click', onClick, true);
  scroller.addEventListener('scroll', onScroll, {passive: true});
  scroller.addEventListener('wheel', onWheel, {passive: true});
  return () => {
    clearTimeout(settle);
    scroller.removeEventListener('mousedown', onDown);
    scroller.removeEventListener('click', onClick, true);
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('wheel', onWheel);
    doc.removeEventListener('mousemove', onMove);
    doc.removeEventListener('mouseup', onUp);
  };
}

/** A frame whose scroller a mouse drags and whose wheel scrolling comes to rest on a stop. */
export class MouseDragScroll extends React.Component<MouseDragScrollProps> {
  private host: unknown = null;
  private release: (() => void) | null = null;

  override componentDidMount(): void {
    const host = this.host;
    const scroller = isHostNode(host)
      ? scrollerIn(host, this.props.axis)
      : null;
    if (scroller) {
      this.release = followMouse(scroller, () => this.props);
    }
  }

  override componentWillUnmount(): void {
    this.release?.();
    this.release = null;
  }

  private setHost = (node: View | null): void => {
    this.host = node;
  };

  override render() {
    return (
      <View ref={this.setHost} style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}
