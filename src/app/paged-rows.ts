import { computed, signal } from '@angular/core';
import { PAGE_SIZE, nextPage } from '../lib/article-list';

/** The element that fired `ionInfinite`: it waits for `complete()` before it can fire again. */
function isInfiniteScroll(target: EventTarget | null): target is HTMLIonInfiniteScrollElement {
  return target instanceof HTMLElement && 'complete' in target && typeof target.complete === 'function';
}

/**
 * A list shown a page at a time under an infinite scroll: a first page, one more at each trigger.
 * `all` stays undefined until the first list arrives, so a page can keep its list hidden meanwhile.
 */
export class PagedRows<T> {
  private readonly list = signal<readonly T[] | undefined>(undefined);
  private readonly shown = signal<readonly T[]>([]);

  /** The whole list, undefined until `show` is first called. */
  readonly all = this.list.asReadonly();
  /** The rows on screen. */
  readonly rows = this.shown.asReadonly();
  /** Every row is on screen: the infinite scroll is disabled. */
  readonly allShown = computed(() => this.shown().length >= (this.list()?.length ?? 0));

  /** A new list: back to its first page. */
  show(items: readonly T[]): void {
    this.list.set(items);
    this.shown.set(items.slice(0, PAGE_SIZE));
  }

  /** The infinite scroll fired: one more page, then the scroll is told it may fire again. */
  more(event: Event): void {
    this.shown.set(nextPage(this.list() ?? [], this.shown().length));
    if (isInfiniteScroll(event.target)) void event.target.complete();
  }
}
