/**
 * Tells a tap on a swipe row's card from the press that ends a drag of it.
 * From the start of a drag until the row comes to rest after its release, a
 * press is no tap. A close that finishes while a new drag is under way (the
 * rest of an earlier close) does not end that drag's guard: otherwise the
 * press that ends the drag would close the row it has just opened.
 */
export class SwipeTapGuard {
  private dragging = false;
  private moving = false;

  /** A drag of the row began. */
  dragStarted(): void {
    this.dragging = true;
    this.moving = true;
  }

  /** The row was let go: it is on its way to open or to closed. */
  released(): void {
    this.dragging = false;
  }

  /** The row has come to rest, open or closed. */
  cameToRest(): void {
    if (!this.dragging) {
      this.moving = false;
    }
  }

  /** Whether a press on the card now is a tap of its own. */
  isTap(): boolean {
    return !this.moving;
  }
}
