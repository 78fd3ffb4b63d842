/*
 * Checks the labels, the encoded search object and the minimum text length used by the street and
 * house-number lookup.
 */
import { encodeSearchParams, houseNumberTitle, isLongEnough, itemLabel } from './localeo';

describe('Localeo lookup helpers', () => {
  it.each([
    [{ numero: 12, extension: 'B' }, '12B'],
    [{ numero: '12', extension: '' }, '12'],
    [{ numero: 12 }, '12'],
    [{ numero: 7, extension: null }, '7'],
    [{ numero: 3, extension: 'bis' }, '3bis'],
  ])('house number %j has the title %s', (item, title) => {
    expect(houseNumberTitle(item)).toBe(title);
    // itemLabel joins name, number and extension with missing parts as empty text, so a row
    // without a name matches houseNumberTitle.
    expect(itemLabel(item)).toBe(title);
  });

  it('labels a street row with its name', () => {
    expect(itemLabel({ id: 1, matricule: 'M1', nom: 'Rue des Lilas' })).toBe('Rue des Lilas');
  });

  it('encodes the search object as JSON text, keys in order, missing keys left out', () => {
    // Decoded first to keep the expected JSON readable; keys follow the order in which the search
    // object lists them.
    expect(decodeURIComponent(encodeSearchParams({ cityInsee: '44190', pattern: 'rue' }))).toBe(
      '{"cityInsee":"44190","pattern":"rue"}',
    );
    expect(decodeURIComponent(encodeSearchParams({ matricule: undefined, pattern: '1' }))).toBe('{"pattern":"1"}');
    expect(encodeSearchParams({ pattern: 'é &=' })).toBe('%7B%22pattern%22%3A%22%C3%A9%20%26%3D%22%7D');
  });

  it.each([
    ['ru', true, false],
    ['rue', true, true],
    ['', false, false],
    ['1', false, true],
  ])('"%s" (streets: %s) is long enough: %s', (text, streets, ok) => {
    // Streets need three characters and house numbers one, so "ru" fails where "1" passes.
    expect(isLongEnough(text, streets)).toBe(ok);
  });
});
