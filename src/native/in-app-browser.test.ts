/*
 * Checks that, off a device, open() hands only http and https addresses to window.open, mocked
 * here so no real window appears.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from './in-app-browser';

describe('InAppBrowser.open in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // 'article' has no scheme, so new URL() throws and isWebAddress() answers false.
  it.each([
    ['https://www.veldrane.example/marche', true],
    ['http://billetterie.veldrane.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['article', false],
  ])('%s opens a window: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(InAppBrowser).open(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
