import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_CONFIG, type AppConfig } from '../../app/app-config';
import { AppNavigation } from '../../app/navigation';
import { MapViewFactory } from '../../native/map-view';
import { ArticlesCartePage } from './articles-carte.page';

function setup(ready: () => Promise<void>) {
  const calls: string[] = [];
  const bubbles: (() => void)[] = [];
  const view = {
    removed: false,
    ready: vi.fn(ready),
    hide: vi.fn(() => calls.push('hide')),
    show: vi.fn(() => calls.push('show')),
    moveCamera: vi.fn(() => calls.push('camera')),
    addMarker: vi.fn(async (o: { title: string }) => {
      calls.push(`marker ${o.title}`);
      return { showInfoWindow: () => calls.push(`bubble ${o.title}`), onInfoClick: (h: () => void) => bubbles.push(h) };
    }),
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
  TestBed.overrideComponent(ArticlesCartePage, {
    set: { template: '<div #map></div>', imports: [], styleUrl: undefined, styleUrls: [] },
  });
  const fixture = TestBed.createComponent(ArticlesCartePage);
  fixture.componentRef.setInput('color', '#7eb832');
  fixture.componentRef.setInput('items', [
    { id: 1, titre: 'Concert', lat: '47.21', lng: '-1.55' },
    { id: 2, titre: 'Sans lieu' },
    { id: '3', titre: 'Expo', lat: 47.22, lng: -1.56 },
    { id: 4, titre: 'Sans longitude', lat: 47.23 },
    { id: 5, titre: 'Illisible', lat: 'nord', lng: -1.5 },
  ]);
  fixture.detectChanges();
  return { fixture, view, calls, bubbles, navigation };
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('ArticlesCartePage', () => {
  it('shows the city centre, one marker per located item with its bubble (none without both coordinates), and a bubble opens the detail', async () => {
    const { view, calls, bubbles, navigation } = setup(async () => undefined);
    await settle();
    expect(calls).toEqual(['hide', 'show', 'camera', 'marker Concert', 'marker Expo', 'bubble Concert', 'bubble Expo']);
    expect(view.moveCamera).toHaveBeenCalledWith({ target: { lat: 47.2, lng: -1.5 }, zoom: 14, tilt: 30 });
    expect(view.addMarker).toHaveBeenCalledWith({ position: { lat: 47.21, lng: -1.55 }, title: 'Concert' });
    bubbles[1]();
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), 'ArticlePage', { id: '3', color: '#7eb832', title: 'Expo' });
  });

  it('removes the map and closes when the map cannot load', async () => {
    const { calls } = setup(async () => Promise.reject(new Error('no style')));
    await settle();
    expect(calls).toEqual(['hide', 'remove', 'pop']);
  });

  it('removes the map when the page goes away by another road', async () => {
    const { fixture, view } = setup(async () => undefined);
    await settle();
    fixture.destroy();
    expect(view.remove).toHaveBeenCalled();
  });
});
