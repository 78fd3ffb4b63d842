/*
 * Drives the search page's class with hand-settled backend answers, so a test decides when and in
 * what order searches finish. setup fills the inputs and returns the page with a queue of open
 * requests, counters for the loading indicator and a fake navigation. A test calls retrieveItems
 * without awaiting it, resolves or rejects an entry of the queue, lets settle drain the promise
 * chain, then reads the list or picks a row.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { LocaleoService } from '../../providers/localeo-service';
import { SignalementSearchPage } from './signalement-search.page';

/**
 * One open backend request: what was searched, and the two functions that finish its promise.
 */
interface Pending {
  search: { pattern: string; cityInsee?: string; matricule?: string };
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

function setup(inputs: Record<string, unknown>) {
  const pending: Pending[] = [];
  // The promise executor runs at once, and retrieveItems reaches the service call before its first
  // await, so a search is in the queue as soon as retrieveItems returns. Street and number
  // searches share this queue, in call order.
  const request = (search: Pending['search']) =>
    new Promise((resolve, reject) => pending.push({ search, resolve, reject }));
  const indicators = { shown: 0, closed: 0 };
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: IonNav, useValue: nav },
      { provide: LocaleoService, useValue: { streetsSearchPost: vi.fn(request), numsSearchPost: vi.fn(request) } },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: { message?: string }) => {
            expect(options.message).toBe('Recherche en cours...');
            indicators.shown += 1;
            return { present: async () => undefined, dismiss: async () => (indicators.closed += 1) };
          },
        },
      },
      { provide: APP_CONFIG, useValue: { streetPlaceholder: 'ex: rue de la Paix, quai...' } as AppConfig },
    ],
  });
  TestBed.overrideComponent(SignalementSearchPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(SignalementSearchPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  return { page, pending, indicators, nav, localeo: TestBed.inject(LocaleoService) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so both the answer and the closing of
 * the indicator have been handled by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('SignalementSearchPage', () => {
  it('keeps the list of the latest search when an earlier answer arrives last', async () => {
    const { page, pending, indicators } = setup({ context: 'street', contextKey: '44190' });
    void page.retrieveItems('rue');
    void page.retrieveItems('rue d');
    expect(pending.map((p) => p.search)).toEqual([
      { cityInsee: '44190', pattern: 'rue' },
      { cityInsee: '44190', pattern: 'rue d' },
    ]);
    // The second search is answered first. The first answer then holds a ticket that is no longer
    // the latest, so its two rows are ignored, but its indicator still closes.
    pending[1].resolve({ voies: [{ id: 2, matricule: 'M2', nom: 'Rue des Lilas' }] });
    await settle();
    pending[0].resolve({ voies: [{ id: 1, matricule: 'M1', nom: 'Avenue Grue' }, { id: 2, matricule: 'M2', nom: 'Rue des Lilas' }] });
    await settle();
    expect(page.items.all()?.map((i) => i.nom)).toEqual(['Rue des Lilas']);
    expect(indicators).toEqual({ shown: 2, closed: 2 });
  });

  it('searches streets from three characters and numbers from one', async () => {
    const streets = setup({ context: 'street', contextKey: '44190' });
    void streets.page.retrieveItems('ru');
    expect(streets.pending).toHaveLength(0);
    expect(streets.page.label()).toBe('Nom de la rue');
    expect(streets.page.placeholder()).toBe('ex: rue de la Paix, quai...');
    // TestBed refuses a new configuration once a component has been created, so the module is
    // reset before the second setup.
    TestBed.resetTestingModule();
    const numbers = setup({ context: 'number' });
    void numbers.page.retrieveItems('1');
    expect(numbers.pending.map((p) => p.search)).toEqual([{ matricule: undefined, pattern: '1' }]);
    expect(numbers.page.label()).toBe('Numéro');
    expect(numbers.page.placeholder()).toBe('ex: 115');
  });

  it('keeps the list after a failure and shows "aucun résultat" for an answer without list', async () => {
    const { page, pending, indicators } = setup({ context: 'street', contextKey: '44190' });
    void page.retrieveItems('pai');
    pending[0].resolve({ voies: [{ id: 1, matricule: 'M1', nom: 'Rue de la Paix' }] });
    await settle();
    void page.retrieveItems('paix');
    // The rejection ends in the catch of retrieveItems, which leaves the one street of the
    // previous answer in place.
    pending[1].reject(new Error('offline'));
    await settle();
    expect(page.items.all()).toHaveLength(1);
    void page.retrieveItems('paixx');
    // An answer without voies becomes an empty list, so the old row goes, unlike after a failure.
    pending[2].resolve({});
    await settle();
    expect(page.items.all()).toEqual([]);
    expect(page.emptyMsg()).toBe('aucun résultat');
    expect(indicators.closed).toBe(3);
  });

  it('hands the chosen house number to the callback, then closes', async () => {
    // This promise stays pending for good: if setItem awaited the callback, the page would not
    // close.
    const callback = vi.fn(() => new Promise(() => undefined));
    const { page, pending, nav } = setup({ context: 'number', contextKey: 'M1', callback });
    void page.retrieveItems('12');
    pending[0].resolve({ voiesNumeros: [{ id: 7, numero: 12, extension: '' }, { id: 8, numero: 12, extension: 'B' }] });
    await settle();
    page.setItem(8);
    // Row 8 has numero 12 and extension B, joined as 12B.
    expect(callback).toHaveBeenCalledWith({ id: 8, title: '12B' });
    expect(nav.pop).toHaveBeenCalled();
  });

  it('hands the chosen street with its matricule', async () => {
    const callback = vi.fn();
    const { page, pending } = setup({ context: 'street', contextKey: '44190', callback });
    void page.retrieveItems('lil');
    pending[0].resolve({ voies: [{ id: 2, matricule: 'M2', nom: 'Rue des Lilas' }] });
    await settle();
    page.setItem(2);
    // The report page keeps this matricule as the contextKey of its house number search.
    expect(callback).toHaveBeenCalledWith({ id: 2, matricule: 'M2', title: 'Rue des Lilas' });
  });
});
