/*
 * Tests the page that edits one list of alert choices, with the injected UserPrefs and Events over
 * a store that records its writes. The setup places the page inside a "prefs" tab and brings it on
 * screen. The tests then edit the selection and leave by the lifecycle call, by a tab switch or by
 * closing the modal. What counts is when the choice reaches the store and how often
 * 'subscriptions:updated' is published, since edits alone must do neither.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { Events } from '../../app/events';
import { KeyValueStore } from '../../native/key-value-store';
import { UserPrefs } from '../../providers/user-prefs';
import { SettingsTabEvents } from '../settings-tab/settings-tab-events';
import { SettingsPrefsDetails } from './settings-prefs-details.page';

/**
 * Neither list is in order, so a page that showed them as received would fail the sorting test.
 */
const DISTRICTS = ['Saint-Clair', 'Bellevue', 'Le Port', 'Centre-ville'];
const KEYWORDS = ['Travaux', 'Élections', 'Culture', 'Zoo'];

function open(name: string | undefined, selected: { districts?: string[]; keywords?: string[] } = {}) {
  const writes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: async () => ({ state: 'absent' }), set: async (k: string, v: unknown) => void writes.push([k, v]) } },
      { provide: APP_CONFIG, useValue: { backendBaseUrl: 'http://demo' } as AppConfig },
      { provide: IonNav, useValue: { pop: vi.fn(async () => true) } },
      SettingsTabEvents,
    ],
  });
  TestBed.overrideComponent(SettingsPrefsDetails, { set: { template: '', imports: [] } });
  const prefs = TestBed.inject(UserPrefs);
  prefs.setParameters({ entries: [], alerts: { districts: DISTRICTS, keywords: KEYWORDS } });
  if (selected.districts) prefs.setSelectedDistricts(selected.districts);
  if (selected.keywords) prefs.setSelectedKeywords(selected.keywords);
  // The preset choices above go through the same store, so their writes are cleared and the tests
  // see just what the page saves.
  writes.length = 0;
  const posted = vi.fn();
  TestBed.inject(Events).subscribe('subscriptions:updated', posted);
  const fixture = TestBed.createComponent(SettingsPrefsDetails);
  // The page lives in the "prefs" tab of the settings modal.
  const tab = document.createElement('ion-tab');
  // tabOf() reads this attribute from the closest ion-tab. Without the wrapper the page could not
  // tell that a switch concerns its own tab.
  tab.setAttribute('tab', 'prefs');
  tab.appendChild(fixture.nativeElement);
  const tabEvents = TestBed.inject(SettingsTabEvents);
  // Sent before the page subscribes, so the page does not receive it. It makes 'prefs' the current
  // tab, so the next switch carries from: 'prefs', which the page takes as being left.
  tabEvents.switched('prefs');
  if (name !== undefined) fixture.componentRef.setInput('name', name);
  const page = fixture.componentInstance;
  // ngOnInit() subscribes to the tab events and ionViewWillEnter() fills the lists and marks the
  // page as showing; without the second call, leaving would save nothing.
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, prefs, writes, posted, tabEvents };
}

/**
 * updateSelection() reads detail.checked alone; the value 'on' plays no part.
 */
const checked = (value: boolean) => ({ detail: { checked: value, value: 'on' } });

describe('SettingsPrefsDetails', () => {
  // The last two rows fall through to the themes, as just the exact name 'districts' selects the
  // districts. 'Élections' comes after 'Zoo' because É has code 201 and Z has 90.
  it.each([
    { name: 'districts', smartName: 'Quartiers', smartIntro: 'quels quartiers', items: ['Bellevue', 'Centre-ville', 'Le Port', 'Saint-Clair'] },
    { name: 'keywords', smartName: 'Thématiques', smartIntro: 'quelles thématiques', items: ['Culture', 'Travaux', 'Zoo', 'Élections'] },
    { name: 'quartiers', smartName: 'Thématiques', smartIntro: 'quelles thématiques', items: ['Culture', 'Travaux', 'Zoo', 'Élections'] },
    { name: undefined, smartName: 'Thématiques', smartIntro: 'quelles thématiques', items: ['Culture', 'Travaux', 'Zoo', 'Élections'] },
  ])('name $name edits the $smartName, sorted by character code', ({ name, smartName, smartIntro, items }) => {
    const { page } = open(name);
    expect(page.smartName()).toBe(smartName);
    expect(page.smartIntro()).toBe(smartIntro);
    expect(page.items()).toEqual(items);
  });

  it('tout cocher then unticking one saves every other item once, on leaving', () => {
    const { page, writes, posted } = open('districts', { districts: ['Le Port'] });
    page.checkAll();
    page.updateSelection(checked(true), 'Bellevue'); // the echo of "tout cocher" changes nothing
    // checkAll() had selected the four districts, so three remain. The unticked one stays in
    // items(), still there to be ticked again.
    page.updateSelection(checked(false), 'Le Port');
    expect(page.isSelected('Le Port')).toBe(false);
    expect(page.items()).toContain('Le Port');
    // Edits live in the page's signal until it is left; nothing has reached the store yet.
    expect(writes).toEqual([]);

    page.ionViewWillLeave();
    expect(writes).toEqual([['districts', ['Bellevue', 'Centre-ville', 'Saint-Clair']]]);
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('ticking the same item twice keeps one copy', () => {
    const { page } = open('keywords', { keywords: ['Culture'] });
    page.updateSelection(checked(true), 'Zoo');
    page.updateSelection(checked(true), 'Zoo');
    // 'Culture' was chosen from the start, so ticking it changes nothing and it keeps its place
    // ahead of 'Zoo'.
    page.updateSelection(checked(true), 'Culture');
    expect(page.selectedItems()).toEqual(['Culture', 'Zoo']);
  });

  it('tout décocher then leaving stores an empty choice and still posts', () => {
    const { page, prefs, posted } = open('keywords');
    page.uncheckAll();
    page.ionViewWillLeave();
    expect(prefs.getSelectedKeywords()).toEqual([]);
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('saves once per leaving: a switch to another tab, coming back, then the back button', () => {
    const { page, writes, posted, tabEvents } = open('districts', { districts: ['Bellevue'] });
    // Leaving saves even though nothing was edited: the page does not compare the choice with the
    // stored one.
    tabEvents.switched('entries');
    expect(writes).toEqual([['districts', ['Bellevue']]]);
    tabEvents.switched('credits'); // still away: nothing to save
    expect(posted).toHaveBeenCalledTimes(1);

    // Coming back to the tab marks the page as showing again without reading the preferences, so
    // the next leaving counts as a new one.
    tabEvents.switched('prefs');
    page.updateSelection(checked(true), 'Le Port');
    page.ionViewWillLeave();
    tabEvents.closing(); // the page has already been left
    expect(writes).toEqual([
      ['districts', ['Bellevue']],
      ['districts', ['Bellevue', 'Le Port']],
    ]);
    expect(posted).toHaveBeenCalledTimes(2);
  });

  it('closing the whole settings while the page shows saves and posts like leaving it', () => {
    const { page, prefs, posted, tabEvents } = open('districts', { districts: ['Bellevue'] });
    page.updateSelection(checked(true), 'Le Port');
    tabEvents.closing();
    expect(prefs.getSelectedDistricts()).toEqual(['Bellevue', 'Le Port']);
    expect(posted).toHaveBeenCalledTimes(1);
    // The first close has already marked the page as no longer showing, so a repeated one neither
    // saves nor posts.
    tabEvents.closing();
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('the back arrow and "Enregistrer" leave through the stack', () => {
    const { page } = open('districts');
    page.goBack();
    expect(TestBed.inject(IonNav).pop).toHaveBeenCalled();
  });
});
