/*
 * Tests ArticlesListePage from the position request to the filtered and paged rows, with the
 * loading, service, navigation and location replaced by spies. There are two ways in: a test that
 * needs the real load calls detectChanges and awaits settle(), while one about filters, paging or
 * navigation hands a parsed answer straight to setValues. The answer() helper builds such a
 * response from rows and optional overrides. The indicators shown are recorded in order, so the
 * locating step and the list request can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import * as v from 'valibot';
import { ArticlesResponseSchema } from '../../models/articles';
import { IonNav } from '@ionic/angular/ion-nav';
import { ContentLoading, type LoadingHandle } from '../../app/loading';
import { AppNavigation } from '../../app/navigation';
import { GeolocationAdapter } from '../../native/geolocation';
import { VeldraneService } from '../../providers/veldrane-service';
import { ArticlesListePage, type ArticlesResponse } from './articles-liste.page';
import { throughSchema } from '../../models/testing';

/**
 * geoloc decides whether the page asks for a position at all; without a position function the
 * device is found at 0, 0.
 */
function setup(options: { geoloc: boolean; position?: () => Promise<{ lat: number; lng: number }>; answer: () => Promise<unknown> }) {
  // Keeps the options and the handle of each indicator. With geoloc on, shown[0] is the locating
  // step and shown[1] the list request; with it off, shown[0] is the list request.
  const shown: { message?: string; duration?: number; handle: LoadingHandle }[] = [];
  const loading = {
    show: vi.fn(async (o: { message?: string; duration?: number } = {}) => {
      const handle = { close: vi.fn(), setText: vi.fn(), fail: vi.fn() };
      shown.push({ ...o, handle });
      return handle;
    }),
  };
  const api = { articlesIdGet: vi.fn(throughSchema(ArticlesResponseSchema, options.answer)) };
  const navigation = { push: vi.fn(async () => undefined) };
  const geolocation = { getCurrentPosition: vi.fn(options.position ?? (async () => ({ lat: 0, lng: 0 }))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentLoading, useValue: loading },
      { provide: VeldraneService, useValue: api },
      { provide: AppNavigation, useValue: navigation },
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: IonNav, useValue: { pop: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(ArticlesListePage, { set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] } });
  const fixture = TestBed.createComponent(ArticlesListePage);
  fixture.componentRef.setInput('id', 2);
  fixture.componentRef.setInput('color', '#111111');
  fixture.componentRef.setInput('title', 'Annuaire');
  fixture.componentRef.setInput('type', 'articles');
  fixture.componentRef.setInput('geoloc', options.geoloc);
  // Change detection has not run yet, so ngOnInit has not started a load. A test can therefore
  // call setValues on a page that is still idle.
  return { page: fixture.componentInstance, fixture, shown, api, navigation, geolocation };
}

/**
 * Lets the pending promise callbacks finish before the test goes on.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** The answer as the service hands it over: read through its schema. */
const answer = (items: Record<string, unknown>[], extra: Record<string, unknown> = {}): ArticlesResponse =>
  v.parse(ArticlesResponseSchema, {
    items,
    color: '#24a29a',
    type: 'articles',
    filtering: 'mot',
    filters: [{ id: 1, title: 'Sport' }],
    ...extra,
  });

describe('ArticlesListePage', () => {
  it('locates the device, then lists with distances for the items that have a position', async () => {
    const { page, fixture, shown, api, geolocation } = setup({
      geoloc: true,
      position: async () => ({ lat: 47.2184, lng: -1.5536 }),
      // The second item has no position and must stay without a label.
      answer: async () => answer([{ id: 1, titre: 'A', lat: '47.2184', lng: '-1.5596' }, { id: 2, titre: 'B' }]),
    });
    fixture.detectChanges();
    await settle();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ timeout: 10000 });
    expect(shown[0].message).toBe('Localisation en cours...');
    // The locating indicator has a message and no duration, while the one for the list has a
    // duration of 15000.
    expect(shown[0].duration).toBeUndefined();
    expect(shown[0].handle.close).toHaveBeenCalled();
    expect(shown[1].duration).toBe(15000);
    expect(api.articlesIdGet).toHaveBeenCalledWith(2);
    // The two points share their latitude and lie 0.006 degrees of longitude apart, about 453 m at
    // this latitude, which the label gives as 450m.
    expect(page.items().map((i) => i.distance)).toEqual(['à 450m', undefined]);
    // The colour of the answer replaces the #111111 given by the opener.
    expect(page.pageColor()).toBe('#24a29a');
  });

  it('on a position failure says so for 500 ms and loads at once without distances', async () => {
    // Holds the list request open, so the test can see that it was sent before it is answered.
    let answerNow: (v: unknown) => void = () => undefined;
    const { page, fixture, shown, api } = setup({
      geoloc: true,
      position: async () => Promise.reject(new Error('denied')),
      answer: () => new Promise((ok) => (answerNow = ok)),
    });
    fixture.detectChanges();
    await settle();
    expect(shown[0].handle.fail).toHaveBeenCalledWith('Impossible de trouver votre localisation', 500);
    // settle() waits for a zero timer only, so the request has gone out without waiting for the
    // 500 ms of the message.
    expect(api.articlesIdGet).toHaveBeenCalled();
    answerNow(answer([{ id: 1, titre: 'A', lat: 47.3, lng: -1.5 }]));
    await settle();
    // The item has coordinates, but with no device position there is nothing to measure from.
    expect(page.items()[0].distance).toBeUndefined();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a list', async () => ({ error: 'nope' })],
  ])('shows the network text after %s and stays empty', async (_name, reply) => {
    const { page, fixture, shown } = setup({ geoloc: false, answer: reply });
    fixture.detectChanges();
    await settle();
    expect(shown[0].handle.fail).toHaveBeenCalledWith();
    // loaded is set at the very end of setValues, so it stays false when the answer never gets
    // that far.
    expect(page.loaded()).toBe(false);
    expect(page.reload.failed()).toBe(true);
  });

  it('reveals 75 items by 30 and completes the trigger every time', () => {
    const { page } = setup({ geoloc: false, answer: async () => answer([]) });
    page.setValues(answer(Array.from({ length: 75 }, (_, i) => ({ id: i, titre: `T${i}` }))));
    const complete = vi.fn(async () => undefined);
    // loadMore uses nothing of the event but target.complete, so a bare object is enough.
    const trigger = { target: { complete } } as unknown as Event;
    const counts = [page.displayedItems().length];
    for (let i = 0; i < 3; i++) {
      page.loadMore(trigger);
      counts.push(page.displayedItems().length);
    }
    // 30 rows at first, 30 more, then the remaining 15; the third call finds nothing to add and
    // the count stays at 75.
    expect(counts).toEqual([30, 60, 75, 75]);
    // The call that adds nothing must complete as well, or the infinite scroll would stay in its
    // loading state.
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('each control starts again from the whole list, and paging restarts at 30', () => {
    const { page } = setup({ geoloc: false, answer: async () => answer([]) });
    // Gives 20 parks at the even numbers and 20 rooms at the odd ones; the first 35 rows belong to
    // category 1 and the last 5 to category 2.
    const items = Array.from({ length: 40 }, (_, i) => ({ id: i, titre: i % 2 ? `Salle ${i}` : `Parc ${i}`, id_mot: i < 35 ? 1 : 2 }));
    page.setValues(answer(items));
    page.changeFilter('1');
    expect(page.items()).toHaveLength(35);
    expect(page.displayedItems()).toHaveLength(30);
    page.changeItems(new CustomEvent('ionInput', { detail: { value: 'parc' } }));
    // All 20 parks are found, including those of category 2. A search inside the category chosen
    // before would give 18.
    expect(page.items()).toHaveLength(20);
    page.changeFilter('');
    // An empty choice brings back the whole list.
    expect(page.items()).toHaveLength(40);
  });

  it('loads the list again on "Réessayer", keeping the filter the resident chose', async () => {
    const items = [{ id: 1, titre: 'Piscine', id_mot: 1 }, { id: 2, titre: 'Gymnase', id_mot: 2 }];
    // Each request takes the next reply, so the reload receives one more item of category 1.
    const replies = [answer(items), answer([...items, { id: 3, titre: 'Stade', id_mot: 1 }])];
    const { page, fixture, api } = setup({ geoloc: false, answer: async () => replies.shift() });
    fixture.detectChanges();
    await settle();
    page.changeFilter('1');
    await page.reload.run();
    expect(api.articlesIdGet).toHaveBeenCalledTimes(2);
    // Stade was not there when the filter was chosen, so the filter has to be worked out again on
    // the new list and not restored from its old result.
    expect(page.items().map((i) => i.titre)).toEqual(['Piscine', 'Stade']);
    expect(page.reload.failed()).toBe(false);
  });

  it('builds day options only for events', () => {
    const { page } = setup({ geoloc: false, answer: async () => answer([]) });
    // Event times are in seconds since the epoch. One hour ahead keeps the event from being over
    // already.
    const soon = Math.floor(Date.now() / 1000) + 3600;
    const item = { id: 1, titre: 'Fête', dt_debut: soon, dt_fin: soon + 86400 };
    page.setValues(answer([item], { type: 'articles' }));
    expect(page.orderedDates()).toEqual([]);
    page.setValues(answer([item], { type: 'evenements' }));
    // The event ends exactly one day after it starts, so it yields two options, written as text
    // and in order.
    expect(page.orderedDates()).toEqual([String(soon), String(soon + 86400)]);
    page.changeDates(String(soon + 86400));
    // Choosing the second day still finds the event, although it started the day before.
    expect(page.items()).toEqual([item]);
  });

  it('opens the detail with the answer colour and the title found loosely, and the map with the filtered list', async () => {
    const { page, navigation } = setup({ geoloc: true, answer: async () => answer([]) });
    // One id is a number and the other a text, to show that the lookup does not depend on the
    // type.
    page.setValues(answer([{ id: 7, titre: 'Piscine', id_mot: 1 }, { id: '8', titre: 'Gymnase', id_mot: 2 }]));
    await page.openDetails('7');
    await page.openDetails(99);
    page.changeFilter('2');
    await page.openMap();
    // The first argument, the navigation controller, is left out of the comparison. The id goes on
    // as it was given, '7', and an unknown id yields an empty title.
    expect(navigation.push.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([
      ['ArticlePage', { id: '7', color: '#24a29a', title: 'Piscine' }],
      ['ArticlePage', { id: 99, color: '#24a29a', title: '' }],
      ['ArticlesCartePage', { color: '#24a29a', items: [{ id: '8', titre: 'Gymnase', id_mot: 2 }] }, { animated: false }],
    ]);
  });
});
