/*
 * Runs one table of addresses through both the plain check and the form validator, so that the two
 * cannot drift apart, then gives the validator values that are not text.
 */
import { isValidEmail, theEmailValidator } from './email-validator';

describe('theEmailValidator', () => {
  it.each([
    ['camille.martin@example.fr', true],
    ['CAMILLE.Martin@EXAMPLE.FR', true],
    ['a@b', true],
    ['jean@localhost', true],
    ['.jean..dupont.@example.fr', true],
    ["o'brien+info@mairie-veldrane.fr", true],
    ['x`!#$%&*/=?^_{|}~-@a1.b2', true],
    ['a'.repeat(300) + '@' + 'b'.repeat(300) + '.fr', true],
    ['', false],
    ['camille.martin', false],
    ['@example.fr', false],
    ['camille@', false],
    ['camille@@example.fr', false],
    ['camille martin@example.fr', false],
    ['camille@exa mple.fr', false],
    ['camille@example..fr', false],
    ['camille@.example.fr', false],
    ['camille@example.fr.', false],
    ['camille@-example.fr', false],
    ['camille@example-.fr', false],
    ['camille@exa_mple.fr', false],
    ['camillé@example.fr', false],
    ['camille@example.fr ', false],
  ])('%s → %s', (value, valid) => {
    // The value is tested as it stands, without trimming, so an address followed by a space is
    // refused.
    expect(isValidEmail(value)).toBe(valid);
    expect(theEmailValidator({ value })).toEqual(valid ? null : { invalidEmail: true });
  });

  it.each([null, undefined, 42])('refuses a non-text value (%s)', (value) => {
    // The type check must come first: a regular expression would turn null or 42 into text and
    // test that.
    expect(theEmailValidator({ value })).toEqual({ invalidEmail: true });
  });
});
