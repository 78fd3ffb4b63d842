/**
 * Numbers requests so that only the answer to the latest one is applied: answers to searches
 * can arrive out of order, and an earlier one must not replace the list of a later one.
 */
export class LatestOnly {
  private last = 0;

  /** Starts a request and returns its ticket. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
