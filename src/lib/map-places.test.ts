/*
 * Checks the path from list items to map places and on to GeoJSON points, then two separate
 * helpers: one picks the place a tap meant, the other splits titles into runs by the new letters
 * they bring.
 */
import { placesCollection, placesOf, tappedPlace, titleRuns } from './map-places';

describe('placesOf', () => {
  it('keeps, in list order, the items with both coordinates readable as a position', () => {
    const items = [
      { id: 1, titre: 'Concert', lat: '47.21', lng: '-1.55' },
      { id: 2, titre: 'Sans lieu' },
      { id: 3, titre: 'Expo', lat: 47.22, lng: -1.56 },
      { id: 4, titre: 'Sans longitude', lat: 47.23 },
      { id: 5, titre: 'Illisible', lat: 'nord', lng: -1.5 },
      { id: 6, titre: 'Vide', lat: '', lng: '' },
      { id: 7, titre: 'Hors du globe', lat: 147.2, lng: -1.5 },
      { id: 8, lat: 0, lng: 0 },
    ];
    const places = placesOf(items);
    // Keys count the places kept, not the items: "Expo" is third in the list but has key "1". Zero
    // coordinates are kept, while empty texts are dropped before conversion, because Number('')
    // would put them at 0, 0.
    expect(places.map((p) => [p.key, p.title, p.lat, p.lng, p.item.id])).toEqual([
      ['0', 'Concert', 47.21, -1.55, 1],
      ['1', 'Expo', 47.22, -1.56, 3],
      ['2', '', 0, 0, 8],
    ]);
  });
});

describe('placesCollection', () => {
  it('gives one GeoJSON point per place, longitude first, with its key and title', () => {
    const places = placesOf([{ titre: 'Piscine', lat: 47.2, lng: -1.5 }]);
    expect(placesCollection(places)).toEqual({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [-1.5, 47.2] }, properties: { key: '0', title: 'Piscine' } }],
    });
  });
});

describe('tappedPlace', () => {
  const tap = { x: 100, y: 100 };
  it.each([
    ['the dot nearest to the finger', [{ key: 'a', x: 110, y: 100 }, { key: 'b', x: 101, y: 99 }], [{ key: 'c' }], 'b'],
    ['a title when no dot is near', [], [{ key: 'c' }, { key: 'd' }], 'c'],
    ['nothing on an empty spot', [], [], undefined],
  ])('%s', (_name, dots, titles, expected) => {
    // Dot "a" is 10 pixels from the tap and "b" about 1.4, so "b" wins; the title hit "c" is used
    // when there are no dots.
    expect(tappedPlace(dots, titles, tap)).toBe(expected);
  });
});

describe('titleRuns', () => {
  // With a limit of 3, "ab" brings two letters and "cd" would make four, so a new run starts.
  // "abe" then adds just "e", since "a" and "b" were drawn in the earlier run, and "f" would be a
  // fourth letter, so it opens the third run.
  it.each<[string, string[], number, number[][]]>([
    ['one run when every letter fits', ['abc', 'cab', 'ba'], 3, [[0, 1, 2]]],
    ['a new run when the letters would pass the limit', ['ab', 'cd', 'abe', 'f'], 3, [[0], [1, 2], [3]]],
    ['letters of earlier runs are free', ['ab', 'cd', 'abcd', 'e'], 2, [[0], [1, 2], [3]]],
    ['a title longer than the limit goes alone', ['abcdef', 'g', 'hijklm'], 3, [[0], [1], [2]]],
    ['repeated letters count once', ['aaaa', 'aab'], 2, [[0, 1]]],
    ['nothing for no titles', [], 5, []],
  ])('%s', (_name, titles, max, expected) => {
    const runs = titleRuns(titles, max);
    expect(runs).toEqual(expected);
    // Every title is in exactly one run, in order.
    expect(runs.flat()).toEqual(titles.map((_t, i) => i));
  });
});
