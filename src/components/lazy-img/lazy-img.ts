import { Component, effect, inject, input, signal } from '@angular/core';
import { ImageCache, type CachedImage } from '../../native/image-cache';

/** A picture shown from the image cache when it holds it; downloaded into the cache otherwise. */
@Component({
  selector: 'lazy-img',
  template: `
    @if (!failed() && shownSrc()) {
      <img
        [src]="shownSrc()"
        crossorigin="anonymous"
        alt=""
        [class.active]="!hidden()"
        (load)="hidden.set(false)"
        (error)="failed.set(true)"
      />
    }
  `,
  styles: `
    img {
      opacity: 0;
      transition: opacity 0.3s;
      max-width: 100%;
    }
    img.active {
      opacity: 1;
    }
  `,
})
export class LazyImg {
  readonly src = input.required<string>();
  readonly hidden = signal(true);
  readonly failed = signal(false);
  readonly shownSrc = signal<string | undefined>(undefined);
  private readonly cache = inject(ImageCache);

  constructor() {
    // A cached copy lives while its picture shows: a new src or the end of the component releases it.
    effect((onCleanup) => {
      const src = this.src();
      let copy: CachedImage | undefined;
      let left = false;
      onCleanup(() => {
        left = true;
        copy?.release();
      });
      this.shownSrc.set(undefined);
      this.hidden.set(true);
      this.failed.set(false);
      void this.cache.cached(src).then((hit) => {
        if (left) {
          hit?.release();
          return;
        }
        copy = hit;
        this.shownSrc.set(hit ? hit.url : src);
        if (!hit) void this.cache.store(src);
      });
    });
  }
}
