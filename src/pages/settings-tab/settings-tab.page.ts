import { AfterViewInit, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SettingsCredits } from '../settings-credits/settings-credits.page';
import { SettingsEntries } from '../settings-entries/settings-entries.page';
import { SettingsPrefs } from '../settings-prefs/settings-prefs.page';
import { SETTINGS_TABS, SettingsTabEvents, type SettingsTabName } from './settings-tab-events';

addIcons({ close });

/** The settings modal: entries menu, alert preferences and credits, each tab with its own stack. */
@Component({
  selector: 'page-settings-tab',
  imports: [IonIcon, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs],
  providers: [SettingsTabEvents],
  templateUrl: './settings-tab.page.html',
  styleUrl: './settings-tab.page.scss',
})
export class SettingsTab implements AfterViewInit {
  /** Index of the tab shown first: 0 entries, 1 alert preferences, 2 credits. */
  readonly startIndex = input<number | undefined>(undefined);

  private readonly modalCtrl = inject(ModalController);
  private readonly tabEvents = inject(SettingsTabEvents);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly roots = { entries: SettingsEntries, prefs: SettingsPrefs, credits: SettingsCredits };
  /** Tabs shown at least once: a tab's stack (and its page's loading) starts on its first showing. */
  readonly opened = signal<ReadonlySet<SettingsTabName>>(new Set());
  private started = false;

  ngAfterViewInit(): void {
    // The toolkit has just selected the first tab by itself; only our own choice counts.
    this.started = true;
    void this.tabs().select(SETTINGS_TABS[this.startIndex() ?? 0] ?? SETTINGS_TABS[0]);
    void this.reachableTabs();
  }

  /**
   * Ionic draws each tab button as a link without an address, which the keyboard passes over: it is
   * made focusable. The button itself answers Enter and Space.
   */
  private async reachableTabs(): Promise<void> {
    for (const button of this.host.nativeElement.querySelectorAll('ion-tab-button')) {
      let link = button.shadowRoot?.querySelector('a');
      // Drawn on the toolkit's next frames.
      for (let frame = 0; !link && frame < 60; frame++) {
        await new Promise((drawn) => requestAnimationFrame(drawn));
        link = button.shadowRoot?.querySelector('a');
      }
      if (link && !link.hasAttribute('tabindex')) link.tabIndex = 0;
    }
  }

  onTabWillChange(tab: string): void {
    const name = SETTINGS_TABS.find((t) => t === tab);
    if (!this.started || !name) return;
    if (!this.opened().has(name)) this.opened.set(new Set([...this.opened(), name]));
    this.tabEvents.switched(name);
  }

  /** The fourth tab is no page: it closes the modal. */
  onCloseTab(event: Event): void {
    event.stopPropagation();
    this.dismiss();
  }

  ionViewWillLeave(): void {
    this.tabEvents.closing();
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
