/*
 * Checks how the store chooses what to forget and how it behaves when its data or its backend
 * fails. `keysToEvict` is tried alone on hand-made indexes, then `OfflineStore` on an in-memory
 * backend that the cases can inspect, corrupt or make fail. Times are passed in as plain numbers,
 * so age and order of use need no clock. Reads and writes are awaited one by one, because the
 * expected evictions depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { ANSWER_BACKEND, OFFLINE_BOUNDS, OfflineStore, keysToEvict, type OfflineBounds } from './offline-store';
import { MemoryBackend } from './offline-store.testing';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Small enough to overflow by hand: a fourth entry, a 101st character or a 31st day each goes past
 * one bound.
 */
const BOUNDS: OfflineBounds = { maxEntries: 3, maxChars: 100, maxAgeMs: 30 * DAY };

function setup(bounds = BOUNDS) {
  const backend = new MemoryBackend();
  TestBed.configureTestingModule({
    providers: [
      { provide: ANSWER_BACKEND, useValue: backend },
      { provide: OFFLINE_BOUNDS, useValue: bounds },
    ],
  });
  return { store: TestBed.inject(OfflineStore), backend };
}

describe('keysToEvict', () => {
  const row = (size: number, savedAt: number, usedAt: number) => ({ size, savedAt, usedAt });
  // In the size row 60 + 30 + 30 = 120 exceeds 100, and dropping `a`, the least recently used,
  // leaves 60, so eviction stops there. In the age row `a` goes although it was used at 9 and `b`
  // only at 1.
  it.each([
    ['nothing when within bounds', { a: row(10, 0, 1), b: row(10, 0, 2) }, []],
    ['the least recently used beyond the count', { a: row(1, 0, 5), b: row(1, 0, 1), c: row(1, 0, 3), d: row(1, 0, 4) }, ['b']],
    ['the least recently used until the size fits', { a: row(60, 0, 1), b: row(30, 0, 2), c: row(30, 0, 3) }, ['a']],
    ['answers past their age first, whatever their use', { a: row(1, -31 * DAY, 9), b: row(1, 0, 1) }, ['a']],
  ])('%s', (_name, index, expected) => {
    expect(keysToEvict(index, BOUNDS, 10)).toEqual(expected);
  });
});

describe('OfflineStore', () => {
  it('gives back what it kept, with the time it was kept', async () => {
    const { store } = setup();
    await store.keep('/cinema', '[1,2]', 1000);
    expect(await store.read('/cinema', 2000)).toEqual({ text: '[1,2]', savedAt: 1000 });
    expect(await store.read('/forecast', 2000)).toBeUndefined();
  });

  it('never gives back an answer past its age, and forgets it', async () => {
    const { store, backend } = setup();
    await store.keep('/cinema', '[]', 0);
    expect(await store.read('/cinema', 31 * DAY)).toBeUndefined();
    expect(backend.data.has('answer:/cinema')).toBe(false);
  });

  it('lets the least recently used answer go first when the count is reached', async () => {
    const { store } = setup();
    await store.keep('a', '1', 1);
    await store.keep('b', '2', 2);
    await store.keep('c', '3', 3);
    // Moves the last use of `a` from 1 to 4, which leaves `b`, at 2, as the oldest when `d`
    // becomes the fourth entry.
    await store.touch('a', 4);
    await store.keep('d', '4', 5);
    expect(await store.read('b', 6)).toBeUndefined();
    for (const key of ['a', 'c', 'd']) expect(await store.read(key, 6)).toBeDefined();
  });

  it('keeps within its size and never keeps an answer bigger than the whole store', async () => {
    const { store } = setup();
    await store.keep('a', 'x'.repeat(60), 1);
    await store.keep('b', 'y'.repeat(60), 2);
    expect(await store.read('a', 3)).toBeUndefined();
    expect(await store.read('b', 3)).toBeDefined();
    // At 101 characters it could not fit even in an empty store, so it is refused without pushing
    // out `b`.
    await store.keep('c', 'z'.repeat(101), 4);
    expect(await store.read('c', 5)).toBeUndefined();
    expect(await store.read('b', 5)).toBeDefined();
  });

  // The entry is replaced behind the store's back while the index still lists it, so the shape has
  // to be checked when it is read.
  it.each([
    ['an entry that is not an answer', (b: MemoryBackend) => b.data.set('answer:/cinema', { text: 42 })],
    ['an entry of another shape', (b: MemoryBackend) => b.data.set('answer:/cinema', 'garbage')],
  ])('reads %s as nothing kept and drops it', async (_name, corrupt) => {
    const { store, backend } = setup();
    await store.keep('/cinema', '[]', 1);
    corrupt(backend);
    expect(await store.read('/cinema', 2)).toBeUndefined();
    expect(backend.data.has('answer:/cinema')).toBe(false);
  });

  it('starts afresh when its index cannot be read', async () => {
    const { store, backend } = setup();
    await store.keep('old', '1', 1);
    // Without a readable index the size and age of `old` are unknown, so the next `keep` removes
    // it rather than leave an entry nobody accounts for.
    backend.data.set('index', 'garbage');
    await store.keep('new', '2', 2);
    expect(backend.data.has('answer:old')).toBe(false);
    expect(await store.read('new', 3)).toEqual({ text: '2', savedAt: 2 });
  });

  it('empties itself when full and keeps the new answer', async () => {
    const { store, backend } = setup();
    await store.keep('old', '1', 1);
    // Only the first write is refused: 1 passes the test and throws, then 0 lets the next write
    // through to the bound original.
    let refusals = 1;
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      if (refusals-- > 0) throw new DOMException('full', 'QuotaExceededError');
      return set(key, value);
    };
    await store.keep('new', '2', 2);
    expect(await store.read('old', 3)).toBeUndefined();
    expect(await store.read('new', 3)).toEqual({ text: '2', savedAt: 2 });
  });

  it('behaves as empty, without failing, when the store cannot be used at all', async () => {
    const { store, backend } = setup();
    // With each of these operations failing, the calls must still resolve: the offline copy is an
    // extra, and its failure must not reach the caller.
    backend.failing = new Set(['get', 'set', 'update', 'delMany', 'clear']);
    await expect(store.keep('/cinema', '[]', 1)).resolves.toBeUndefined();
    await expect(store.read('/cinema', 2)).resolves.toBeUndefined();
    await expect(store.touch('/cinema', 2)).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });
});
