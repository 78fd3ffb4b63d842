import { Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { PagedRows } from '../../app/paged-rows';
import { APP_CONFIG } from '../../app/app-config';
import { FrenchLabels } from '../../components/french-labels/french-labels';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { LatestOnly } from '../../lib/latest-only';
import { houseNumberTitle, isLongEnough, itemLabel, type HouseNumberChoice, type LocaleoItem, type PickerChoice, type StreetChoice } from '../../lib/localeo';
import { LocaleoService } from '../../providers/localeo-service';

addIcons({ arrowBack });

export type { HouseNumberChoice, PickerChoice, StreetChoice };

/** Receives the choice; the picker closes without waiting for it. */
export type PickerCallback = (choice: PickerChoice) => unknown;

/** Street picker: searches the Localeo register as the resident types and hands the chosen row back. */
@Component({
  selector: 'page-signalement-search',
  imports: [FrenchLabels, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonSearchbar, IonTitle, IonToolbar, VeldraneHeader],
  templateUrl: './signalement-search.page.html',
  styleUrl: './signalement-search.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class SignalementSearchPage {
  readonly color = input<string>();
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly context = input<string>();
  readonly contextKey = input<string | number | null>();
  readonly callback = input<PickerCallback>();

  /** The answer to the latest search: a first page on screen, more as the resident scrolls. */
  readonly items = new PagedRows<LocaleoItem>();
  // Read from the inputs, not on entering: the search bar takes input as soon as the page is
  // attached, before the navigation's enter events.
  private readonly searchStreets = computed(() => this.context() === 'street');
  private readonly key = computed(() => {
    const key = this.contextKey();
    return key === null || key === undefined || key === '' ? undefined : String(key);
  });
  readonly label = computed(() => (this.searchStreets() ? 'Nom de la rue' : 'Numéro'));
  readonly placeholder = computed(() => (this.searchStreets() ? this.config.streetPlaceholder : 'ex: 115'));
  readonly emptyMsg = signal('');

  private readonly nav = inject(IonNav);
  private readonly localeo = inject(LocaleoService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly config = inject(APP_CONFIG);
  private readonly latest = new LatestOnly();
  private readonly searchbar = viewChild<string, ElementRef<HTMLIonSearchbarElement>>('searchbar', { read: ElementRef });

  readonly itemLabel = itemLabel;

  constructor() {
    backArrow(() => this.goBack());
  }

  getItems(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement | null)?.value;
    void this.retrieveItems(value ?? '');
  }

  /** One search and one indicator per input; only the answer to the latest search changes the list. */
  async retrieveItems(text: string): Promise<void> {
    if (!isLongEnough(text, this.searchStreets())) return;
    const ticket = this.latest.next();
    const indicator = this.showIndicator();
    try {
      const found = this.searchStreets()
        ? (await this.localeo.streetsSearchPost({ cityInsee: this.key(), pattern: text })).voies
        : (await this.localeo.numsSearchPost({ matricule: this.key(), pattern: text })).voiesNumeros;
      if (this.latest.isLatest(ticket)) {
        this.items.show(found ?? []);
        this.emptyMsg.set('aucun résultat');
      }
    } catch {
      // A failed search keeps the list as it was, silently.
    } finally {
      void (await indicator).dismiss();
    }
  }

  /**
   * The resident keeps typing while a search runs: presenting an overlay takes the focus away from the
   * search bar, so it is given back at once, and the indicator does not trap the focus.
   */
  private async showIndicator(): Promise<HTMLIonLoadingElement> {
    const typing = document.activeElement;
    const giveBack = () => setTimeout(() => (typing as HTMLElement).focus());
    if (typing instanceof HTMLElement) typing.addEventListener('blur', giveBack, { once: true });
    const indicator = await this.loadingCtrl.create({
      spinner: 'circular',
      message: 'Recherche en cours...',
      keyboardClose: false,
      cssClass: 'ion-disable-focus-trap',
    });
    try {
      await indicator.present();
    } finally {
      typing?.removeEventListener('blur', giveBack);
    }
    return indicator;
  }

  /** The search bar's own input gets a French name (the toolkit's default is English). */
  async ionViewDidEnter(): Promise<void> {
    const bar = this.searchbar()?.nativeElement;
    if (bar) (await bar.getInputElement()).setAttribute('aria-label', this.label());
  }

  setItem(id: LocaleoItem['id']): void {
    const item = this.items.all()?.find((i) => i.id === id);
    if (!item) return;
    const choice: PickerChoice = this.searchStreets()
      ? { id: item.id, matricule: item.matricule ?? '', title: item.nom ?? '' }
      : { id: item.id, title: houseNumberTitle(item) };
    void this.callback()?.(choice);
    void this.goBack();
  }

  goBack(): Promise<boolean> {
    return this.nav.pop();
  }
}
