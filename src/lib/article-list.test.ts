/*
 * Runs the list filters and the paging over one small set of items, together with the loose
 * comparison of ids. Filters are compared by the ids they return, in order, so both selection and
 * ordering are checked. Each filter gets the full list, since none builds on the result of
 * another.
 */
import { byCategory, byDate, byTitle, nextPage } from './article-list';
import { findItem, looseEquals } from './find-item';

/**
 * Ids and category keys mix numbers and strings on purpose, two titles differ by an accent, and
 * the last item has no category at all.
 */
const items = [
  { id: 1, titre: 'Piscine municipale', id_mot: 12, id_rubrique: '4' },
  { id: '2', titre: 'Médiathèque Émile-Zola', id_mot: '12', id_rubrique: 5 },
  { id: 3, titre: 'Mediathèque de quartier', id_mot: 8, id_rubrique: 4 },
  { id: 4, titre: 'ÉCOLE DE MUSIQUE' },
];

describe('looseEquals and findItem', () => {
  // Looser than `===` but stricter than `==`: 12 matches '12' and null matches undefined, yet 0
  // does not match '', which `==` would accept.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, '', false],
    [null, undefined, true],
    [0, '', false],
  ])('%j ~ %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });

  it('finds the first item by loose comparison, or nothing', () => {
    expect(findItem(items, '1', 'id')?.titre).toBe('Piscine municipale');
    expect(findItem(items, 2, 'id')?.titre).toBe('Médiathèque Émile-Zola');
    expect(findItem(items, 99, 'id')).toBeUndefined();
  });
});

describe('filters', () => {
  const ids = (list: { id: unknown }[]) => list.map((i) => i.id);

  // Without a filtering value the key is `id_rubrique`, so '5' finds the item holding the number
  // 5. An empty value means no filter and also keeps the item that has no category.
  it.each([
    ['mot', '12', [1, '2']],
    ['rubrique', '4', [1, 3]],
    [undefined, '5', ['2']],
    ['mot', '', [1, '2', 3, 4]],
    ['mot', '99', []],
  ])('category by %s = %s', (filtering, value, expected) => {
    expect(ids(byCategory(items, value, filtering))).toEqual(expected);
  });

  // The term is not trimmed: ' de ' needs both spaces around the word, and 'municipale ' finds
  // nothing because the title ends at that word. Case is ignored but accents are not, so 'média'
  // and 'media' find different items.
  it.each([
    ['média', ['2']],
    ['MÉDIA', ['2']],
    ['media', [3]],
    ['école', [4]],
    ['   ', [1, '2', 3, 4]],
    ['', [1, '2', 3, 4]],
    [' de ', [3, 4]],
    ['municipale ', []],
  ])('title search "%s"', (term, expected) => {
    expect(ids(byTitle(items, term))).toEqual(expected);
  });

  it('keeps the items of a day key in list order, and all for the empty key', () => {
    const dates = new Map<string, unknown[]>([['100', [3, 1]], ['200', ['4']]]);
    // The day lists 3 before 1, but the result follows the source list. On the next line '4'
    // matches the numeric id 4, because both sides are compared as strings.
    expect(ids(byDate(items, '100', dates))).toEqual([1, 3]);
    expect(ids(byDate(items, '200', dates))).toEqual([4]);
    expect(ids(byDate(items, '', dates))).toHaveLength(4);
  });
});

describe('nextPage', () => {
  it('reveals 75 items by 30: 30, 60, 75, 75', () => {
    const all = Array.from({ length: 75 }, (_, i) => i);
    const seen: number[] = [];
    let shown = all.slice(0, 30);
    seen.push(shown.length);
    for (let i = 0; i < 3; i++) {
      // The count already shown is the only state: from 30, 45 remain and 30 are added; from 60,
      // only the 15 left are added; from 75, nothing is.
      shown = nextPage(all, shown.length);
      seen.push(shown.length);
    }
    expect(seen).toEqual([30, 60, 75, 75]);
  });
});
