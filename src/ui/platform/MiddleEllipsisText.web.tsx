import React, {useCallback, useLayoutEffect, useRef, useState} from 'react';
import type {LayoutChangeEvent} from 'react-native';
import type {MiddleEllipsisTextProps} from './middleEllipsisTextTypes';
import {middleEllipsis, type TextMeasure} from './middleEllipsis';
import {Text} from '../Text';

export type {MiddleEllipsisTextProps};

// Canvas and layout widths of the same text differ by rounding; a shortened
// text keeps this much clear of the line's end.
const ROUNDING_SLACK = 0.5;

let canvas: HTMLCanvasElement | null = null;

function measurerFor(node: Element): TextMeasure | null {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) {
    return null;
  }
  const font = getComputedStyle(node).font;
  return text => {
    context.font = font;
    return context.measureText(text).width;
  };
}

/**
 * The browser can only cut a line at its end, so the text is shortened here:
 * laid out whole, its line's width is the room it has, and the text is then
 * fitted to that width as the browser draws it in the line's font.
 */
export function MiddleEllipsisText({children, style}: MiddleEllipsisTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [fitted, setFitted] = useState<{text: string; shown: string} | null>(
    null,
  );
  const shown = fitted?.text === children ? fitted.shown : children;
  const wholeShown = shown === children;

  const fit = useCallback(() => {
    const line = node.current;
    const measure = line ? measurerFor(line) : null;
    if (!line || !measure) {
      return;
    }
    // Whole and not overflowing, the text fits as the browser draws it, and
    // is already shown so: nothing to redraw.
    if (line.scrollWidth <= line.clientWidth) {
      return;
    }
    const room = line.getBoundingClientRect().width - ROUNDING_SLACK;
    setFitted({text: children, shown: middleEllipsis(children, room, measure)});
  }, [children]);

  // A new text laid out at the same width reports no layout of its own.
  useLayoutEffect(() => {
    if (wholeShown) {
      fit();
    }
  }, [fit, wholeShown]);

  const onLayout = (event: LayoutChangeEvent) => {
    // React Native for Web reports the laid-out element as the event's target.
    const {target} = event.nativeEvent as {target?: unknown};
    node.current = target instanceof HTMLElement ? target : null;
    // A shortened line is as wide as its own text, not as its room.
    if (wholeShown) {
      fit();
    }
  };

  return (
    <Text style={style} numberOfLines={1} onLayout={onLayout}>
      {shown}
    </Text>
  );
}

export default MiddleEllipsisText;
