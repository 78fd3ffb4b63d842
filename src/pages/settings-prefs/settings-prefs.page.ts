/*
 * Shows which districts and themes are chosen for alerts and opens the details page to change
 * either list. Its signals are a snapshot of the preferences, all four rewritten by refresh().
 * That runs at the start, after the page has entered, and when the modal switches to this page's
 * tab. Nothing is saved here.
 */
import { Component, DestroyRef, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline } from 'ionicons/icons';
import { AppNavigation } from '../../app/navigation';
import { coversAll, sortByCharCode } from '../../lib/settings-selection';
import { UserPrefs } from '../../providers/user-prefs';
import { SettingsTabEvents, tabOf } from '../settings-tab/settings-tab-events';

addIcons({ createOutline });

/** Second tab of the settings: the districts and themes chosen for alerts, with a link to change each. */
@Component({
  selector: 'page-settings-prefs',
  imports: [IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './settings-prefs.page.html',
  styleUrl: './settings-prefs.page.scss',
})
export class SettingsPrefs implements OnInit {
  private readonly prefs = inject(UserPrefs);
  private readonly nav = inject(IonNav);
  private readonly navigation = inject(AppNavigation);
  private readonly tabEvents = inject(SettingsTabEvents, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly districts = signal<string[]>([]);
  readonly keywords = signal<string[]>([]);
  readonly allDistricts = signal(false);
  readonly allKeywords = signal(false);

  ngOnInit(): void {
    this.refresh();
    this.tabEvents?.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      // A details page that was showing when the tab was left has saved on that switch, so coming
      // back reads the new choice.
      if (event.kind === 'switch' && event.to === tabOf(this.host.nativeElement)) this.refresh();
    });
  }

  // After the details page has been left (and has saved), not before.
  ionViewDidEnter(): void {
    this.refresh();
  }

  refresh(): void {
    // Read once and used for both the lines and the flags, so the two agree.
    const districts = this.prefs.getSelectedDistricts();
    const keywords = this.prefs.getSelectedKeywords();
    this.districts.set(sortByCharCode(districts));
    this.keywords.set(sortByCharCode(keywords));
    // Four chosen out of five offered gives false; with nothing offered the result is true, even
    // for an empty choice.
    this.allDistricts.set(coversAll(this.prefs.getAvailableDistricts(), districts));
    this.allKeywords.set(coversAll(this.prefs.getAvailableKeywords(), keywords));
  }

  pushDistrictsPage(): Promise<void> {
    // The details page compares this name exactly; any other value would open the themes.
    return this.navigation.push(this.nav, 'SettingsPrefsDetails', { name: 'districts' });
  }

  pushKeywordsPage(): Promise<void> {
    return this.navigation.push(this.nav, 'SettingsPrefsDetails', { name: 'keywords' });
  }
}
