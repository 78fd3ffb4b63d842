import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { KeyValueStore } from '../native/key-value-store';
import { UserPrefs, type Entry, type Parameters } from './user-prefs';

/** A store over a plain map; keys listed in `broken` fail to read. */
class FakeStore {
  constructor(
    public data: Record<string, unknown> = {},
    public broken: string[] = [],
  ) {}
  writes: [string, unknown][] = [];
  async get<T>(key: string): Promise<T | undefined> {
    if (this.broken.includes(key)) throw new Error('unreadable');
    return this.data[key] as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.data[key] = value;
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
  await new Promise((ok) => setTimeout(ok));
  return { prefs, store };
}

describe('UserPrefs selection rules', () => {
  it('uses the default names while no choice is stored, in parameters order', async () => {
    const { prefs } = await prefsWith({ parameters: params(['jevote', 'news', 'eve-1']) });
    expect(prefs.getSelectedEntries().map((e) => e.name)).toEqual(['jevote', 'eve-1']);
    // The names themselves are not limited to what is offered.
    expect(prefs.getSelectedEntriesNames()).toEqual(['eve-1', 'art-2', 'jevote', 'jejoue']);
  });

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
    expect(prefs.scopeToAvailableItems(['a', 'b', 'a', 'c'], ['c', 'a'])).toEqual(['a', 'a', 'c']);
    expect(prefs.scopeToAvailableItems(undefined, ['a'])).toEqual([]);
    expect(prefs.scopeToAvailableItems(['a'], null)).toEqual([]);
  });

  it('hands out copies', async () => {
    const { prefs } = await prefsWith({ parameters: params(['eve-1']), keywords: ['Sport'] });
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
    expect(prefs.getUserConfirmed()).toBe(false);
  });

  it('keeps the identity in memory when its read fails', async () => {
    const { prefs } = await prefsWith({});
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
    store.get = <T>(key: string) =>
      new Promise<T | undefined>((ok) => answers.set(key, ok as (v: unknown) => void));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig },
      ],
    });
    const prefs = TestBed.inject(UserPrefs);
    prefs.restore();
    prefs.setParameters(params(['new']));
    answers.get('parameters')!(params(['old']));
    await new Promise((ok) => setTimeout(ok));
    expect(prefs.getAvailableEntriesNames()).toEqual(['new']);
  });

  it('tells when the first restore has read everything, the identity included', async () => {
    const answers = new Map<string, (v: unknown) => void>();
    const store = new FakeStore({});
    store.get = <T>(key: string) =>
      new Promise<T | undefined>((ok) => answers.set(key, ok as (v: unknown) => void));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: '' } as AppConfig },
      ],
    });
    const prefs = TestBed.inject(UserPrefs);
    let restored = false;
    void prefs.whenRestored().then(() => (restored = true));
    prefs.restore();
    for (const [key, answer] of answers) if (key !== 'citizenUserId') answer(key === 'localeoUserId' ? 9501 : undefined);
    await new Promise((ok) => setTimeout(ok));
    expect(restored).toBe(false);
    answers.get('citizenUserId')!(undefined);
    await new Promise((ok) => setTimeout(ok));
    expect(restored).toBe(true);
    expect(prefs.getLocaleoUserId()).toBe(9501);
  });

  it('treats a stored value that is not JSON as a failed read', async () => {
    localStorage.setItem('CapacitorStorage.entries', '{broken');
    const store = new KeyValueStore();
    await expect(store.get('entries')).rejects.toThrow();
    localStorage.removeItem('CapacitorStorage.entries');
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
    prefs.setParameters(params([], ['Sport', 'Culture']));
    expect(prefs.getSelectedKeywords()).toEqual(['Sport', 'Culture']);
    expect(store.writes.map(([k]) => k)).toEqual(['parameters']);
  });
});

describe('UserPrefs alert settings', () => {
  it('has an empty token and no platform key in a browser', async () => {
    const { prefs } = await prefsWith({ parameters: params([]), keywords: ['Culture'], districts: ['Sud'] });
    expect(prefs.getSettings()).toEqual({ alerts: { keywords: ['Culture'], districts: ['Sud'] }, token: '' });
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
