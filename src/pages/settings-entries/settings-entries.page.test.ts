/*
 * Tests the entries page with the injected UserPrefs and Events, over a stubbed store and modal
 * controller. The setup records what arrives on 'navigation:wanted', so a tap can be followed from
 * the page through the closing modal to the published name.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { Events } from '../../app/events';
import { KeyValueStore } from '../../native/key-value-store';
import { UserPrefs, type Entry } from '../../providers/user-prefs';
import { SettingsEntries } from './settings-entries.page';

const entry = (name: string): Entry => ({ name, id: 1, type: 'internal', title: name, icon: `${name}.svg`, color: '#123456' });

describe('SettingsEntries', () => {
  // The clock must be faked before navigateToEntry() sets its timer, or advancing it would not
  // fire that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open() {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: async () => ({ state: 'absent' }), set: async () => undefined } },
        { provide: APP_CONFIG, useValue: { backendBaseUrl: 'http://demo' } as AppConfig },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(SettingsEntries, { set: { template: '', imports: [] } });
    const prefs = TestBed.inject(UserPrefs);
    const wanted = vi.fn();
    TestBed.inject(Events).subscribe('navigation:wanted', wanted);
    const page = TestBed.createComponent(SettingsEntries).componentInstance;
    page.ngOnInit();
    return { page, prefs, dismiss, wanted };
  }

  it('lists every offered entry, chosen or not, read again each time it shows', () => {
    const { page, prefs } = open();
    prefs.setParameters({ entries: [entry('eve-1'), entry('cinema')] });
    prefs.setSelectedEntries(['cinema']);
    // The list is a snapshot taken on entering: new parameters show up after the next
    // ionViewWillEnter(), as the second half checks.
    page.ionViewWillEnter();
    expect(page.entries().map((e) => e.name)).toEqual(['eve-1', 'cinema']);
    prefs.setParameters({ entries: [entry('jejoue')] });
    page.ionViewWillEnter();
    expect(page.entries().map((e) => e.name)).toEqual(['jejoue']);
  });

  it('closes the settings, then asks the home screen for the entry 350 ms later', async () => {
    const { page, dismiss, wanted } = open();
    page.navigateToEntry('cinema');
    // The first call has set the page's flag, so this one returns before it reaches dismiss() or
    // sets a timer.
    page.navigateToEntry('jejoue'); // a second tap while the modal closes
    expect(dismiss).toHaveBeenCalledTimes(1);
    // 349 ms is one short of NAVIGATION_DELAY_MS; the single millisecond further on completes the
    // 350.
    await vi.advanceTimersByTimeAsync(349);
    expect(wanted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The first tap wins: 'jejoue' is dropped, not queued behind 'cinema'.
    expect(wanted.mock.calls).toEqual([['cinema']]);
  });
});
