// Filtering and paging of an entry's items; each control starts again from the full list.
import { findItems } from './find-item';

export const PAGE_SIZE = 30;

export interface ListItem {
  id: unknown;
  titre?: string;
  id_mot?: unknown;
  id_rubrique?: unknown;
  [key: string]: unknown;
}

/** Items of one category: `id_mot` when the entry filters by "mot", else `id_rubrique`. */
export function byCategory<T extends ListItem>(src: readonly T[], value: string, filtering: unknown): T[] {
  if (value === '' || value === null || value === undefined) return [...src];
  const key = filtering === 'mot' ? 'id_mot' : 'id_rubrique';
  return findItems(src, value, key);
}

/** Items listed under one day key of the date index; the empty key gives all items. */
export function byDate<T extends ListItem>(src: readonly T[], key: string, dates: ReadonlyMap<string, readonly unknown[]>): T[] {
  if (key === '' || key === null || key === undefined) return [...src];
  const ids = new Set((dates.get(key) ?? []).map(String));
  return src.filter((item) => ids.has(String(item.id)));
}

/** Titles containing the term, case-insensitive, accents kept, the term untrimmed; blanks only match all. */
export function byTitle<T extends ListItem>(src: readonly T[], term: string | null | undefined): T[] {
  if (!term || !/\S/.test(term)) return [...src];
  const needle = term.toLowerCase();
  return src.filter((item) => String(item.titre ?? '').toLowerCase().includes(needle));
}

/** The rows shown after one more trigger of the infinite scroll. */
export function nextPage<T>(items: readonly T[], shown: number): T[] {
  const remaining = items.length - shown;
  return items.slice(0, remaining > 0 ? shown + Math.min(remaining, PAGE_SIZE) : shown);
}
