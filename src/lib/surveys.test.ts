import { isActiveFlag, participationOutcome, valuesInOrder } from './surveys';

describe('valuesInOrder', () => {
  it.each([
    ['a list', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['an object, in key order', { 10: 'b', 3: 'a', x: 'c' }, ['a', 'b', 'c']],
    ['an empty object', {}, []],
    ['null', null, []],
    ['a text', 'oops', []],
  ])('reads %s', (_, reply, expected) => {
    expect(valuesInOrder(reply)).toEqual(expected);
  });
});

describe('isActiveFlag', () => {
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('%s gives %s', (flag, expected) => {
    expect(isActiveFlag(flag)).toBe(expected);
  });
});

describe('participationOutcome', () => {
  it.each([
    ['an accepted reply', { success: true }, { delivered: true, text: 'Merci pour votre participation', clearIdentity: false }],
    ['an empty object', {}, { delivered: true, text: 'Merci pour votre participation', clearIdentity: false }],
    ['a refusal', { error: 'Vous avez déjà participé à ce sondage.' },
      { delivered: true, text: 'Vous avez déjà participé à ce sondage.', clearIdentity: false }],
    ['an unknown citizen', { error: 'Utilisateur inconnu.' },
      { delivered: true, text: 'Utilisateur inconnu.', clearIdentity: true }],
    ['null', null, { delivered: false }],
    ['a number', 3, { delivered: false }],
    ['a flag', true, { delivered: false }],
    ['a text', 'ok', { delivered: false }],
    ['a list', [], { delivered: false }],
  ])('reads %s', (_, reply, expected) => {
    expect(participationOutcome(reply)).toEqual(expected);
  });
});
