/*
 * Runs ImageCache against a fake Cache Storage that holds one picture, and logs the object URLs
 * created and revoked, so the tests can tell whose copy is freed and when.
 */
import { ImageCache } from './image-cache';

describe('ImageCache', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  let stored: Map<string, Blob>;

  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    stored = new Map([['https://v.fr/a.jpg', new Blob(['a'])]]);
    vi.stubGlobal('caches', {
      // A miss resolves to undefined, as the real match() does, and cached() then returns before
      // making any URL.
      open: async () => ({ match: async (src: string) => (stored.has(src) ? { blob: async () => stored.get(src) } : undefined) }),
    });
    // Starts again at 0 for each test, so the first copy is always blob:copy-1.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:copy-${++n}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands out a cached copy that release() frees once, however often it is called', async () => {
    const copy = await new ImageCache().cached('https://v.fr/a.jpg');
    expect(copy?.url).toBe('blob:copy-1');
    expect(revoked).toEqual([]);
    copy?.release();
    // The copy's own released flag stops this second call before it reaches revokeObjectURL.
    copy?.release();
    expect(revoked).toEqual(['blob:copy-1']);
  });

  it('gives each caller a copy of its own, so releasing one leaves the other', async () => {
    const cache = new ImageCache();
    // Awaited one after the other, so first holds copy-1 and second copy-2.
    const [first, second] = [await cache.cached('https://v.fr/a.jpg'), await cache.cached('https://v.fr/a.jpg')];
    first?.release();
    expect(revoked).toEqual(['blob:copy-1']);
    expect(second?.url).toBe('blob:copy-2');
  });

  it('creates nothing for a picture it does not hold', async () => {
    expect(await new ImageCache().cached('https://v.fr/b.jpg')).toBeUndefined();
    expect(created).toEqual([]);
  });
});
