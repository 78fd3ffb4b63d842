/**
 * First element whose field `key` loosely equals `value`, or undefined. Loose on purpose: the
 * backend sends identifiers as numbers or as texts.
 */
export function findItem<T extends object>(value: unknown, key: keyof T, items: readonly T[]): T | undefined {
  return items.find((item) => item[key] == value);
}
