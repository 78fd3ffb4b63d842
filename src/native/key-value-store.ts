import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store; values are kept as JSON text. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /** Completes with the stored value, undefined when the key is absent; fails when the value cannot be read. */
  async get<T>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
