import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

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
