import { Injectable } from '@angular/core';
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

/** The device's persistent key-value store; values are kept as JSON text and read back through a schema. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /** Fails when the store cannot be read, or with UnreadableValueError when the stored text is not JSON. */
  async get<S extends v.GenericSchema>(key: string, schema: S): Promise<StoredRead<v.InferOutput<S>>> {
    const { value } = await Preferences.get({ key });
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
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
