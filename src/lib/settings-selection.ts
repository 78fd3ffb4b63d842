// List rules shared by the settings pages (home entries, alert districts and themes).

/** A sorted copy, by UTF-16 code unit: "Élections" comes after every word that starts with "Z". */
export function sortByCharCode(items: readonly string[]): string[] {
  return [...items].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** True when the selection is at least as long as what is offered (so 0 of 0 counts as everything). */
export function coversAll(available: readonly unknown[], selected: readonly unknown[]): boolean {
  return available.length <= selected.length;
}

/**
 * The selection after one checkbox change. Adding an item that is already there, or removing one
 * that is not, returns an equal list: checkbox events that echo a "tick all" stay harmless.
 */
export function toggleItem<T>(selection: readonly T[], item: T, checked: boolean): T[] {
  if (checked) return selection.includes(item) ? [...selection] : [...selection, item];
  return selection.filter((x) => x !== item);
}
