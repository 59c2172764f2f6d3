/** Height of one letter of the index bar. */
export const INDEX_LETTER_HEIGHT = 20;

/** `sectionListPageY` before the column has ever been measured. */
export const NOT_MEASURED = -1;

/** The part of a responder event the bar reads. */
export type BarTouch = {nativeEvent: {pageY: number}};

export type IndexBarHost = {
  letterCount(): number;
  /** Scrolls the list to letter k's row. */
  jumpTo(letter: number): void;
  /** Measures the column; `answer` gets the screen y of its top edge, later. */
  measureTop(answer: (pageY: number) => void): void;
};

/** The letter under a screen y, truncated toward zero and not yet clamped. */
export function letterAt(pageY: number, barTop: number): number {
  // `|| 0` turns the -0 of a y just above the bar into 0.
  return Math.trunc((pageY - barTop) / INDEX_LETTER_HEIGHT) || 0;
}

export function clampLetter(k: number, letterCount: number): number {
  return Math.min(Math.max(k, 0), letterCount - 1);
}

/**
 * Touch handling of the letter column, driven by the responder events. The
 * column claims every touch that starts or moves on it and yields when asked.
 * A drag jumps each time the finger reaches another letter; a tap without
 * movement jumps on release. The column is measured when it is laid out and
 * again at each touch start, in case it moved; the answers come later, so a
 * touch handled before the first one is ignored rather than placed against
 * an unknown top.
 */
export class IndexBarGesture {
  /** Letter of the last jump; kept across touches. */
  lastIndex = -1;
  /** Screen y of the column's top edge as last measured. */
  sectionListPageY = NOT_MEASURED;
  private moved = false;

  constructor(private readonly host: IndexBarHost) {}

  claim = (): boolean => true;

  yieldTouch = (): boolean => true;

  /** The column was laid out (again): its letters or its place changed. */
  layout = (): void => this.measure();

  start = (_touch: BarTouch): void => {
    this.moved = false;
    this.measure();
  };

  move = (touch: BarTouch): void => {
    this.moved = true;
    const count = this.host.letterCount();
    if (count === 0 || !this.measured) {
      return;
    }
    // Compared once clamped, so a finger held above the first or below the
    // last letter does not jump again on every move.
    const k = clampLetter(
      letterAt(touch.nativeEvent.pageY, this.sectionListPageY),
      count,
    );
    if (k !== this.lastIndex) {
      this.jump(k);
    }
  };

  release = (touch: BarTouch): void => {
    const count = this.host.letterCount();
    if (
      this.moved ||
      !this.measured ||
      this.sectionListPageY === 0 ||
      count === 0
    ) {
      return;
    }
    this.jump(
      clampLetter(
        letterAt(touch.nativeEvent.pageY, this.sectionListPageY),
        count,
      ),
    );
  };

  /** A jump asked for without a touch (an accessibility action on a letter). */
  select(k: number): void {
    const count = this.host.letterCount();
    if (count > 0) {
      this.jump(clampLetter(k, count));
    }
  }

  private get measured(): boolean {
    return this.sectionListPageY !== NOT_MEASURED;
  }

  private measure(): void {
    this.host.measureTop(pageY => {
      this.sectionListPageY = pageY;
    });
  }

  private jump(k: number): void {
    this.lastIndex = k;
    this.host.jumpTo(k);
  }
}
