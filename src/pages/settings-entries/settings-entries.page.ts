import { Component, DestroyRef, ElementRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { Events } from '../../app/events';
import { textColourOn } from '../../lib/contrast';
import { UserPrefs, type Entry } from '../../providers/user-prefs';
import { SettingsTabEvents, tabOf } from '../settings-tab/settings-tab-events';

/** Time the settings modal gets to close before the home screen navigates. */
export const NAVIGATION_DELAY_MS = 350;

/** First tab of the settings: every entry the city offers, whatever the home grid shows. */
@Component({
  selector: 'page-settings-entries',
  imports: [IonContent],
  templateUrl: './settings-entries.page.html',
  styleUrl: './settings-entries.page.scss',
})
export class SettingsEntries implements OnInit {
  private readonly prefs = inject(UserPrefs);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly tabEvents = inject(SettingsTabEvents, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly entries = signal<Entry[]>([]);
  readonly textOn = textColourOn;
  /** Set by the first tap: a second tap while the modal closes must not open a second page. */
  private chosen = false;

  ngOnInit(): void {
    this.tabEvents?.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.kind === 'switch' && event.to === tabOf(this.host.nativeElement)) this.reload();
    });
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  private reload(): void {
    this.entries.set(this.prefs.getAvailableEntries());
  }

  navigateToEntry(name: string): void {
    if (this.chosen) return;
    this.chosen = true;
    this.modalCtrl.dismiss().catch(() => undefined);
    setTimeout(() => this.events.publish('navigation:wanted', name), NAVIGATION_DELAY_MS);
  }
}
