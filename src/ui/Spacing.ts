/** Layout distances the screens share, in points, named by what they hold apart. */
export const Spacing = Object.freeze({
  /** Rows, cards, panels and separators sit this far in from the screen's sides. */
  inset: 15,
} as const);
