export const ELLIPSIS = '…';

/** Width of a text in the unit of the budget: pixels, or characters. */
export type TextMeasure = (text: string) => number;

/** Counts characters, not UTF-16 units, so no character is cut in two. */
export const characterCount: TextMeasure = text => Array.from(text).length;

/**
 * The text shortened in the middle so that it fits `budget`: as many of its
 * characters as fit, the first half (one more when odd) before an ellipsis
 * and the rest after it. A text that fits is returned whole; when not even
 * the ellipsis fits, the ellipsis alone.
 */
export function middleEllipsis(
  text: string,
  budget: number,
  measure: TextMeasure = characterCount,
): string {
  if (measure(text) <= budget) {
    return text;
  }
  const characters = Array.from(text);
  const shortened = (kept: number) =>
    characters.slice(0, Math.ceil(kept / 2)).join('') +
    ELLIPSIS +
    characters.slice(characters.length - Math.floor(kept / 2)).join('');
  // Widths only grow with the characters kept, so a binary search finds the most.
  let fits = 0;
  let tooMany = characters.length;
  while (tooMany - fits > 1) {
    const kept = Math.floor((fits + tooMany) / 2);
    if (measure(shortened(kept)) <= budget) {
      fits = kept;
    } else {
      tooMany = kept;
    }
  }
  return shortened(fits);
}
