import { Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import closeSvg from '#ionicons/svg/close.svg';
import { Events } from '../../app/events';
import { VeldraneIcon } from '../../components/veldrane-icon/veldrane-icon';
import { announcementArticleId } from '../../lib/home-rules';
import { InAppBrowser } from '../../native/in-app-browser';

/** The city's announcement: a full-screen picture leading to an article or a web page. */
@Component({
  selector: 'page-ads',
  imports: [IonContent, VeldraneIcon],
  template: `
    <ion-content class="ads-content">
      <h1 class="visually-hidden">Annonce de la ville</h1>
      <button type="button" class="ad-button" (click)="openLink()" aria-label="Voir l’annonce">
        <img [src]="image()" alt="Annonce de la ville" fetchpriority="high" />
      </button>
      <button type="button" slot="fixed" class="close-button" (click)="dismiss()" aria-label="Fermer l’annonce">
        <veldrane-icon [svg]="icons.close" />
      </button>
    </ion-content>
  `,
  styles: `
    @use '../../theme/round-button';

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
    /* In the top corner, clear of the notch, where the toolkit puts a small floating button. */
    .close-button {
      @include round-button.round-button(40px, 18px);
      --background: var(--ion-color-light, #f4f5f8);
      --background-activated: var(--ion-color-light-shade, #d7d8da);
      --color: var(--ion-color-light-contrast, #000);
      position: absolute;
      top: calc(18px + var(--ion-safe-area-top, 0px));
      right: calc(18px + var(--ion-safe-area-right, 0px));
    }
  `,
})
export class AdsPage {
  readonly url = input<string>('');
  readonly image = input<string>('');

  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(Events);
  private readonly browser = inject(InAppBrowser);
  readonly icons = { close: closeSvg };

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
