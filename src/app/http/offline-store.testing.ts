// For unit tests only.
import type { AnswerBackend } from './offline-store';

/** IndexedDB stand-in; `failing` makes the named operations throw as a full or broken store does. */
export class MemoryBackend implements AnswerBackend {
  readonly data = new Map<string, unknown>();
  failing = new Set<keyof AnswerBackend>();

  private check(op: keyof AnswerBackend): void {
    if (this.failing.has(op)) throw new DOMException('refused', 'QuotaExceededError');
  }
  async get(key: string) {
    this.check('get');
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown) {
    this.check('set');
    this.data.set(key, structuredClone(value));
  }
  async update(key: string, updater: (old: unknown) => unknown) {
    this.check('update');
    this.data.set(key, updater(structuredClone(this.data.get(key))));
  }
  async delMany(keys: string[]) {
    this.check('delMany');
    for (const k of keys) this.data.delete(k);
  }
  async clear() {
    this.check('clear');
    this.data.clear();
  }
}
