import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';

/** The app's privacy policy, a fixed text in a modal page. */
@Component({
  selector: 'page-privacy-policy',
  imports: [IonicModule],
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
})
export class PrivacyPolicyPage {
  private readonly modalCtrl = inject(ModalController);

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
