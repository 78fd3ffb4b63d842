import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { menu, partlySunnyOutline } from 'ionicons/icons';
import { AppNavigation } from '../../app/navigation';
import logoSvg from '../../assets/images/logo.svg';
import { svgDataUrl } from '../../lib/svg-data-url';
import { DevicePlatform } from '../../native/platform';
import { OfflineNotice } from '../offline-notice/offline-notice';

addIcons({ menu, partlySunnyOutline });

/** Drawn with the code: the logo shows at start without a request of its own. */
const LOGO = svgDataUrl(logoSvg);

/**
 * The bar on top of every full page: weather, logo (back home), settings.
 * It has no colour of its own; the host page sets the element's background and `--entry-text`.
 */
@Component({
  selector: 'veldrane-header',
  imports: [IonButton, IonButtons, IonIcon, IonTitle, IonToolbar, OfflineNotice],
  host: { '[class.for-ios]': 'forIos' },
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="weather-button" (click)="openForecast()" aria-label="Météo">
          <ion-icon slot="icon-only" name="partly-sunny-outline" class="weather-icon" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>
        <button type="button" class="logo" (click)="goBackHome()" aria-label="Retour à l’accueil">
          <img [src]="logo" alt="Veldrane" />
        </button>
      </ion-title>
      <ion-buttons slot="end">
        <ion-button class="menu-button" (click)="openSettings()" aria-label="Menu">
          <ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <veldrane-offline-notice />
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --background: rgba(0, 0, 0, 0.18);
      --color: var(--entry-text, #fff);
      --border-width: 0;
    }
    .weather-icon {
      transform: scaleX(-1);
    }
    :host(.for-ios) .weather-icon {
      width: 22px;
    }
    .logo {
      background: none;
      border: 0;
      padding: 0;
      display: block;
      margin: 0 auto;
      cursor: pointer;
    }
    .logo img {
      height: 34px;
      display: block;
    }
  `,
})
export class VeldraneHeader {
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  readonly forIos = inject(DevicePlatform).isIos();
  readonly logo = LOGO;

  openForecast(): void {
    void this.navigation.openModal('Forecast');
  }

  async goBackHome(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.popToRoot();
  }

  openSettings(): void {
    void this.navigation.openModal('SettingsTab');
  }
}
