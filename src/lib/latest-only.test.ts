/*
 * Checks that starting a request makes earlier tickets stale, since isLatest compares a ticket
 * with the last number handed out.
 */
import { LatestOnly } from './latest-only';

describe('LatestOnly', () => {
  it('counts only the ticket of the latest request', () => {
    const latest = new LatestOnly();
    const first = latest.next();
    expect(latest.isLatest(first)).toBe(true);
    const second = latest.next();
    expect(latest.isLatest(first)).toBe(false);
    expect(latest.isLatest(second)).toBe(true);
  });
});
