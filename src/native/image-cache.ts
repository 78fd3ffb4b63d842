import { Injectable } from '@angular/core';

/** Pictures kept for later runs, through the Cache Storage API where the runtime has it. */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private static readonly NAME = 'veldrane-images';

  /** An object URL of the cached copy, or undefined when the picture is not cached. */
  async cached(src: string): Promise<string | undefined> {
    if (!('caches' in globalThis)) return undefined;
    try {
      const cache = await caches.open(ImageCache.NAME);
      const hit = await cache.match(src);
      return hit ? URL.createObjectURL(await hit.blob()) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Downloads the picture for later use; failures only mean it stays uncached. */
  async store(src: string): Promise<void> {
    if (!('caches' in globalThis)) return;
    try {
      const cache = await caches.open(ImageCache.NAME);
      const response = await fetch(src, { mode: 'cors', credentials: 'omit' });
      if (response.ok) await cache.put(src, response);
    } catch {
      // Offline or refused: the picture simply loads from the network next time.
    }
  }
}
