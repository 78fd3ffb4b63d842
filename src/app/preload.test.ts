/*
 * Runs preloadImage on a separate document, so the head holds only the links these calls add.
 */
import { describe, expect, it } from 'vitest';
import { preloadImage } from './preload';

describe('preloadImage', () => {
  it('adds one high-priority image preload per address and ignores empty ones', () => {
    const doc = document.implementation.createHTMLDocument('t');
    preloadImage('/uploads/ads/a.svg', doc);
    preloadImage('/uploads/ads/a.svg', doc);
    preloadImage('', doc);
    preloadImage(undefined, doc);
    const links = [...doc.head.querySelectorAll('link')];
    // The href attribute keeps the address as written; the link's href property could resolve it
    // to an absolute URL.
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['preload', 'image', '/uploads/ads/a.svg', 'high'],
    ]);
  });
});
