/*
 * Runs EntriesPanel against the real UserPrefs and Events, with only the key-value store, the
 * configuration and the modal controller faked. open() prepares the preferences, clears what that
 * wrote, and then enters the page as Ionic would. The tests then follow a tick from the page to
 * the list that is stored, to the order the grid gets and to the event sent on leaving.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { Events } from '../../app/events';
import { KeyValueStore } from '../../native/key-value-store';
import { UserPrefs, type Entry } from '../../providers/user-prefs';
import { EntriesPanel } from './entries-panel.page';

/**
 * All entries share the id 1, so only the name tells them apart, as it does in the selection.
 */
const entry = (name: string): Entry => ({ name, id: 1, type: 'internal', title: name, icon: `${name}.svg`, color: '#123456' });

/**
 * Without an argument nothing was ever chosen; an empty array means the resident chose no entries.
 * The two must give different results.
 */
function open(stored?: string[]) {
  const writes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: async () => ({ state: 'absent' }), set: async (k: string, v: unknown) => void writes.push([k, v]) } },
      { provide: APP_CONFIG, useValue: { backendBaseUrl: 'http://demo' } as AppConfig },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  TestBed.overrideComponent(EntriesPanel, { set: { template: '', imports: [] } });
  const prefs = TestBed.inject(UserPrefs);
  prefs.setParameters({ entries: ['eve-1', 'art-3', 'jevote', 'cinema'].map(entry) });
  if (stored) prefs.setSelectedEntries(stored);
  // Drops the writes made by the set-up, so the list holds only those caused by the page.
  writes.length = 0;
  const updated = vi.fn();
  // Subscribed after the set-up, so an event sent while preparing the preferences is not counted.
  TestBed.inject(Events).subscribe('prefs:updated', updated);
  const page = TestBed.createComponent(EntriesPanel).componentInstance;
  // No Ionic navigation runs here, so the test calls the lifecycle hook that fills the page's
  // signals.
  page.ionViewWillEnter();
  return { page, prefs, writes, updated };
}

/**
 * Only checked matters to updateSelection; the value 'on' is not read.
 */
const change = (checked: boolean) => ({ detail: { checked, value: 'on' } });

describe('EntriesPanel', () => {
  it('starts from the default entries that are offered when nothing was ever chosen', () => {
    const { page } = open();
    expect(page.entries().map((e) => e.name)).toEqual(['eve-1', 'art-3', 'jevote', 'cinema']);
    expect(['eve-1', 'art-3', 'jevote', 'cinema'].filter((n) => page.isSelected(n))).toEqual(['eve-1', 'jevote']);
  });

  it('stores the whole list after every change; the grid keeps the parameters order', () => {
    const { page, prefs, writes } = open(['jevote']);
    page.updateSelection(change(true), 'cinema');
    page.updateSelection(change(true), 'eve-1');
    page.updateSelection(change(false), 'jevote');
    page.updateSelection(change(false), 'art-3'); // not selected: nothing to remove
    // Four changes give four writes. The last repeats ['cinema', 'eve-1'], since the page stores
    // the list even when the toggle altered nothing.
    expect(writes).toEqual([
      ['entries', ['jevote', 'cinema']],
      ['entries', ['jevote', 'cinema', 'eve-1']],
      ['entries', ['cinema', 'eve-1']],
      ['entries', ['cinema', 'eve-1']],
    ]);
    // Selected in the order cinema, eve-1, but returned as eve-1, cinema because the parameters
    // list them that way.
    expect(prefs.getSelectedEntries().map((e) => e.name)).toEqual(['eve-1', 'cinema']);
  });

  it('a stored empty choice stays empty and announces the change when it closes', () => {
    const { page, updated } = open([]);
    expect(page.selectedEntries()).toEqual([]);
    expect(updated).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
