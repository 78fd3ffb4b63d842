/*
 * Tests the summary of chosen districts and themes, with the injected UserPrefs and a stubbed
 * navigation. The setup stores what is offered and what is chosen before it creates the page,
 * because ngOnInit() reads both at once. The tests then compare the sorted lines and the "all"
 * flags, change the choice behind the page's back, and check what is pushed for editing.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { AppNavigation } from '../../app/navigation';
import { KeyValueStore } from '../../native/key-value-store';
import { UserPrefs } from '../../providers/user-prefs';
import { SettingsPrefs } from './settings-prefs.page';

const FIVE = ['Montplaisir', 'Bellevue', 'Le Port', 'Centre-ville', 'Saint-Clair'];

function open(alerts: { districts?: string[]; keywords?: string[] }, selected: { districts?: string[]; keywords?: string[] }) {
  const push = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: { get: async () => ({ state: 'absent' }), set: async () => undefined } },
      { provide: APP_CONFIG, useValue: { backendBaseUrl: 'http://demo' } as AppConfig },
      { provide: IonNav, useValue: {} },
      { provide: AppNavigation, useValue: { push } },
    ],
  });
  TestBed.overrideComponent(SettingsPrefs, { set: { template: '', imports: [] } });
  const prefs = TestBed.inject(UserPrefs);
  prefs.setParameters({ entries: [], alerts });
  // An empty array is truthy and is stored as an explicit empty choice; a list left out is not set
  // at all.
  if (selected.districts) prefs.setSelectedDistricts(selected.districts);
  if (selected.keywords) prefs.setSelectedKeywords(selected.keywords);
  const page = TestBed.createComponent(SettingsPrefs).componentInstance;
  // SettingsTabEvents is not provided here, so the page refreshes through direct calls alone.
  page.ngOnInit();
  return { page, prefs, push };
}

describe('SettingsPrefs', () => {
  // Nothing offered counts as all chosen, while none of five does not. In the last row the one
  // offered district is chosen, so the flag is true, and the district no longer offered must not
  // appear among the lines.
  it.each([
    { case: '0 of 0', offered: [], chosen: [], all: true, lines: [] },
    { case: '5 of 5', offered: FIVE, chosen: FIVE, all: true, lines: [...FIVE].sort() },
    {
      case: '4 of 5',
      offered: FIVE,
      chosen: ['Saint-Clair', 'Montplaisir', 'Bellevue', 'Centre-ville'],
      all: false,
      lines: ['Bellevue', 'Centre-ville', 'Montplaisir', 'Saint-Clair'],
    },
    { case: 'none of 5', offered: FIVE, chosen: [], all: false, lines: [] },
    { case: 'a district no longer offered', offered: ['Bellevue'], chosen: ['Bellevue', 'Les Vignes'], all: true, lines: ['Bellevue'] },
  ])('districts, $case: all is $all', ({ offered, chosen, all, lines }) => {
    const { page } = open({ districts: offered, keywords: [] }, { districts: chosen, keywords: [] });
    expect(page.allDistricts()).toBe(all);
    expect(page.districts()).toEqual(lines);
  });

  it('applies the same rule to the themes, sorting É after Z', () => {
    const keywords = ['Élections', 'Zones 30', 'Culture'];
    // 'Sport' is offered but not chosen, three of four, so the flag is false.
    const { page } = open({ keywords: [...keywords, 'Sport'], districts: [] }, { keywords });
    expect(page.allKeywords()).toBe(false);
    expect(page.keywords()).toEqual(['Culture', 'Zones 30', 'Élections']);
  });

  it('reads the choice again each time it has been shown', () => {
    const { page, prefs } = open({ districts: FIVE }, { districts: FIVE });
    // Storing a new choice does not touch the page's signals; the next line makes it read again.
    prefs.setSelectedDistricts(['Le Port']);
    page.ionViewDidEnter();
    expect(page.allDistricts()).toBe(false);
    expect(page.districts()).toEqual(['Le Port']);
  });

  it('opens the details page with the list to edit', async () => {
    const { page, push } = open({}, {});
    await page.pushDistrictsPage();
    await page.pushKeywordsPage();
    // The first argument is the nav stub, which slice(1) drops; the page name and its parameters
    // are left to compare.
    expect(push.mock.calls.map((c) => (c as unknown[]).slice(1))).toEqual([
      ['SettingsPrefsDetails', { name: 'districts' }],
      ['SettingsPrefsDetails', { name: 'keywords' }],
    ]);
  });
});
