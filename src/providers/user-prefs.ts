/*
 * Holds the app's preferences in memory over an asynchronous key-value store. restore() starts one
 * read per key and fills the fields as answers arrive, so getters called earlier may see unset
 * fields; whenRestored() tells when that is over. A setter of a restored value changes memory
 * first and then writes without waiting. A write count per key links the two paths: a read whose
 * count has moved on is discarded. Stored selections are matched against what the parameters offer
 * when they are read.
 */
import { Injectable, inject } from '@angular/core';
import type * as v from 'valibot';
import { APP_CONFIG } from '../app/app-config';
import type { identifier } from '../models/common';
import type { Entry, Parameters } from '../models/parameters';
import { STORED, type StoredKey, type StoredValue } from '../models/preferences';
import { KeyValueStore, UnreadableValueError } from '../native/key-value-store';

export type { Display, Entry, Parameters } from '../models/parameters';

/** The alert settings the app posts with the push token (built here, not received). */
export interface AlertSettings {
  alerts: { keywords: string[]; districts: string[] };
  token: string;
  platform?: string;
}

export type CitizenId = v.InferOutput<typeof identifier>;

const DEFAULT_ENTRIES: Omit<Entry, 'icon'>[] = [
  { name: 'eve-1', id: 1, type: 'evenements', title: 'Agenda', color: '#7eb832', geoloc: true },
  { name: 'art-2', id: 2, type: 'articles', title: 'Annuaire des services', color: '#24a29a', geoloc: true },
  { name: 'jevote', id: 4, type: 'internal', title: 'Je vote', color: '#0b6ba8' },
  { name: 'jejoue', id: 5, type: 'internal', title: 'Je joue', color: '#E42C7A' },
];
/**
 * Paired with DEFAULT_ENTRIES by position, so both lists need the same length and order: jevote,
 * at index 2, gets elections.svg.
 */
const DEFAULT_ICONS = ['agenda11.svg', 'hand1.svg', 'elections.svg', 'podium1.svg'];

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/**
 * What the app remembers between runs. Setters update memory and write through to the store;
 * getters answer from memory and hand out copies.
 */
@Injectable({ providedIn: 'root' })
export class UserPrefs {
  private readonly store = inject(KeyValueStore);
  private readonly config = inject(APP_CONFIG);

  private parameters?: Parameters;
  /**
   * Undefined means no choice was stored and the defaults apply; an empty list is a choice of
   * nothing.
   */
  private entries?: string[];
  private keywords?: string[];
  private districts?: string[];
  private sliderText?: string;
  private citizenUserId?: CitizenId | null;
  private localeoUserId?: CitizenId | null;
  private userConfirmed?: boolean;
  // This run only.
  private token = '';
  private platform?: string;
  private lastTimeAdShown?: number;

  /**
   * Must be declared before firstRestore: that promise's executor runs during construction and
   * puts the real resolver here. In the other order this initialiser would overwrite it and
   * whenRestored() would never settle.
   */
  private firstRestoreDone: () => void = () => undefined;
  private readonly firstRestore = new Promise<void>((done) => (this.firstRestoreDone = done));
  /** Reads started by the running restore. */
  private reads: Promise<unknown>[] = [];

  /** Settles once every read of the first restore has completed, whatever it found. */
  whenRestored(): Promise<void> {
    return this.firstRestore;
  }

  restore(): void {
    this.reads = [];
    this.read('sliderText', (v) => (this.sliderText = v), () => (this.sliderText = undefined));
    // An absent key leaves the choice undefined, hence the default names, while a failed read
    // gives an empty choice. The districts and keywords below become empty in both cases.
    this.read('entries', (v) => (this.entries = v), () => (this.entries = []));
    this.read('districts', (v) => (this.districts = v ?? []), () => (this.districts = []));
    this.read('keywords', (v) => (this.keywords = v ?? []), () => (this.keywords = []));
    this.read('parameters', (v) => (this.parameters = v), () => (this.parameters = undefined));
    // A failed read of an id leaves memory untouched, so an id set earlier in the run survives a
    // later restore.
    this.read('localeoUserId', (v) => (this.localeoUserId = v), () => undefined);
    this.read('citizenUserId', (v) => (this.citizenUserId = v), () => undefined);
    this.read('userConfirmed', (v) => (this.userConfirmed = v), () => (this.userConfirmed = false));
    // Has to follow the reads, since Promise.all takes the list as it is now. Each read handles
    // its own failure, so one error does not stop the others from being awaited. On later restores
    // the resolver runs again without effect.
    void Promise.all(this.reads).then(this.firstRestoreDone);
  }

  /** Writes per key, so that a read overtaken by a setter does not bring back the older value. */
  private readonly writes = new Map<string, number>();

  /**
   * Starts one read; `found` gets the stored value (undefined when absent or of another shape), `failed`
   * runs on a read error. A value of another shape, or one that is not even JSON, is removed from the store.
   */
  private read<K extends StoredKey>(key: K, found: (value: StoredValue<K> | undefined) => void, failed: () => void): void {
    const writesBefore = this.writes.get(key) ?? 0;
    const current = () => (this.writes.get(key) ?? 0) === writesBefore;
    const done = this.store.get(key, STORED[key]).then(
      (read) => {
        // Checked once, before repair(), which raises the count itself. With a setter in between,
        // count 0 at the start and 1 now, neither the old value nor a removal may touch the newer
        // one.
        if (!current()) return;
        if (read.state === 'invalid') this.repair(key);
        found(read.state === 'found' ? read.value : undefined);
      },
      (error: unknown) => {
        if (!current()) return;
        if (error instanceof UnreadableValueError) this.repair(key);
        failed();
      },
    );
    this.reads.push(done);
  }

  private write(key: StoredKey, value: unknown): void {
    // Counted before the store is called, so a read already under way is outdated at once. A
    // failed write is ignored, and memory keeps the new value for this run.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.store.set(key, value).catch(() => undefined);
  }

  /** A stored value of another shape is removed, so that the key reads as absent from now on. */
  private repair(key: StoredKey): void {
    // Counts as a write, so an overlapping read of the same key does not apply or remove the bad
    // value a second time.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.store.remove(key).catch(() => undefined);
  }

  getDefaultEntries(): Entry[] {
    const base = this.config.backendBaseUrl;
    return DEFAULT_ENTRIES.map((e, i) => ({ ...e, icon: `${base}/uploads/icons/${DEFAULT_ICONS[i]}` }));
  }

  setParameters(parameters: Parameters): void {
    this.parameters = copy(parameters);
    this.write('parameters', parameters);
  }

  getParameters(): Parameters | undefined {
    return copy(this.parameters);
  }

  getAvailableEntries(): Entry[] {
    const entries = this.parameters?.entries;
    return Array.isArray(entries) ? copy(entries) : [];
  }

  getAvailableEntriesNames(): string[] {
    return this.getAvailableEntries().map((e) => e.name);
  }

  setSelectedEntries(names: string[]): void {
    this.entries = [...names];
    this.write('entries', names);
  }

  getSelectedEntriesNames(): string[] {
    // Default names are returned unfiltered, even with no parameters; a stored choice is cut down
    // to what is offered.
    if (this.entries === undefined || this.entries === null) return DEFAULT_ENTRIES.map((e) => e.name);
    return this.scopeToAvailableItems(this.entries, this.getAvailableEntriesNames());
  }

  getSelectedEntries(): Entry[] {
    // Filtering the offered entries, rather than looking up each name, gives the parameters'
    // order, and a name chosen twice does not repeat its entry.
    const selected = new Set(this.getSelectedEntriesNames());
    return this.getAvailableEntries().filter((e) => selected.has(e.name));
  }

  getAvailableKeywords(): string[] {
    const list = this.parameters?.alerts?.keywords;
    return Array.isArray(list) ? [...list] : [];
  }

  getAvailableDistricts(): string[] {
    const list = this.parameters?.alerts?.districts;
    return Array.isArray(list) ? [...list] : [];
  }

  setSelectedKeywords(keywords: string[]): void {
    this.keywords = [...keywords];
    this.write('keywords', keywords);
  }

  setSelectedDistricts(districts: string[]): void {
    this.districts = [...districts];
    this.write('districts', districts);
  }

  setSelectedKeywordsToAll(): void {
    this.setSelectedKeywords(this.getAvailableKeywords());
  }

  setSelectedDistrictsToAll(): void {
    this.setSelectedDistricts(this.getAvailableDistricts());
  }

  getSelectedKeywords(): string[] {
    // Unset only until a restore or a setter has filled it. The offered list then becomes the
    // selection in memory, without being written to the store.
    this.keywords ??= this.getAvailableKeywords();
    return this.scopeToAvailableItems(this.keywords, this.getAvailableKeywords());
  }

  getSelectedDistricts(): string[] {
    this.districts ??= this.getAvailableDistricts();
    return this.scopeToAvailableItems(this.districts, this.getAvailableDistricts());
  }

  /** The items of a that b holds too, in a's order (duplicates of a kept); empty when either is absent. */
  scopeToAvailableItems<T>(a: T[] | null | undefined, b: T[] | null | undefined): T[] {
    if (!a || !b) return [];
    return a.filter((item) => b.includes(item));
  }

  setPlatform(platform: string): void {
    this.platform = platform;
  }

  getPlatform(): string | undefined {
    return this.platform;
  }

  setToken(token: string): void {
    this.token = token;
  }

  getToken(): string {
    return this.token;
  }

  setLastTimeAdShown(time: number): void {
    this.lastTimeAdShown = time;
  }

  getLastTimeAdShown(): number | undefined {
    return this.lastTimeAdShown;
  }

  getSettings(): AlertSettings {
    const settings: AlertSettings = {
      alerts: { keywords: this.getSelectedKeywords(), districts: this.getSelectedDistricts() },
      token: this.token,
    };
    if (this.platform !== undefined && this.platform !== null) settings.platform = this.platform;
    return settings;
  }

  /** Reads the store itself, not memory: 1 once the first-launch tutorial was finished. */
  async isAlreadyLaunched(): Promise<number | undefined> {
    // Same guard as in read(): if setAlreadyLaunched() writes 1 while this read is pending, the
    // count moves from 0 to 1 and the bad value found earlier no longer leads to a removal.
    const writesBefore = this.writes.get('launched') ?? 0;
    try {
      const read = await this.store.get('launched', STORED.launched);
      if (read.state === 'invalid' && (this.writes.get('launched') ?? 0) === writesBefore) this.repair('launched');
      return read.state === 'found' ? read.value : undefined;
    } catch (error) {
      if (error instanceof UnreadableValueError && (this.writes.get('launched') ?? 0) === writesBefore) this.repair('launched');
      return undefined;
    }
  }

  setAlreadyLaunched(): void {
    this.write('launched', 1);
  }

  getSliderText(): string | undefined {
    return this.sliderText;
  }

  setSliderText(text: string): void {
    this.sliderText = text;
    this.write('sliderText', text);
  }

  getCitizenUserId(): CitizenId | null | undefined {
    return this.citizenUserId;
  }

  setCitizenUserId(id: CitizenId | null | undefined): void {
    // Clearing leaves null in memory, whereas undefined means that no id was read or set.
    this.citizenUserId = id ?? null;
    this.write('citizenUserId', id ?? null);
  }

  getLocaleoUserId(): CitizenId | null | undefined {
    return this.localeoUserId;
  }

  setLocaleoUserId(id: CitizenId | null | undefined): void {
    this.localeoUserId = id ?? null;
    this.write('localeoUserId', id ?? null);
  }

  getUserConfirmed(): boolean {
    // An unset flag, as before the restore or with nothing stored, counts as not confirmed.
    return this.userConfirmed === true;
  }

  setUserConfirmed(confirmed: boolean): void {
    this.userConfirmed = confirmed;
    this.write('userConfirmed', confirmed);
  }
}
