/*
 * Checks the list rules of the settings pages: code-unit sorting, the "everything ticked" test and
 * single checkbox changes. Besides the results, the cases check that the sort and the toggle build
 * new lists and leave the given one as it was.
 */
import { coversAll, sortByCharCode, toggleItem } from './settings-selection';

describe('sortByCharCode', () => {
  it('puts words that start with an accented capital after Z and leaves its input alone', () => {
    const themes = ['Élections', 'Travaux', 'Économie', 'Culture', 'Zones bleues', 'enfance'];
    // Capitals, lower case and accented capitals form three blocks by code unit: "Z" is 0x5A, "e"
    // 0x65 and "É" 0xC9, so "enfance" lands between "Zones bleues" and "Économie".
    expect(sortByCharCode(themes)).toEqual([
      'Culture',
      'Travaux',
      'Zones bleues',
      'enfance',
      'Économie',
      'Élections',
    ]);
    expect(themes[0]).toBe('Élections');
  });
});

describe('coversAll', () => {
  it.each([
    { available: 0, selected: 0, all: true },
    { available: 5, selected: 5, all: true },
    { available: 5, selected: 4, all: false },
    { available: 0, selected: 2, all: true },
    { available: 3, selected: 0, all: false },
  ])('$selected selected of $available offered: $all', ({ available, selected, all }) => {
    // Only the lengths count: 0 offered with 2 selected still gives true, since 0 <= 2.
    const list = (n: number) => Array.from({ length: n }, (_, i) => `q${i}`);
    expect(coversAll(list(available), list(selected))).toBe(all);
  });
});

describe('toggleItem', () => {
  it('adds once and removes every copy, never touching the given list', () => {
    const start = ['Bellevue'];
    const once = toggleItem(start, 'Le Port', true);
    expect(toggleItem(once, 'Le Port', true)).toEqual(['Bellevue', 'Le Port']);
    expect(toggleItem(['Le Port', 'Bellevue', 'Le Port'], 'Le Port', false)).toEqual(['Bellevue']);
    expect(toggleItem(start, 'Saint-Clair', false)).toEqual(['Bellevue']);
    expect(start).toEqual(['Bellevue']);
  });
});
