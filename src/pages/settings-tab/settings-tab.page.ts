import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-settings-tab',
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Fermer"><ion-icon name="close" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Cet écran arrive bientôt.</p></ion-content>
  `,
})
export class SettingsTab {
  private readonly modalCtrl = inject(ModalController);

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
