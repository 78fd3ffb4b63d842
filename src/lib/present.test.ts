/*
 * Checks that null, undefined and empty text count as absent, while 0, false and a space count as
 * present.
 */
import { isPresent } from './present';

describe('isPresent', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, true],
    [false, true],
    [' ', true],
    ['0', true],
  ])('%j is present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});
