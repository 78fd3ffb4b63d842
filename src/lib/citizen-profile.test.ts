import { birthdateTimestamp, isAccountComplete, profileStep } from './citizen-profile';

describe('profileStep', () => {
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

describe('isAccountComplete', () => {
  const account = (confirmed: boolean | undefined, citizenId: unknown, localeoId: unknown) => ({
    getUserConfirmed: () => confirmed,
    getCitizenUserId: () => citizenId,
    getLocaleoUserId: () => localeoId,
  });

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
