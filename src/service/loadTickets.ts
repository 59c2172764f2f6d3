/**
 * Numbers a screen's loads. A reply counts only while its load is the newest
 * one started, so a slow load cannot bring back what a later one replaced.
 */
export class LoadTickets {
  private newest = 0;

  next(): number {
    this.newest += 1;
    return this.newest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.newest;
  }
}
