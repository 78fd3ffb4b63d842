/*
 * Checks which flags mark a survey as open and what a participation reply tells the resident.
 * Replies are first read by the schema and only then turned into an outcome, so the two are tested
 * as a pair.
 */
import * as v from 'valibot';
import { ParticipationReplySchema } from '../models/surveys';
import { isActiveFlag, participationOutcome } from './surveys';

describe('isActiveFlag', () => {
  // The comparison is strict: the text "1" does not open a survey.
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
  const read = (reply: unknown) => v.safeParse(ParticipationReplySchema, reply);

  // The outcome treats only an undefined error as acceptance, so the null row relies on the schema
  // turning null into undefined. The identity is cleared on an exact match of the refusal text,
  // full stop included.
  it.each([
    ['an accepted reply', { success: true }, { text: 'Merci pour votre participation', clearIdentity: false }],
    ['an empty object', {}, { text: 'Merci pour votre participation', clearIdentity: false }],
    ['a null error', { error: null }, { text: 'Merci pour votre participation', clearIdentity: false }],
    ['a refusal', { error: 'Vous avez déjà participé à ce sondage.' },
      { text: 'Vous avez déjà participé à ce sondage.', clearIdentity: false }],
    ['an unknown citizen', { error: 'Utilisateur inconnu.' }, { text: 'Utilisateur inconnu.', clearIdentity: true }],
  ])('reads %s', (_, reply, expected) => {
    const parsed = read(reply);
    // Without this check a failed parse would skip the comparison below and the case would pass
    // unnoticed.
    expect(parsed.success).toBe(true);
    if (parsed.success) expect(participationOutcome(parsed.output)).toEqual(expected);
  });

  // Such replies confirm nothing: the send fails and the page keeps the answers.
  it.each([
    ['null', null],
    ['a number', 3],
    ['a flag', true],
    ['a text', 'ok'],
    ['a list', []],
    ['an error that is not a text', { error: { code: 1 } }],
  ])('does not take %s as a reply', (_, reply) => {
    expect(read(reply).success).toBe(false);
  });
});
