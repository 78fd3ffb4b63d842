/*
 * Runs ArticlesCartePage against a fake map that writes its calls into one shared list, so the
 * tests can check their order as well as their presence. setup() takes the promise that stands for
 * the map becoming ready, and a test can resolve it, reject it or hold it back. After settle() the
 * load has gone as far as that promise allows. The tests then tap places, press keys or destroy
 * the page, and read the list, the focus and the navigation spy.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { AppNavigation } from '../../app/navigation';
import { MapViewFactory } from '../../native/map-view';
import { ArticlesCartePage } from './articles-carte.page';

function setup(ready: () => Promise<void>) {
  const calls: string[] = [];
  // Holds the handler the page registers through onPlaceTap. setup returns a wrapper around it,
  // because the handler arrives only after setup has returned.
  let tap: (key: string) => void = () => undefined;
  const bubble = document.createElement('button');
  const view = {
    removed: false,
    ready: vi.fn(ready),
    hide: vi.fn(() => calls.push('hide')),
    show: vi.fn(() => calls.push('show')),
    moveCamera: vi.fn(() => calls.push('camera')),
    showPlaces: vi.fn((places: { title: string }[]) => calls.push(`places ${places.map((p) => p.title).join(', ')}`)),
    onPlaceTap: vi.fn((handler: (key: string) => void) => (tap = handler)),
    openPopup: vi.fn((place: { title: string }, onOpen: () => void) => {
      // The same button is returned for each popup, with the page's callback as its click, so
      // bubble.click() acts as the popup's own button.
      calls.push(`popup ${place.title}`);
      bubble.onclick = onOpen;
      return bubble;
    }),
    closePopup: vi.fn(() => calls.push('close popup')),
    remove: vi.fn(() => calls.push('remove')),
  };
  const nav = { pop: vi.fn(async () => calls.push('pop')) };
  const navigation = { push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MapViewFactory, useValue: { create: vi.fn(async () => view) } },
      { provide: AppNavigation, useValue: navigation },
      { provide: IonNav, useValue: nav },
      {
        provide: APP_CONFIG,
        useValue: { cityName: 'Veldrane', cityCentre: { lat: 47.2, lng: -1.5 }, mapTilesUrl: 'http://x/map/style.json' } as AppConfig,
      },
    ],
  });
  // The #map element must stay in the template: the page reads it through a required viewChild,
  // which throws when nothing matches.
  TestBed.overrideComponent(ArticlesCartePage, {
    set: { template: '<div #map></div>', imports: [], styleUrl: undefined, styleUrls: [] },
  });
  const fixture = TestBed.createComponent(ArticlesCartePage);
  fixture.componentRef.setInput('color', '#7eb832');
  // Covers text and number coordinates, no coordinates, a missing longitude and an unreadable
  // latitude. Items 1 and 3 are the two that can be placed.
  fixture.componentRef.setInput('items', [
    { id: 1, titre: 'Concert', lat: '47.21', lng: '-1.55' },
    { id: 2, titre: 'Sans lieu' },
    { id: '3', titre: 'Expo', lat: 47.22, lng: -1.56 },
    { id: 4, titre: 'Sans longitude', lat: 47.23 },
    { id: 5, titre: 'Illisible', lat: 'nord', lng: -1.5 },
  ]);
  fixture.detectChanges();
  return { fixture, view, calls, tap: (key: string) => tap(key), bubble, navigation };
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('ArticlesCartePage', () => {
  it('shows the city centre and one place per located item (none without both coordinates); a tapped place opens its popup, whose button opens the detail', async () => {
    const { view, calls, tap, bubble, navigation } = setup(async () => undefined);
    await settle();
    // The map is hidden until ready() resolves, then shown, and only then are the camera and the
    // places set.
    expect(calls).toEqual(['hide', 'show', 'camera', 'places Concert, Expo']);
    expect(view.moveCamera).toHaveBeenCalledWith({ target: { lat: 47.2, lng: -1.5 }, zoom: 14, tilt: 30 });
    // Keys count the located places, not the items: Expo is third in the items but has key '1'.
    // Coordinates given as text come out as numbers.
    expect(view.showPlaces.mock.calls[0][0]).toMatchObject([
      { key: '0', lat: 47.21, lng: -1.55, title: 'Concert' },
      { key: '1', lat: 47.22, lng: -1.56, title: 'Expo' },
    ]);
    tap('1');
    // No place has key 7, so this tap must add nothing to the list.
    tap('7');
    expect(calls.slice(4)).toEqual(['popup Expo']);
    bubble.click();
    // The id is passed on in its original form, here the text '3', and the title is looked up in
    // the items.
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), 'ArticlePage', { id: '3', color: '#7eb832', title: 'Expo' });
  });

  it('from the list of places, opens the popup with the focus on its button, and Escape goes back to the list', async () => {
    const { fixture, calls, bubble } = setup(async () => undefined);
    await settle();
    const page = fixture.componentInstance;
    const from = document.createElement('button');
    // An element takes the focus only while it is attached to the document.
    document.body.append(from, bubble);
    page.showPlace(page.places()[0], from);
    expect(calls.at(-1)).toBe('popup Concert');
    expect(document.activeElement).toBe(bubble);
    bubble.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(calls.at(-1)).toBe('close popup');
    expect(document.activeElement).toBe(from);
    // The document is shared by the tests of this file, so both buttons are taken out again.
    from.remove();
    bubble.remove();
  });

  it('removes the map and closes when the map cannot load', async () => {
    const { calls } = setup(async () => Promise.reject(new Error('no style')));
    await settle();
    // The failure leads to goBack, which removes the map before it leaves the page. Nothing is
    // shown or drawn in between.
    expect(calls).toEqual(['hide', 'remove', 'pop']);
  });

  it('goes nowhere when the map fails after the page has gone', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Keeps the map loading until the test calls fail, so the page can be destroyed first.
    const { fixture, calls } = setup(() => new Promise((_, ko) => (fail = ko)));
    await settle();
    fixture.destroy();
    fail(new Error('no style'));
    await settle();
    // The single remove comes from ngOnDestroy. The late failure must add neither a second one nor
    // a pop, which would close whatever page is then in front.
    expect(calls).toEqual(['hide', 'remove']);
  });

  it('removes the map when the page goes away by another road', async () => {
    const { fixture, view } = setup(async () => undefined);
    await settle();
    // goBack is not called here, so the removal has to come from ngOnDestroy alone.
    fixture.destroy();
    expect(view.remove).toHaveBeenCalled();
  });
});
