/*
 * Checks when the image component shows a cached copy and when it gives it back. `setUp` swaps the
 * cache for one whose lookups stay pending until `answer` is called, so a test decides whether a
 * copy arrives before or after the picture changes, and `released` records what was given back, in
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../../native/image-cache';
import { LazyImg } from './lazy-img';

/** A cache holding every picture, whose lookups wait until `answer()` resolves the oldest one. */
function setUp(src: string) {
  const released: string[] = [];
  const pending: (() => void)[] = [];
  const cache = {
    cached: vi.fn(
      (src: string) =>
        new Promise((resolve) => pending.push(() => resolve({ url: `blob:${src}`, release: () => released.push(`blob:${src}`) }))),
    ),
    store: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ImageCache, useValue: cache }] });
  const fixture = TestBed.createComponent(LazyImg);
  const show = (next: string) => {
    fixture.componentRef.setInput('src', next);
    fixture.detectChanges();
  };
  const answer = async () => {
    pending.shift()?.();
    // Lets the code waiting on the lookup run before the view is refreshed.
    await Promise.resolve();
    fixture.detectChanges();
  };
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
  show(src);
  return { fixture, show, answer, shown, released };
}

describe('LazyImg', () => {
  it('shows the cached copy and releases it when the picture changes and when the component ends', async () => {
    const { fixture, show, answer, shown, released } = setUp('a.jpg');
    await answer();
    expect(shown()).toBe('blob:a.jpg');

    show('b.jpg');
    expect(released).toEqual(['blob:a.jpg']);
    // The lookup for `b.jpg` is still pending, and the released copy must no longer be shown.
    expect(shown()).toBeUndefined();
    await answer();
    expect(shown()).toBe('blob:b.jpg');

    fixture.destroy();
    expect(released).toEqual(['blob:a.jpg', 'blob:b.jpg']);
  });

  it('releases a copy that arrives after its picture was replaced, and never shows it', async () => {
    const { show, answer, shown, released } = setUp('a.jpg');
    show('b.jpg');
    // Two lookups are waiting; this resolves the older one, for `a.jpg`.
    await answer();
    expect(released).toEqual(['blob:a.jpg']);
    expect(shown()).toBeUndefined();
    await answer();
    expect(shown()).toBe('blob:b.jpg');
    // The copy on display is still in use, so it is not released.
    expect(released).toEqual(['blob:a.jpg']);
  });
});
