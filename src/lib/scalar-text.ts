/**
 * The text of a value the backend may send as a number or a text; an object or an array has none, since its
 * default text ("[object Object]") would make any two of them equal.
 */
export function scalarText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : undefined;
}
