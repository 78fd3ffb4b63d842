/*
 * Checks how events spread into day keys, how those keys are sorted and how one is shown. Instants
 * are built in the local time zone and passed with an explicit now, so the results do not hang on
 * the day the tests run.
 */
import { formatDate, makeDates, orderDates } from './event-dates';

/**
 * Unix seconds for a local date and time; months count from 1 here, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;
const DAY = 86400;

describe('makeDates', () => {
  it('keys a future event at its own hour on each day up to its end', () => {
    const now = at(2027, 2, 20, 12);
    const dates = makeDates([{ id: 7, dt_debut: at(2027, 3, 1, 10), dt_fin: at(2027, 3, 3, 9) }], now);
    // A third key would fall on 3 March at 10:00, an hour after the end, so there are two.
    expect(orderDates(dates)).toEqual([String(at(2027, 3, 1, 10)), String(at(2027, 3, 2, 10))]);
    expect(dates.get(String(at(2027, 3, 1, 10)))).toEqual([7]);
  });

  it('keeps only instants later than 24 hours before now for an event that began weeks ago', () => {
    const now = at(2027, 3, 20, 12);
    const start = at(2027, 2, 27, 18);
    const dates = makeDates([{ id: 'a', dt_debut: String(start), dt_fin: String(at(2027, 3, 27, 20)) }], now);
    const keys = orderDates(dates).map(Number);
    // The cutoff is 19 March 12:00. The jump adds 19 whole days and lands on 18 March 18:00, still
    // too early, so the loop takes one more step.
    expect(keys[0]).toBe(at(2027, 3, 19, 18));
    expect(keys[0]).toBeGreaterThan(now - DAY);
    expect(keys.at(-1)).toBe(at(2027, 3, 27, 18));
    expect(keys).toHaveLength(9);
  });

  it('gives separate keys to starts on the same day at different hours, and shares equal ones', () => {
    const now = at(2027, 1, 1);
    const dates = makeDates(
      [
        { id: 1, dt_debut: at(2027, 3, 5, 10), dt_fin: at(2027, 3, 5, 11) },
        { id: 2, dt_debut: at(2027, 3, 5, 15), dt_fin: at(2027, 3, 5, 16) },
        { id: 3, dt_debut: at(2027, 3, 4, 10), dt_fin: at(2027, 3, 5, 12) },
      ],
      now,
    );
    expect(orderDates(dates).map(Number)).toEqual([at(2027, 3, 4, 10), at(2027, 3, 5, 10), at(2027, 3, 5, 15)]);
    // Item 3 reaches this instant on its second day and joins item 1, in list order.
    expect(dates.get(String(at(2027, 3, 5, 10)))).toEqual([1, 3]);
  });

  it('ignores items without both instants and past events', () => {
    const now = at(2027, 3, 20);
    const dates = makeDates(
      [
        { id: 1, dt_debut: at(2027, 3, 25) },
        { id: 2, dt_fin: at(2027, 3, 25) },
        { id: 3, dt_debut: at(2027, 3, 1), dt_fin: at(2027, 3, 10) },
      ],
      now,
    );
    expect(dates.size).toBe(0);
  });

  it('orders keys by time, not as text', () => {
    const dates = new Map([['999999999', [1]], ['1000000000', [2]], ['99999999', [3]]]);
    // As text, 1000000000 would come first because it starts with 1.
    expect(orderDates(dates)).toEqual(['99999999', '999999999', '1000000000']);
  });
});

describe('formatDate', () => {
  it.each([
    [at(2027, 3, 5, 10), '5/3'],
    [at(2027, 12, 31, 23, 59), '31/12'],
    [String(at(2027, 1, 9)), '9/1'],
  ])('%s reads %s', (t, label) => {
    expect(formatDate(t)).toBe(label);
  });
});
