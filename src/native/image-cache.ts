import { Injectable } from '@angular/core';

/** A cached picture as an object URL, which holds its copy in memory until `release()`. */
export interface CachedImage {
  readonly url: string;
  /** Frees the copy once nothing shows it any more; later calls do nothing. */
  release(): void;
}

/** Pictures kept for later runs, through the Cache Storage API where the runtime has it. */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private static readonly NAME = 'veldrane-images';

  /** The cached copy, or undefined when the picture is not cached. The caller releases it. */
  async cached(src: string): Promise<CachedImage | undefined> {
    if (!('caches' in globalThis)) return undefined;
    try {
      const cache = await caches.open(ImageCache.NAME);
      const hit = await cache.match(src);
      if (!hit) return undefined;
      const url = URL.createObjectURL(await hit.blob());
      let released = false;
      return {
        url,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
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
