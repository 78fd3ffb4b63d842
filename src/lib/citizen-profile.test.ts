/*
 * Pins the rules of the resident's account form as tables of inputs and results. A profile's
 * `active` stage, with `created` and `phone`, decides the step; `profileOutcome` turns that into
 * the panel to show, taking into account the one already visible. The remaining tests cover the
 * values around it: birth date, missing fields, street choice, street key and whether an account
 * counts as complete. The functions are called directly with plain objects, so no component or
 * server is involved.
 */
import {
  birthdateTimestamp,
  isAccountComplete,
  profileOutcome,
  profileStep,
  streetChoiceValues,
  streetKeyOf,
  withFallbacks,
  type AccountPanel,
  type CitizenProfile,
} from './citizen-profile';

describe('profileStep', () => {
  // Stage 2 splits on `created`, which must be true for 'success'; false or absent gives
  // 'complete'. Stage 0 splits on the phone: with a number the step is 'code', with null or none
  // it is 'identity'. Any stage other than 0, 1 or 2 has no step and gives null.
  it.each([
    [{ active: 2, created: true }, 'success'],
    [{ active: 2, created: false }, 'complete'],
    [{ active: 2 }, 'complete'],
    [{ active: 1, phone: '0612345678' }, 'consent'],
    [{ active: 0, phone: null }, 'identity'],
    [{ active: 0 }, 'identity'],
    [{ active: 0, phone: '0612345678' }, 'code'],
    [{ active: 3 }, null],
    [{ active: -1 }, null],
    [{}, null],
  ])('%j → %s', (profile, step) => {
    expect(profileStep(profile)).toBe(step);
  });
});

describe('birthdateTimestamp', () => {
  // A plain date becomes midnight UTC, so the day does not shift with the device's time zone.
  // Empty, missing and unparseable values all give an empty string instead of throwing.
  it.each([
    ['1988-04-12', '1988-04-12T00:00:00.000Z'],
    ['1988-04-12T00:00:00.000Z', '1988-04-12T00:00:00.000Z'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['pas une date', ''],
  ])('%s → "%s"', (value, expected) => {
    expect(birthdateTimestamp(value)).toBe(expected);
  });
});

describe('profileOutcome', () => {
  // For a known stage the result follows the profile, not the visible panel: stage 1 leads from
  // 'step2' to 'step3', and stage 2 without `created` leads to 'access', which is not a panel of
  // the form. The visible panel matters only when the stage is unknown.
  it.each<[CitizenProfile, AccountPanel | null, AccountPanel | 'access', boolean]>([
    [{ active: 2, created: true }, 'step3', 'success', false],
    [{ active: 2 }, null, 'access', false],
    [{ active: 1 }, 'step2', 'step3', false],
    [{ active: 0, phone: undefined }, null, 'step1', false],
    [{ active: 0, phone: '0612345678' }, 'step1', 'step2', false],
    // An unknown stage after the status check (no panel): the sign-in panel, never a blank page.
    [{ active: 7 }, null, 'signup', true],
    [{}, null, 'signup', true],
    // After a step the resident sent: that step stays.
    [{ active: 7 }, 'step3', 'step3', true],
  ])('%j with %s showing → %s (failed: %s)', (profile, visible, panel, failed) => {
    expect(profileOutcome(profile, visible)).toEqual({ panel, failed });
  });
});

describe('withFallbacks', () => {
  it('keeps the profile’s values and fills the missing ones from the first fallback that has them', () => {
    // An undefined name and an empty email both count as missing, while 'Durand' is kept over the
    // typed 'Dupont'.
    const profile: CitizenProfile = { id: 7, active: 2, family_name: 'Durand', given_name: undefined, email: '' };
    const typed = { family_name: 'Dupont', given_name: 'Paul', email: 'paul@example.fr', district: '22' };
    // Comes second, so it only fills what `typed` lacks: 'Paul' and '22' win over 'Pierre' and
    // '18', and only `zipcode` is taken from here. `street` is null in this last source, so it
    // must stay out of the result; `toEqual` would reject a null key.
    const form = { given_name: 'Pierre', district: '18', zipcode: '44190', street: null };
    expect(withFallbacks(profile, typed, form)).toEqual({
      id: 7,
      active: 2,
      family_name: 'Durand',
      given_name: 'Paul',
      email: 'paul@example.fr',
      district: '22',
      zipcode: '44190',
    });
  });

  it('is the profile itself without fallbacks', () => {
    expect(withFallbacks({ id: 7, phone: '0611111111' })).toEqual({ id: 7, phone: '0611111111' });
  });
});

describe('streetChoiceValues', () => {
  const paix = { id: 7001, title: 'Rue de la Paix' };
  // An explicit null clears the house number, while leaving both number keys out keeps what the
  // form holds. The current code may be text: '7001' counts as the same street as 7001. A null
  // current code counts as a change.
  it.each([
    ['another street drops the house number', 7002, { street_code: 7001, street: 'Rue de la Paix', street_number: null, street_number_code: null }],
    ['a first street drops any number', null, { street_code: 7001, street: 'Rue de la Paix', street_number: null, street_number_code: null }],
    ['the same street keeps it', '7001', { street_code: 7001, street: 'Rue de la Paix' }],
  ] as const)('%s', (_name, current, expected) => {
    expect(streetChoiceValues(current, paix)).toEqual(expected);
  });
});

describe('streetKeyOf', () => {
  // The longer street name comes first, so taking the first entry or matching on the start of the
  // name would return the wrong key.
  const voies = [
    { id: 7010, matricule: '44190-0010', nom: 'Rue de la Paix prolongée' },
    { id: 7001, matricule: '44190-0001', nom: 'Rue de la Paix' },
  ];
  // The key is the `matricule` of the entry whose id matches. A missing list, a missing code, an
  // unknown id or an entry without `matricule` all give undefined, so callers have one case to
  // handle.
  it.each([
    ['the street with that id', voies, 7001, '44190-0001'],
    ['ids compare as text', voies, '7010', '44190-0010'],
    ['no street with that id', voies, 7999, undefined],
    ['no street code', voies, null, undefined],
    ['no list', undefined, 7001, undefined],
    ['a street without key', [{ id: 7001 }], 7001, undefined],
  ] as const)('%s', (_name, list, code, key) => {
    expect(streetKeyOf(list, code)).toBe(key);
  });
});

describe('isAccountComplete', () => {
  // Stands in for the account store with just the three getters the check reads.
  const account = (confirmed: boolean | undefined, citizenId: unknown, localeoId: unknown) => ({
    getUserConfirmed: () => confirmed,
    getCitizenUserId: () => citizenId,
    getLocaleoUserId: () => localeoId,
  });

  // Complete needs all three: confirmed exactly true and both ids present. Ids may be numbers or
  // text, but an empty string counts as missing, like null. An undefined confirmation counts as
  // not confirmed even when both ids are there.
  it.each<[boolean | undefined, unknown, unknown, boolean]>([
    [true, 501, 9501, true],
    [true, '501', '9501', true],
    [true, 501, null, false],
    [true, null, 9501, false],
    [true, '', 9501, false],
    [true, 501, '', false],
    [true, undefined, undefined, false],
    [false, 501, 9501, false],
    [false, 501, null, false],
    [false, undefined, undefined, false],
    [undefined, 501, 9501, false],
    [undefined, null, 9501, false],
    [undefined, undefined, undefined, false],
  ])('confirmed %s, citizen id %j, Localeo id %j → %s', (confirmed, citizenId, localeoId, complete) => {
    expect(isAccountComplete(account(confirmed, citizenId, localeoId))).toBe(complete);
  });
});
