import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import * as v from 'valibot';

/** What a read found: nothing, a value of the expected shape, or a value of another shape. */
export type StoredRead<T> = { state: 'absent' } | { state: 'found'; value: T } | { state: 'invalid' };

/** A stored text that is not JSON at all: the read fails, and the value is best removed. */
export class UnreadableValueError extends Error {
  constructor(readonly key: string) {
    super(`The stored value of "${key}" is not JSON`);
    this.name = 'UnreadableValueError';
  }
}

/** The raw texts of the store, under their keys. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** On a device: the Preferences plugin. */
const nativeTexts: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The prefix of the Preferences plugin's web version, whose stored values thus stay readable. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In a browser: the page's localStorage, as the plugin's web version does, without loading that version's
 * code at start. A storage the browser refuses makes the call fail, as the plugin's would.
 */
const webTexts: TextStore = {
  get: (key) => later(() => localStorage.getItem(WEB_PREFIX + key)),
  set: (key, value) => later(() => localStorage.setItem(WEB_PREFIX + key, value)),
  remove: (key) => later(() => localStorage.removeItem(WEB_PREFIX + key)),
};

/** The result of `fn` as a promise, which a throw rejects. */
function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve) => resolve(fn()));
}

/** The device's persistent key-value store; values are kept as JSON text and read back through a schema. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly texts = Capacitor.isNativePlatform() ? nativeTexts : webTexts;

  /** Fails when the store cannot be read, or with UnreadableValueError when the stored text is not JSON. */
  async get<S extends v.GenericSchema>(key: string, schema: S): Promise<StoredRead<v.InferOutput<S>>> {
    const value = await this.texts.get(key);
    if (value === null) return { state: 'absent' };
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new UnreadableValueError(key);
    }
    const result = v.safeParse(schema, parsed);
    return result.success ? { state: 'found', value: result.output } : { state: 'invalid' };
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.texts.set(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    await this.texts.remove(key);
  }
}
