import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import menuSvg from '#ionicons/svg/menu.svg';
import partlySunnyOutlineSvg from '#ionicons/svg/partly-sunny-outline.svg';
import { AppNavigation } from '../../app/navigation';
import logoSvg from '../../assets/images/logo.svg';
import { svgDataUrl } from '../../lib/svg-data-url';
import { DevicePlatform } from '../../native/platform';
import { OfflineNotice } from '../offline-notice/offline-notice';
import { VeldraneIcon } from '../veldrane-icon/veldrane-icon';

/** Drawn with the code: the logo shows at start without a request of its own. */
const LOGO = svgDataUrl(logoSvg);

/**
 * The bar on top of every full page: weather, logo (back home), settings.
 * It has no colour of its own; the host page sets the element's background and `--entry-text`.
 */
@Component({
  selector: 'veldrane-header',
  imports: [IonTitle, IonToolbar, OfflineNotice, VeldraneIcon],
  host: { '[class.for-ios]': 'forIos' },
  // Plain buttons rather than Ionic's: the bar shows at start on the home screen, and Ionic's button code
  // is then left to the pages that need it.
  template: `
    <ion-toolbar>
      <div slot="start" class="bar-buttons">
        <button type="button" class="bar-button weather-button" (click)="openForecast()" aria-label="Météo">
          <veldrane-icon [svg]="icons.partlySunnyOutline" class="weather-icon" />
        </button>
      </div>
      <ion-title>
        <button type="button" class="logo" (click)="goBackHome()" aria-label="Retour à l’accueil">
          <img [src]="logo" alt="Veldrane" />
        </button>
      </ion-title>
      <div slot="end" class="bar-buttons">
        <button type="button" class="bar-button menu-button" (click)="openSettings()" aria-label="Menu">
          <veldrane-icon [svg]="icons.menu" />
        </button>
      </div>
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
    .bar-buttons {
      display: flex;
      align-items: center;
      margin: 0 4px;
    }
    /* The size and round shape of a toolbar's icon buttons in Material Design. */
    .bar-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    .bar-button:active {
      background: rgba(255, 255, 255, 0.16);
    }
    .bar-button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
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
  readonly icons = { menu: menuSvg, partlySunnyOutline: partlySunnyOutlineSvg };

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
