/*
 * Feeds PagedRows lists through show and fake ionInfinite events through more, then reads its
 * signals back after each step. The expected counts rest on pages of 30 rows, so a change of
 * PAGE_SIZE breaks them.
 */
import { PagedRows } from './paged-rows';
import { infiniteEvent } from './paged-rows.testing';

/**
 * Consecutive numbers make order and origin visible: list(30, 100) runs from 100 to 129, sharing
 * no row with list(75).
 */
const list = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

describe('PagedRows', () => {
  it('shows nothing and has all rows shown before any list', () => {
    const paged = new PagedRows<number>();
    expect([paged.all(), paged.rows(), paged.allShown()]).toEqual([undefined, [], true]);
  });

  it.each([
    // list length, triggers, rows shown after each step (the first is before any trigger)
    [0, 1, [0, 0]],
    [12, 1, [12, 12]],
    [30, 1, [30, 30]],
    [31, 2, [30, 31, 31]],
    [75, 3, [30, 60, 75, 75]],
  ])('a list of %i, %i triggers, shows %j rows', (length, triggers, counts) => {
    const paged = new PagedRows<number>();
    paged.show(list(length));
    const seen = [paged.rows().length];
    const allShown = [paged.allShown()];
    for (let i = 0; i < triggers; i++) {
      paged.more(infiniteEvent(async () => undefined));
      seen.push(paged.rows().length);
      allShown.push(paged.allShown());
    }
    expect(seen).toEqual(counts);
    // For 75 rows the counts 30, 60, 75, 75 give false, false, true, true.
    expect(allShown).toEqual(counts.map((count) => count >= length));
    expect(paged.rows()).toEqual(list(counts.at(-1) ?? 0));
    expect(paged.all()).toEqual(list(length));
  });

  it('starts again from the first page of a new list', () => {
    const paged = new PagedRows<number>();
    paged.show(list(75));
    paged.more(infiniteEvent(async () => undefined));
    paged.show(list(40, 100));
    expect([paged.rows(), paged.allShown()]).toEqual([list(30, 100), false]);
  });

  it('tells the infinite scroll at each trigger that it may fire again', () => {
    const complete = vi.fn(async () => undefined);
    const paged = new PagedRows<number>();
    paged.show(list(45));
    paged.more(infiniteEvent(complete));
    // The first trigger already shows all 45 rows; this one adds none, yet complete must still be
    // called.
    paged.more(infiniteEvent(complete));
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an event not fired by an element', () => new CustomEvent('ionInfinite')],
    ['an element without complete', () => {
      // Dispatching on a plain div leaves it as the event's target, an HTMLElement with no
      // complete; an undispatched event has a null target instead.
      const event = new CustomEvent('ionInfinite');
      document.createElement('div').dispatchEvent(event);
      return event;
    }],
  ])('still shows the next page for %s', (_name, event) => {
    const paged = new PagedRows<number>();
    paged.show(list(45));
    paged.more(event());
    expect(paged.rows()).toHaveLength(45);
  });
});
