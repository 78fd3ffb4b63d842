/*
 * Edits one list of alert choices on a working copy and writes it to the preferences when the page
 * goes off screen. Entering the page loads the offered items and the current choice, and the
 * checkbox handlers then change the copy alone. Popping the page, switching to another tab and
 * closing the modal all end in leave(), where the showing flag lets one save through per showing.
 * Other code learns of the new choice through 'subscriptions:updated'.
 */
import { Component, DestroyRef, ElementRef, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { backArrow } from '../../app/back-navigation';
import { Events } from '../../app/events';
import { SendOnce } from '../../app/send-once';
import { sortByCharCode, toggleItem } from '../../lib/settings-selection';
import { UserPrefs } from '../../providers/user-prefs';
import { SettingsTabEvents, tabOf } from '../settings-tab/settings-tab-events';

addIcons({ arrowBack });

/** One list of alert choices, districts or themes; whatever way the page is left, the choice is saved. */
@Component({
  selector: 'page-settings-prefs-details',
  imports: [IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonItem, IonList, IonTitle, IonToolbar],
  templateUrl: './settings-prefs-details.page.html',
  styleUrl: './settings-prefs-details.page.scss',
})
export class SettingsPrefsDetails implements OnInit {
  /** "districts" edits the districts; anything else edits the themes. */
  readonly name = input<string | undefined>(undefined);

  private readonly prefs = inject(UserPrefs);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  /**
   * Null when no settings modal provides it; saving then rests on the lifecycle calls alone.
   */
  private readonly tabEvents = inject(SettingsTabEvents, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly items = signal<string[]>([]);
  /**
   * The working copy: it reaches the preferences in leave() and nowhere else.
   */
  readonly selectedItems = signal<string[]>([]);
  readonly smartName = signal('');
  readonly smartIntro = signal('');

  /** True while the page is on screen; each time it stops being so, the selection is saved once. */
  private showing = false;
  /** Set once the page has been popped: it never shows again. */
  private popped = false;
  private readonly leaving = new SendOnce();

  constructor() {
    backArrow(() => this.goBack());
  }

  ngOnInit(): void {
    this.tabEvents?.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      const mine = tabOf(this.host.nativeElement);
      // A close names no tab and arrives even when another tab is in front; leave() then does
      // nothing, as showing is already false.
      if (event.kind === 'close') this.leave();
      else if (event.from === mine) this.leave();
      else if (event.to === mine && !this.popped) this.showing = true;
    });
  }

  private isDistricts(): boolean {
    return this.name() === 'districts';
  }

  ionViewWillEnter(): void {
    // The name input must be set by now, as it decides which list is loaded. Entering again
    // replaces the working copy with the stored choice.
    if (this.isDistricts()) {
      this.smartName.set('Quartiers');
      this.smartIntro.set('quels quartiers');
      this.items.set(sortByCharCode(this.prefs.getAvailableDistricts()));
      this.selectedItems.set(this.prefs.getSelectedDistricts());
    } else {
      this.smartName.set('Thématiques');
      this.smartIntro.set('quelles thématiques');
      this.items.set(sortByCharCode(this.prefs.getAvailableKeywords()));
      this.selectedItems.set(this.prefs.getSelectedKeywords());
    }
    this.showing = true;
  }

  ionViewWillLeave(): void {
    // The subscription lasts until the component is destroyed. Without this flag, a switch back to
    // the tab in the meantime could mark the page as showing and a later leave() would save its
    // old choice again.
    this.popped = true;
    this.leave();
  }

  private leave(): void {
    if (!this.showing) return;
    // Cleared before saving and publishing, so a second way of leaving, such as a close right
    // after a pop, stops at the check above.
    this.showing = false;
    if (this.isDistricts()) this.prefs.setSelectedDistricts(this.selectedItems());
    else this.prefs.setSelectedKeywords(this.selectedItems());
    // Published after the save, so that a listener reading the preferences finds the new choice.
    this.events.publish('subscriptions:updated');
  }

  isSelected(item: string): boolean {
    return this.selectedItems().includes(item);
  }

  updateSelection(event: Pick<CheckboxCustomEvent, 'detail'>, item: string): void {
    // Passes on the state the checkbox reports and does not flip the item, so an event repeating
    // the current state leaves the choice as it was.
    this.selectedItems.set(toggleItem(this.selectedItems(), item, event.detail.checked));
  }

  checkAll(): void {
    // A copy, so the choice and the offered list never share one array.
    this.selectedItems.set([...this.items()]);
  }

  uncheckAll(): void {
    this.selectedItems.set([]);
  }

  /** The back arrow and "Enregistrer": leaving the page is what saves; a double tap leaves once. */
  goBack(): void {
    void this.leaving.run(() => this.nav.pop());
  }
}
