/** How far the list must be pulled down, as drawn, to refresh on release. */
export const PULL_TRIGGER = 60;
/** The drawn pull never grows past this, however far the finger goes. */
export const PULL_LIMIT = 120;
// The list follows the finger at half its speed, as a rubber band.
const PULL_RESISTANCE = 0.5;

/**
 * A pull down from the top of a list: it starts only when the list is
 * scrolled to its top and no refresh runs, follows the finger, and refreshes
 * when released past the trigger.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** A press at screen y; `scrollTop` is how far the list is scrolled. */
  begin(y: number, scrollTop: number, refreshing: boolean): void {
    this.startY = scrollTop <= 0 && !refreshing ? y : null;
    this.pulled = 0;
  }

  /** The finger at screen y; answers the distance to draw. */
  move(y: number): number {
    if (this.startY === null) {
      return 0;
    }
    this.pulled = Math.min(
      Math.max((y - this.startY) * PULL_RESISTANCE, 0),
      PULL_LIMIT,
    );
    return this.pulled;
  }

  /** The finger lifted: true when the list is to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= PULL_TRIGGER;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }

  /** A pull is under way: the press is not a tap on what lies under it. */
  get pulling(): boolean {
    return this.pulled > 0;
  }
}
