import { Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Events } from '../../app/events';
import { announcementArticleId } from '../../lib/home-rules';
import { InAppBrowser } from '../../native/in-app-browser';

addIcons({ close });

/** The city's announcement: a full-screen picture leading to an article or a web page. */
@Component({
  selector: 'page-ads',
  imports: [IonContent, IonFab, IonFabButton, IonIcon],
  template: `
    <ion-content class="ads-content">
      <h1 class="visually-hidden">Annonce de la ville</h1>
      <button type="button" class="ad-button" (click)="openLink()" aria-label="Voir l’annonce">
        <img [src]="image()" alt="Annonce de la ville" fetchpriority="high" />
      </button>
      <ion-fab slot="fixed" vertical="top" horizontal="end">
        <ion-fab-button size="small" color="light" (click)="dismiss()" aria-label="Fermer l’annonce">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .ads-content {
      --background: #fff;
    }
    .ad-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border: 0;
      padding: 0;
      background: none;
      cursor: pointer;
    }
    .ad-button img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class AdsPage {
  readonly url = input<string>('');
  readonly image = input<string>('');

  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(Events);
  private readonly browser = inject(InAppBrowser);

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }

  async openLink(): Promise<void> {
    await this.modalCtrl.dismiss();
    const url = this.url() ?? '';
    // Only an address that starts with "article://" names an article; any other is a web page.
    const articleId = announcementArticleId(url);
    if (articleId !== null) {
      this.events.publish('article:wanted', articleId);
    } else {
      this.browser.open(url);
    }
  }
}
