import { findItem } from './find-item';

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
    expect(findItem(films, id, 'id')?.title).toBe(title);
  });

  it('finds nothing in an empty list', () => {
    expect(findItem([] as { id: number }[], 1, 'id')).toBeUndefined();
  });
});
