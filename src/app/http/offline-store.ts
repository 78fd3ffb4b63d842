import { Injectable, InjectionToken, inject } from '@angular/core';
import { clear, createStore, delMany, get, set, update, type UseStore } from 'idb-keyval';
import { isPlainObject } from '../../models/common';

/** How much the offline copy of content answers may hold. */
export interface OfflineBounds {
  /** Answers kept at most. */
  maxEntries: number;
  /** Characters of JSON text kept at most, all answers together. */
  maxChars: number;
  /** An answer older than this is never shown again. */
  maxAgeMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_OFFLINE_BOUNDS: OfflineBounds = {
  maxEntries: 300,
  maxChars: 4_000_000,
  maxAgeMs: 30 * DAY_MS,
};

export const OFFLINE_BOUNDS = new InjectionToken<OfflineBounds>('OFFLINE_BOUNDS', {
  factory: () => DEFAULT_OFFLINE_BOUNDS,
});

/** The few key-value operations the store needs; IndexedDB through idb-keyval in the app. */
export interface AnswerBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  update(key: string, updater: (old: unknown) => unknown): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** IndexedDB, opened on first use: a runtime without it fails each call, and the store then keeps nothing. */
export function indexedDbBackend(dbName = 'veldrane-offline'): AnswerBackend {
  let db: UseStore | undefined;
  const use = () => (db ??= createStore(dbName, 'answers'));
  return {
    get: async (key) => get<unknown>(key, use()),
    set: async (key, value) => set(key, value, use()),
    update: async (key, updater) => update(key, updater, use()),
    delMany: async (keys) => delMany(keys, use()),
    clear: async () => clear(use()),
  };
}

export const ANSWER_BACKEND = new InjectionToken<AnswerBackend>('ANSWER_BACKEND', {
  providedIn: 'root',
  factory: () => indexedDbBackend(),
});

/** One kept answer: its JSON text and when it came from the network. */
export interface KeptAnswer {
  text: string;
  savedAt: number;
}

interface IndexRow {
  size: number;
  savedAt: number;
  usedAt: number;
}
type Index = Record<string, IndexRow>;

const INDEX_KEY = 'index';
const entryKey = (key: string) => `answer:${key}`;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isKeptAnswer(value: unknown): value is KeptAnswer {
  return isPlainObject(value) && typeof value['text'] === 'string' && isNumber(value['savedAt']);
}

function isIndex(value: unknown): value is Index {
  if (!isPlainObject(value)) return false;
  return Object.values(value).every(
    (row) => isPlainObject(row) && isNumber(row['size']) && isNumber(row['savedAt']) && isNumber(row['usedAt']),
  );
}

/**
 * The keys to drop so that the index fits its bounds: answers past their age first, then the least
 * recently used ones until both the count and the size fit.
 */
export function keysToEvict(index: Index, bounds: OfflineBounds, now: number): string[] {
  const out: string[] = [];
  const live: [string, IndexRow][] = [];
  for (const [key, row] of Object.entries(index)) {
    if (now - row.savedAt > bounds.maxAgeMs) out.push(key);
    else live.push([key, row]);
  }
  live.sort((a, b) => a[1].usedAt - b[1].usedAt);
  let count = live.length;
  let chars = live.reduce((sum, [, row]) => sum + row.size, 0);
  for (const [key, row] of live) {
    if (count <= bounds.maxEntries && chars <= bounds.maxChars) break;
    out.push(key);
    count -= 1;
    chars -= row.size;
  }
  return out;
}

/**
 * The device's copy of content answers, bounded by count, size and age, least recently used out first.
 * Every operation completes: a store that cannot be opened, is full or holds something unreadable
 * behaves as an empty one (and is emptied), so the app goes on as without a copy.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private readonly backend = inject(ANSWER_BACKEND);
  private readonly bounds = inject(OFFLINE_BOUNDS);

  /** The kept answer, or undefined when there is none, it is too old or it cannot be read. */
  async read(key: string, now = Date.now()): Promise<KeptAnswer | undefined> {
    try {
      const value = await this.backend.get(entryKey(key));
      if (value === undefined) return undefined;
      if (isKeptAnswer(value) && now - value.savedAt <= this.bounds.maxAgeMs) return value;
      await this.forget([key]);
    } catch {
      // Unreadable: as if nothing were kept.
    }
    return undefined;
  }

  /** Marks a kept answer as just used, so that it leaves after the others. */
  async touch(key: string, now = Date.now()): Promise<void> {
    try {
      await this.backend.update(INDEX_KEY, (old) => {
        if (!isIndex(old) || !old[key]) return old;
        return { ...old, [key]: { ...old[key], usedAt: now } };
      });
    } catch {
      // The order of leaving is only a preference.
    }
  }

  /** Keeps an answer; a store that refuses it (full, broken) is emptied and tried once more. */
  async keep(key: string, text: string, now = Date.now()): Promise<void> {
    if (text.length > this.bounds.maxChars) return;
    try {
      await this.write(key, text, now);
    } catch {
      await this.clear();
      try {
        await this.write(key, text, now);
      } catch {
        // Still refused: this answer is simply not kept.
      }
    }
  }

  async clear(): Promise<void> {
    try {
      await this.backend.clear();
    } catch {
      // Nothing more can be done; reads fail the same way and behave as empty.
    }
  }

  private async write(key: string, text: string, now: number): Promise<void> {
    const current = await this.backend.get(INDEX_KEY);
    // An index that cannot be read no longer says what is kept: start afresh rather than leave strays.
    if (current !== undefined && !isIndex(current)) await this.backend.clear();
    await this.backend.set(entryKey(key), { text, savedAt: now } satisfies KeptAnswer);
    let evicted: string[] = [];
    await this.backend.update(INDEX_KEY, (old) => {
      const index: Index = isIndex(old) ? { ...old } : {};
      index[key] = { size: text.length, savedAt: now, usedAt: now };
      evicted = keysToEvict(index, this.bounds, now);
      for (const k of evicted) delete index[k];
      return index;
    });
    if (evicted.length) await this.backend.delMany(evicted.map(entryKey));
  }

  private async forget(keys: string[]): Promise<void> {
    await this.backend.delMany(keys.map(entryKey));
    await this.backend.update(INDEX_KEY, (old) => {
      if (!isIndex(old)) return old;
      const index = { ...old };
      for (const k of keys) delete index[k];
      return index;
    });
  }
}
