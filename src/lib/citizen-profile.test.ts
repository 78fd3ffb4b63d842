import { birthdateTimestamp, profileStep } from './citizen-profile';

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
