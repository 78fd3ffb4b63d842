import { Injectable, signal } from '@angular/core';

/** Whether the screens show content kept on the device because the network did not answer, and from when. */
@Injectable({ providedIn: 'root' })
export class OfflineStatus {
  private readonly shownFrom = signal<number | null>(null);

  /** The time the shown kept content came from the network (ms since the epoch), or null when it is live. */
  readonly keptFrom = this.shownFrom.asReadonly();

  showingKept(savedAt: number): void {
    this.shownFrom.set(savedAt);
  }

  showingLive(): void {
    this.shownFrom.set(null);
  }
}
