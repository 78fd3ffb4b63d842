import { Component, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { RefresherCustomEvent } from '@ionic/angular';

/** The button a screen whose content failed to load offers, once its failure text has gone. */
@Component({
  selector: 'veldrane-retry',
  imports: [IonButton],
  template: `<div class="retry"><ion-button color="light" (click)="retry.emit()">Réessayer</ion-button></div>`,
  styles: `
    .retry {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
  `,
})
export class VeldraneRetry {
  readonly retry = output<void>();
}

/**
 * Runs a screen's load, one at a time, and remembers whether the last one failed. `load` resolves
 * to false once its failure has been shown (its text gone), so "Réessayer" appears only then.
 */
export class Reload {
  readonly failed = signal(false);
  private running: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<boolean>) {}

  /** Loads again; while a load runs, a second request joins it instead of starting another. */
  run(): Promise<void> {
    this.running ??= this.start().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Pull-to-refresh: loads again, and the refresher closes when the load has ended. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.run();
    } finally {
      await event.target.complete();
    }
  }

  private async start(): Promise<void> {
    this.failed.set(false);
    let loaded = false;
    try {
      loaded = await this.load();
    } finally {
      this.failed.set(!loaded);
    }
  }
}
