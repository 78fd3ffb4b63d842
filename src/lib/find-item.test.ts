/*
 * Checks the loose search of lists, where an identifier may be a number on one side and a text on
 * the other, and the test of what counts as an identifier.
 */
import { findItem, findItems, isIdentifier } from './find-item';

/**
 * Mixes number and text ids and repeats 401, so one list covers both loose matching and
 * duplicates.
 */
const films = [
  { id: 401, title: 'La Dernière Marée' },
  { id: '402', title: 'Mission Aurore' },
  { id: 401, title: 'Doublon' },
];

describe('findItem', () => {
  it.each<[unknown, string | undefined]>([
    [401, 'La Dernière Marée'],
    ['401', 'La Dernière Marée'],
    [402, 'Mission Aurore'],
    [999, undefined],
    [undefined, undefined],
  ])('id %s finds %s', (id, title) => {
    // The first of the two 401 films wins. An undefined id matches nothing here, since it equals
    // only a null or undefined field.
    expect(findItem(films, id, 'id')?.title).toBe(title);
  });

  it('finds nothing in an empty list', () => {
    expect(findItem([] as { id: number }[], 1, 'id')).toBeUndefined();
  });
});

describe('findItems', () => {
  const actions = [
    { family: 'Voirie', title: 'Nid-de-poule' },
    { family: 'Propreté', title: 'Dépôt sauvage' },
    { family: 'Voirie', title: 'Trottoir dégradé' },
  ];

  it('finds the first match and every match of a key', () => {
    expect(findItem(actions, 'Propreté', 'family')?.title).toBe('Dépôt sauvage');
    expect(findItem(actions, 'Inconnu', 'title')).toBeUndefined();
    expect(findItems(actions, 'Voirie', 'family').map((a) => a.title)).toEqual(['Nid-de-poule', 'Trottoir dégradé']);
    expect(findItems(actions, 'Autre', 'family')).toEqual([]);
  });

  it('compares identifiers loosely, as findItem does', () => {
    expect(findItems(films, '401', 'id').map((f) => f.title)).toEqual(['La Dernière Marée', 'Doublon']);
  });
});

describe('isIdentifier', () => {
  it.each<[unknown, boolean]>([
    [3001, true],
    [0, true],
    ['1004', true],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
    [true, false],
    [{ id: 1 }, false],
  ])('%j → %s', (value, expected) => {
    // Zero must pass although it is falsy, while a blank text must not.
    expect(isIdentifier(value)).toBe(expected);
  });
});
