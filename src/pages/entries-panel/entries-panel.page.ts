import { Component, inject, signal } from '@angular/core';
import { IonicModule, ModalController, type CheckboxCustomEvent } from '@ionic/angular/lazy';
import { Events } from '../../app/events';
import { VeldraneCheckbox } from '../../components/veldrane-checkbox/veldrane-checkbox';
import { toggleItem } from '../../lib/settings-selection';
import { UserPrefs, type Entry } from '../../providers/user-prefs';

/** Modal where the resident ticks the entries of the home grid; every change is saved at once. */
@Component({
  selector: 'page-entries-panel',
  imports: [IonicModule, VeldraneCheckbox],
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
    this.entries.set(this.prefs.getAvailableEntries());
    this.selectedEntries.set(this.prefs.getSelectedEntriesNames());
  }

  ionViewWillLeave(): void {
    this.events.publish('prefs:updated');
  }

  isSelected(name: string): boolean {
    return this.selectedEntries().includes(name);
  }

  updateSelection(event: Pick<CheckboxCustomEvent, 'detail'>, name: string): void {
    const next = toggleItem(this.selectedEntries(), name, event.detail.checked);
    this.selectedEntries.set(next);
    this.prefs.setSelectedEntries(next);
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
