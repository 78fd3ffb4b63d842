/*
 * Lets a selection of entry names be edited and keeps UserPrefs in step with it. Entering the
 * modal copies the available entries and the selected names into signals; a change of a checkbox
 * then updates both the signal and the stored list. Leaving publishes one event, on which the home
 * page reads its selection again.
 */
import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { Events } from '../../app/events';
import { VeldraneCheckbox } from '../../components/veldrane-checkbox/veldrane-checkbox';
import { toggleItem } from '../../lib/settings-selection';
import { UserPrefs, type Entry } from '../../providers/user-prefs';

addIcons({ close });

/** Modal where the resident ticks the entries of the home grid; every change is saved at once. */
@Component({
  selector: 'page-entries-panel',
  imports: [IonCheckbox, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonList, VeldraneCheckbox],
  templateUrl: './entries-panel.page.html',
  styleUrl: './entries-panel.page.scss',
})
export class EntriesPanel {
  private readonly prefs = inject(UserPrefs);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);

  readonly entries = signal<Entry[]>([]);
  readonly selectedEntries = signal<string[]>([]);

  ionViewWillEnter(): void {
    // Read on entering rather than at construction, so the modal starts from the preferences as
    // they are when it opens.
    this.entries.set(this.prefs.getAvailableEntries());
    this.selectedEntries.set(this.prefs.getSelectedEntriesNames());
  }

  ionViewWillLeave(): void {
    // Sent whether or not something changed. The grid behind the modal therefore updates on
    // closing, not at each tick.
    this.events.publish('prefs:updated');
  }

  isSelected(name: string): boolean {
    return this.selectedEntries().includes(name);
  }

  updateSelection(event: Pick<CheckboxCustomEvent, 'detail'>, name: string): void {
    // Takes the state from the event instead of flipping the stored one: with ['jevote'], ticking
    // 'cinema' gives ['jevote', 'cinema'], and unticking an absent name leaves the list as it was.
    const next = toggleItem(this.selectedEntries(), name, event.detail.checked);
    this.selectedEntries.set(next);
    // The whole list is stored, not the single change, so it must be the same list the signal has
    // just received.
    this.prefs.setSelectedEntries(next);
  }

  dismiss(): void {
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
