/*
 * Checks the account service against fake preferences that return fixed ids and record what is
 * written. Reads are driven by the stored values handed to setup, and writes are seen in the
 * spies' call lists, so no real storage is involved. The spies do not feed back into the getters:
 * a write does not change what is read afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { CitizenAccount } from './citizen-account';
import { UserPrefs } from './user-prefs';

interface Stored {
  confirmed: boolean;
  citizen: string | number | null | undefined;
  localeo: string | number | null | undefined;
}

function setup(stored: Stored) {
  const prefs = {
    getUserConfirmed: () => stored.confirmed,
    getCitizenUserId: () => stored.citizen,
    getLocaleoUserId: () => stored.localeo,
    setCitizenUserId: vi.fn(),
    setLocaleoUserId: vi.fn(),
    setUserConfirmed: vi.fn(),
  };
  TestBed.configureTestingModule({ providers: [{ provide: UserPrefs, useValue: prefs }] });
  return { account: TestBed.inject(CitizenAccount), prefs };
}

describe('CitizenAccount', () => {
  it.each<[string, Stored, boolean]>([
    // The rule itself has its table in the citizen profile rules: here, that it reads the stored account.
    ['confirmed with both ids', { confirmed: true, citizen: 9501, localeo: 9007 }, true],
    ['not confirmed', { confirmed: false, citizen: 9501, localeo: 9007 }, false],
    ['without a Localeo id', { confirmed: true, citizen: 9501, localeo: null }, false],
  ])('an account %s is complete: %s', (_name, stored, complete) => {
    expect(setup(stored).account.isComplete()).toBe(complete);
  });

  // One value is stored for both ids, since both getters apply the same presence test. A present
  // id keeps its type: '9501' stays text and is not turned into a number.
  it.each<[Stored['citizen'], string | number | null]>([
    [9501, 9501],
    ['9501', '9501'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads the stored id %j as %j', (stored, id) => {
    const { account } = setup({ confirmed: false, citizen: stored, localeo: stored });
    expect(account.citizenId()).toBe(id);
    expect(account.localeoId()).toBe(id);
  });

  it('keeps the ids a profile carries, and only those', () => {
    const { account, prefs } = setup({ confirmed: false, citizen: null, localeo: null });
    // Without a localeo_id the Localeo setter must not run at all: writing null here would erase
    // an id kept earlier.
    account.keep({ id: 7 });
    expect(prefs.setCitizenUserId.mock.calls).toEqual([[7]]);
    expect(prefs.setLocaleoUserId).not.toHaveBeenCalled();
    account.keep({ id: 7, localeo_id: 9007 });
    expect(prefs.setLocaleoUserId.mock.calls).toEqual([[9007]]);
  });

  it('forgets both ids and the confirmation', () => {
    const { account, prefs } = setup({ confirmed: true, citizen: 9501, localeo: 9007 });
    account.forget();
    // Each spy's calls are a list of argument lists, so [[null]] means one call with null as its
    // sole argument.
    expect([prefs.setLocaleoUserId.mock.calls, prefs.setCitizenUserId.mock.calls, prefs.setUserConfirmed.mock.calls]).toEqual([[[null]], [[null]], [[false]]]);
  });
});
