/*
 * Shows a fixed text in a modal; the class does no more than register the close icon and close the
 * modal.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** The app's privacy policy, a fixed text in a modal page. */
@Component({
  selector: 'page-privacy-policy',
  imports: [IonContent, IonFab, IonFabButton, IonIcon],
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
})
export class PrivacyPolicyPage {
  private readonly modalCtrl = inject(ModalController);

  /**
   * Without an id the controller closes the topmost modal; no data is passed back to the opener.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
