/*
 * Exercises the preferences against an in-memory store, and in a few tests against the real store
 * over localStorage. prefsWith seeds the data, runs restore and waits for its reads, after which
 * the getters answer from memory. Tests about timing replace the store's get with promises they
 * settle by hand, to place a setter or a check between the start and the end of a read. Writes and
 * removals recorded by the fake store show what would reach the device.
 */
import { TestBed } from '@angular/core/testing';
import * as v from 'valibot';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { STORED } from '../models/preferences';
import { KeyValueStore, type StoredRead } from '../native/key-value-store';
import { UserPrefs, type Entry, type Parameters } from './user-prefs';

/** A store over a plain map that checks shapes like the real one; keys listed in `broken` fail to read. */
class FakeStore {
  constructor(
    public data: Record<string, unknown> = {},
    public broken: string[] = [],
  ) {}
  writes: [string, unknown][] = [];
  removed: string[] = [];
  async get<S extends v.GenericSchema>(key: string, schema: S): Promise<StoredRead<v.InferOutput<S>>> {
    // A plain Error, not an UnreadableValueError: the preferences take their fallback but leave
    // the stored value in place.
    if (this.broken.includes(key)) throw new Error('unreadable');
    // Only undefined counts as absent. A stored null goes on to the schema, which is how a null
    // tutorial text comes out as invalid.
    if (this.data[key] === undefined) return { state: 'absent' };
    const read = v.safeParse(schema, this.data[key]);
    return read.success ? { state: 'found', value: read.output } : { state: 'invalid' };
  }
  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    this.removed.push(key);
    delete this.data[key];
  }
}

const entry = (name: string): Entry => ({ name, id: 1, type: 'articles', title: name, icon: '', color: '#000000' });
const params = (names: string[], keywords = ['Sport', 'Culture'], districts = ['Nord', 'Sud']): Parameters => ({
  entries: names.map(entry),
  alerts: { keywords, districts },
});

async function prefsWith(data: Record<string, unknown>, broken: string[] = []) {
  const store = new FakeStore(data, broken);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: APP_CONFIG, useValue: { backendBaseUrl: 'https://api.example' } as AppConfig },
    ],
  });
  const prefs = TestBed.inject(UserPrefs);
  prefs.restore();
  // restore() returns before its reads end. The fake store settles in microtasks, which all run
  // before this timer fires, so memory is filled from here on.
  await new Promise((ok) => setTimeout(ok));
  return { prefs, store };
}

describe('UserPrefs selection rules', () => {
  it('uses the default names while no choice is stored, in parameters order', async () => {
    const { prefs } = await prefsWith({ parameters: params(['jevote', 'news', 'eve-1']) });
    // The defaults are filtered by what is offered: news is no default and art-2 is not offered,
    // which leaves jevote and eve-1 in the parameters' order.
    expect(prefs.getSelectedEntries().map((e) => e.name)).toEqual(['jevote', 'eve-1']);
    // The names themselves are not limited to what is offered.
    expect(prefs.getSelectedEntriesNames()).toEqual(['eve-1', 'art-2', 'jevote', 'jejoue']);
  });

  // An empty list is a choice of nothing, while a missing one means no choice yet and brings the
  // defaults.
  it('keeps a stored empty choice empty', async () => {
    const { prefs } = await prefsWith({ entries: [], parameters: params(['eve-1', 'jevote']) });
    expect(prefs.getSelectedEntries()).toEqual([]);
  });

  it('orders the grid by the parameters, not by the choice, and drops names no longer offered', async () => {
    const { prefs, store } = await prefsWith({
      entries: ['jejoue', 'gone', 'eve-1'],
      parameters: params(['eve-1', 'art-2', 'jejoue']),
    });
    expect(prefs.getSelectedEntries().map((e) => e.name)).toEqual(['eve-1', 'jejoue']);
    // The names keep the order of the choice and lose gone; the entries above follow the
    // parameters. Reading does not rewrite the stored choice, so gone would count again if it were
    // offered later.
    expect(prefs.getSelectedEntriesNames()).toEqual(['jejoue', 'eve-1']);
    expect(store.data['entries']).toEqual(['jejoue', 'gone', 'eve-1']);
  });

  it('leaves out a stored keyword that is no longer offered', async () => {
    const { prefs } = await prefsWith({ keywords: ['Sport', 'Ancien'], parameters: params([]) });
    expect(prefs.getSelectedKeywords()).toEqual(['Sport']);
  });

  it('has nothing available without parameters, and all defaults during a first launch', async () => {
    const { prefs } = await prefsWith({});
    expect(prefs.getAvailableEntries()).toEqual([]);
    expect(prefs.getAvailableKeywords()).toEqual([]);
    // The default names exist here, but no offered entry matches them, so the grid is empty.
    // getDefaultEntries does not depend on the parameters.
    expect(prefs.getSelectedEntries()).toEqual([]);
    expect(prefs.getDefaultEntries().map((e) => [e.name, e.title, e.color, e.icon])).toEqual([
      ['eve-1', 'Agenda', '#7eb832', 'https://api.example/uploads/icons/agenda11.svg'],
      ['art-2', 'Annuaire des services', '#24a29a', 'https://api.example/uploads/icons/hand1.svg'],
      ['jevote', 'Je vote', '#0b6ba8', 'https://api.example/uploads/icons/elections.svg'],
      ['jejoue', 'Je joue', '#E42C7A', 'https://api.example/uploads/icons/podium1.svg'],
    ]);
  });

  it('scopes lists: absent lists give nothing, duplicates of the first list stay', async () => {
    const { prefs } = await prefsWith({});
    // Walks the first list and keeps what the second holds: b goes, both a's stay, and the order
    // c, a of the second list has no effect.
    expect(prefs.scopeToAvailableItems(['a', 'b', 'a', 'c'], ['c', 'a'])).toEqual(['a', 'a', 'c']);
    expect(prefs.scopeToAvailableItems(undefined, ['a'])).toEqual([]);
    expect(prefs.scopeToAvailableItems(['a'], null)).toEqual([]);
  });

  it('hands out copies', async () => {
    const { prefs } = await prefsWith({ parameters: params(['eve-1']), keywords: ['Sport'] });
    // Each line changes a returned value. Were it the internal one, the title would read changed,
    // Culture would join the selection, and an emptied offer would leave no keyword selected.
    prefs.getAvailableEntries()[0].title = 'changed';
    prefs.getSelectedKeywords().push('Culture');
    prefs.getAvailableKeywords().length = 0;
    expect(prefs.getAvailableEntries()[0].title).toBe('eve-1');
    expect(prefs.getSelectedKeywords()).toEqual(['Sport']);
  });
});

describe('UserPrefs restore fallbacks', () => {
  it('falls back per key when a read fails', async () => {
    const { prefs } = await prefsWith(
      { keywords: ['Sport'], parameters: params(['eve-1']), userConfirmed: true },
      ['entries', 'keywords', 'userConfirmed'],
    );
    // A failed "entries" read is an empty choice, not the defaults.
    expect(prefs.getSelectedEntries()).toEqual([]);
    expect(prefs.getSelectedKeywords()).toEqual([]);
    // userConfirmed is stored as true, yet its failed read must give false: a confirmation that
    // could not be read does not count as one.
    expect(prefs.getUserConfirmed()).toBe(false);
  });

  it('keeps the identity in memory when its read fails', async () => {
    const { prefs } = await prefsWith({});
    // The second restore starts after this write, so its read still counts as current. The id
    // survives because the failure handler for ids does nothing, unlike those that reset their
    // key.
    prefs.setCitizenUserId(42);
    const store = TestBed.inject(KeyValueStore) as unknown as FakeStore;
    store.broken = ['citizenUserId'];
    prefs.restore();
    await new Promise((ok) => setTimeout(ok));
    expect(prefs.getCitizenUserId()).toBe(42);
  });

  it('keeps parameters that arrive while the stored ones are still being read', async () => {
    const answers = new Map<string, (v: unknown) => void>();
    const store = new FakeStore({});
    // Keeps each read pending and stores its resolver under the key. Promise executors run at
    // once, so the map is full as soon as restore() returns.
    store.get = <S extends v.GenericSchema>(key: string) =>
      new Promise<StoredRead<v.InferOutput<S>>>((ok) => answers.set(key, (value) => ok({ state: 'found', value })));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig },
      ],
    });
    const prefs = TestBed.inject(UserPrefs);
    prefs.restore();
    // The setter raises the write count of parameters from 0 to 1, while the read began at 0. The
    // late answer no longer matches and is dropped, so new stays.
    prefs.setParameters(params(['new']));
    answers.get('parameters')!(params(['old']));
    await new Promise((ok) => setTimeout(ok));
    expect(prefs.getAvailableEntriesNames()).toEqual(['new']);
  });

  it('tells when the first restore has read everything, the identity included', async () => {
    const answers = new Map<string, (v: unknown) => void>();
    const store = new FakeStore({});
    store.get = <S extends v.GenericSchema>(key: string) =>
      new Promise<StoredRead<v.InferOutput<S>>>((ok) =>
        answers.set(key, (value) => ok(value === undefined ? { state: 'absent' } : { state: 'found', value })),
      );
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig },
      ],
    });
    const prefs = TestBed.inject(UserPrefs);
    let restored = false;
    // The promise exists from construction, so a caller may wait on it before restore() is called.
    void prefs.whenRestored().then(() => (restored = true));
    prefs.restore();
    // Answers every read but the citizen id's, to show that one pending read is enough to hold the
    // promise back.
    for (const [key, answer] of answers) if (key !== 'citizenUserId') answer(key === 'localeoUserId' ? 9501 : undefined);
    await new Promise((ok) => setTimeout(ok));
    expect(restored).toBe(false);
    answers.get('citizenUserId')!(undefined);
    await new Promise((ok) => setTimeout(ok));
    expect(restored).toBe(true);
    expect(prefs.getLocaleoUserId()).toBe(9501);
  });

  it('treats a stored value that is not JSON as a failed read', async () => {
    // A truncated text that cannot be parsed: the store rejects, whereas JSON of the wrong shape
    // resolves as invalid.
    localStorage.setItem('CapacitorStorage.entries', '{broken');
    const store = new KeyValueStore();
    await expect(store.get('entries', STORED.entries)).rejects.toThrow();
    localStorage.removeItem('CapacitorStorage.entries');
  });

  it('reads a value of another shape as invalid, never as the value', async () => {
    localStorage.setItem('CapacitorStorage.entries', '"eve-1"');
    localStorage.setItem('CapacitorStorage.keywords', '["Sport"]');
    const store = new KeyValueStore();
    expect(await store.get('entries', STORED.entries)).toEqual({ state: 'invalid' });
    expect(await store.get('keywords', STORED.keywords)).toEqual({ state: 'found', value: ['Sport'] });
    expect(await store.get('districts', STORED.districts)).toEqual({ state: 'absent' });
    await store.remove('entries');
    expect(localStorage.getItem('CapacitorStorage.entries')).toBeNull();
    localStorage.removeItem('CapacitorStorage.keywords');
  });

  it('selects everything available when no keyword selection was ever read', async () => {
    const store = new FakeStore({});
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig },
      ],
    });
    const prefs = TestBed.inject(UserPrefs);
    // No restore runs here, so the selection is still undefined and the getter falls back to the
    // full offer. After a restore with nothing stored it would be an empty list.
    prefs.setParameters(params([], ['Sport', 'Culture']));
    expect(prefs.getSelectedKeywords()).toEqual(['Sport', 'Culture']);
    // Filling in the selection on a read stays in memory; only the parameters were written.
    expect(store.writes.map(([k]) => k)).toEqual(['parameters']);
  });
});

describe('UserPrefs alert settings', () => {
  it('has an empty token and no platform key in a browser', async () => {
    const { prefs } = await prefsWith({ parameters: params([]), keywords: ['Culture'], districts: ['Sud'] });
    expect(prefs.getSettings()).toEqual({ alerts: { keywords: ['Culture'], districts: ['Sud'] }, token: '' });
    // toEqual overlooks a property that is undefined, so this checks that the key itself is
    // missing.
    expect('platform' in prefs.getSettings()).toBe(false);
  });

  it('carries the token and platform of the run, keys in order', async () => {
    const { prefs } = await prefsWith({ parameters: params([]), keywords: [], districts: ['Nord'] });
    prefs.setToken('tok');
    prefs.setPlatform('android');
    const settings = prefs.getSettings();
    expect(Object.keys(settings)).toEqual(['alerts', 'token', 'platform']);
    expect(settings).toEqual({ alerts: { keywords: [], districts: ['Nord'] }, token: 'tok', platform: 'android' });
  });
});

describe('UserPrefs stored values of another shape', () => {
  // Each is read as absent, so the key's default applies, and is removed from the store.
  it.each([
    ['entries as a text', { entries: 'eve-1' }, (p: UserPrefs) => p.getSelectedEntriesNames(), ['eve-1', 'art-2', 'jevote', 'jejoue']],
    ['entries as a number', { entries: 3 }, (p: UserPrefs) => p.getSelectedEntriesNames(), ['eve-1', 'art-2', 'jevote', 'jejoue']],
    ['entries as an object', { entries: { 0: 'eve-1' } }, (p: UserPrefs) => p.getSelectedEntriesNames(), ['eve-1', 'art-2', 'jevote', 'jejoue']],
    ['keywords holding a number', { keywords: ['Sport', 4] }, (p: UserPrefs) => p.getSelectedKeywords(), []],
    ['districts as a text', { districts: 'Nord' }, (p: UserPrefs) => p.getSelectedDistricts(), []],
    ['parameters as a list', { parameters: [] }, (p: UserPrefs) => p.getAvailableEntries(), []],
    ['parameters without entries', { parameters: {} }, (p: UserPrefs) => p.getAvailableEntries(), []],
    ['parameters with entries as a text', { parameters: { entries: 'x' } }, (p: UserPrefs) => p.getParameters(), undefined],
    ['the tutorial text as a number', { sliderText: 12 }, (p: UserPrefs) => p.getSliderText(), undefined],
    ['the tutorial text as null', { sliderText: null }, (p: UserPrefs) => p.getSliderText(), undefined],
    ['the confirmed flag as a text', { userConfirmed: 'true' }, (p: UserPrefs) => p.getUserConfirmed(), false],
    ['the citizen id as an object', { citizenUserId: { id: 501 } }, (p: UserPrefs) => p.getCitizenUserId(), undefined],
    ['the Localeo id as a flag', { localeoUserId: true }, (p: UserPrefs) => p.getLocaleoUserId(), undefined],
  ])('%s', async (_, data, read, expected) => {
    // Each case stores one key, and only that key may be removed; the keys that are absent cause
    // no removal.
    const keys = Object.keys(data);
    const { prefs, store } = await prefsWith(data);
    expect(read(prefs)).toEqual(expected);
    expect(store.removed).toEqual(keys);
  });

  it('keeps the entries of stored parameters that fit and drops the others', async () => {
    const { prefs, store } = await prefsWith({
      parameters: { entries: [entry('eve-1'), { name: 'sans-titre' }, 'x', entry('jevote')], alerts: { keywords: 'x' } },
    });
    // The two bad entries are dropped one by one and the rest counts as a found value, so the key
    // is not removed.
    expect(prefs.getAvailableEntriesNames()).toEqual(['eve-1', 'jevote']);
    expect(prefs.getAvailableKeywords()).toEqual([]);
    expect(store.removed).toEqual([]);
  });

  it('reads "launched" of another shape as a first launch and removes it', async () => {
    const { prefs, store } = await prefsWith({ launched: '1' });
    expect(await prefs.isAlreadyLaunched()).toBeUndefined();
    expect(store.removed).toEqual(['launched']);
    // Changed directly in the store: the next call sees it because this flag is read from there
    // each time, not from memory.
    store.data['launched'] = 1;
    expect(await prefs.isAlreadyLaunched()).toBe(1);
  });

  it('removes a value that is not JSON and then reads the key as absent', async () => {
    localStorage.setItem('CapacitorStorage.entries', '{broken');
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig }],
    });
    const prefs = TestBed.inject(UserPrefs);
    prefs.restore();
    // restore() does not wait for the removal, hence the polling. The fallback is set in the same
    // handler that starts the removal, so it is in place once the key is gone.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.entries')).toBeNull());
    // The failed read itself falls back to an empty choice; the next start reads no choice at all.
    expect(prefs.getSelectedEntriesNames()).toEqual([]);
    // The key is now absent, so the choice is undefined again and the default names return.
    prefs.restore();
    await vi.waitFor(() => expect(prefs.getSelectedEntriesNames()).toEqual(['eve-1', 'art-2', 'jevote', 'jejoue']));
  });
});
