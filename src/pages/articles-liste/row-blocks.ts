import { Directive, ElementRef, Injectable, OnDestroy, OnInit, inject, input, signal } from '@angular/core';

/** Blocks kept with their rows before and after those on screen. */
export const NEAR_BLOCKS = 2;

/** The list cut into blocks of `size` rows, in order. */
export function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size));
  return blocks;
}

/**
 * The blocks that keep their rows, from the first and last blocks on screen: those within `near`
 * blocks of every block on screen, and always those on screen.
 */
export function nearRange(first: number, last: number, near: number): { from: number; to: number } {
  return { from: Math.min(first, last - near), to: Math.max(last, first + near) };
}

/**
 * Which blocks of revealed rows keep their rows: those near the screen. A block far from it keeps
 * only the height it last had, so that the list stays as tall and scrolls the same, while a new
 * search has few rows to take away. A block not yet measured keeps its rows.
 */
@Injectable()
export class RowBlocks implements OnDestroy {
  private readonly range = signal(nearRange(0, 0, NEAR_BLOCKS));
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  /** The block holding the keyboard focus keeps its rows, or the focus would fall back to the page. */
  private readonly focused = signal<number | null>(null);
  private readonly indexes = new Map<Element, number>();
  private readonly onScreen = new Set<number>();
  private readonly observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver((entries) => this.seen(entries)) : undefined;

  hasRows(index: number): boolean {
    const { from, to } = this.range();
    return (index >= from && index <= to) || !this.heights().has(index) || index === this.focused();
  }

  /** The height a far block keeps in place of its rows. */
  heldHeight(index: number): number | null {
    return this.hasRows(index) ? null : (this.heights().get(index) ?? null);
  }

  /** A new list starts at its first block. */
  reset(): void {
    this.range.set(nearRange(0, 0, NEAR_BLOCKS));
    this.heights.set(new Map());
  }

  watch(element: Element, index: number): void {
    this.indexes.set(element, index);
    this.observer?.observe(element);
  }

  unwatch(element: Element): void {
    const index = this.indexes.get(element);
    if (index !== undefined) this.onScreen.delete(index);
    this.indexes.delete(element);
    this.observer?.unobserve(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.indexes.clear();
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const index = this.indexes.get(entry.target);
      if (index === undefined) continue;
      if (entry.isIntersecting) this.onScreen.add(index);
      else this.onScreen.delete(index);
    }
    // Nothing on screen: the page is hidden under another one, and its blocks stay as they are.
    if (this.onScreen.size === 0) return;
    const focus = document.activeElement;
    let focused: number | null = null;
    for (const [element, index] of this.indexes) if (focus && element.contains(focus)) focused = index;
    if (focused !== this.focused()) this.focused.set(focused);
    const range = nearRange(Math.min(...this.onScreen), Math.max(...this.onScreen), NEAR_BLOCKS);
    // Blocks about to lose their rows keep their height; it can only be read while the rows are there.
    const heights = new Map(this.heights());
    let measured = false;
    for (const [element, index] of this.indexes) {
      if (!this.hasRows(index) || (index >= range.from && index <= range.to)) continue;
      const height = element.getBoundingClientRect().height;
      if (height > 0) {
        heights.set(index, height);
        measured = true;
      }
    }
    if (measured) this.heights.set(heights);
    const { from, to } = this.range();
    if (range.from !== from || range.to !== to) this.range.set(range);
  }
}

/** Tells the page's row blocks where this block is. */
@Directive({ selector: '[veldraneRowBlock]' })
export class RowBlock implements OnInit, OnDestroy {
  readonly index = input.required<number>({ alias: 'veldraneRowBlock' });
  private readonly blocks = inject(RowBlocks);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.blocks.watch(this.element.nativeElement, this.index());
  }

  ngOnDestroy(): void {
    this.blocks.unwatch(this.element.nativeElement);
  }
}
