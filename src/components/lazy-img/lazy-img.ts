import { Component, OnInit, inject, input, signal } from '@angular/core';
import { ImageCache } from '../../native/image-cache';

/** A picture shown from the image cache when it holds it; downloaded into the cache otherwise. */
@Component({
  selector: 'lazy-img',
  template: `
    @if (!failed()) {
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
export class LazyImg implements OnInit {
  readonly src = input.required<string>();
  readonly hidden = signal(true);
  readonly failed = signal(false);
  readonly shownSrc = signal<string | undefined>(undefined);
  private readonly cache = inject(ImageCache);

  async ngOnInit(): Promise<void> {
    const src = this.src();
    const cached = await this.cache.cached(src);
    if (cached) {
      this.shownSrc.set(cached);
    } else {
      this.shownSrc.set(src);
      void this.cache.store(src);
    }
  }
}
