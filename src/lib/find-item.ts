// The backend sends identifiers as numbers or as texts, so lists are searched loosely.
import { scalarText } from './scalar-text';

/** Loose equality of identifiers: the number 12 equals the text "12". */
export function looseEquals(a: unknown, b: unknown): boolean {
  const nullish = (v: unknown) => v === null || v === undefined;
  if (nullish(a) || nullish(b)) return nullish(a) && nullish(b);
  const textA = scalarText(a);
  return textA !== undefined && textA === scalarText(b);
}

/** First item whose field `key` loosely equals `value`. */
export function findItem<T extends object>(items: readonly T[], value: unknown, key: keyof T): T | undefined {
  return items.find((item) => looseEquals(item[key], value));
}

/** Every item whose field `key` loosely equals `value`, in list order. */
export function findItems<T extends object>(items: readonly T[], value: unknown, key: keyof T): T[] {
  return items.filter((item) => looseEquals(item[key], value));
}

/** An identifier as the backend sends one: a number, or a text that is not blank. */
export function isIdentifier(value: unknown): value is string | number {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '';
}
