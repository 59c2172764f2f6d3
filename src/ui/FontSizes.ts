/** Text sizes of the screens, in points, named by the part they play. */
export const FontSizes = Object.freeze({
  /** Small notes under a figure: the bottom bar's captions. */
  footnote: 11,
  /** Tags, hints and small grey lines. */
  caption: 12,
  /** Secondary lines of a row or a panel. */
  secondary: 13,
  /** Running text and most values. */
  body: 14,
  /** Row titles, options and button labels. */
  label: 15,
  /** Titles of rows and the header's text buttons. */
  title: 16,
  /** The text of a main action: publish, confirm, a wheel's entries. */
  action: 17,
  /** Headings: tab labels, a result's title, the bar's price. */
  heading: 18,
  /** The detail's price. */
  display: 20,
  /** A mark drawn as text over a photo tile. */
  symbol: 24,
} as const);
