import { AfterViewInit, Component, ElementRef, OnDestroy, inject, input, signal, viewChild, computed } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { backArrow } from '../../app/back-navigation';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigation } from '../../app/navigation';
import { pageLoad } from '../../app/page-load';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { findItem } from '../../lib/find-item';
import { placesOf, type MapPlace } from '../../lib/map-places';
import { MapViewFactory, type CameraPosition, type MapView } from '../../native/map-view';
import type { ArticleSummary } from '../articles-liste/articles-liste.page';

addIcons({ arrowBack });

/** The list's current items on a map of the city; a tapped place shows its popup, which opens the item. */
@Component({
  selector: 'page-articles-carte',
  imports: [IonButton, IonContent, IonHeader, IonIcon, VeldraneHeader],
  templateUrl: './articles-carte.page.html',
  styleUrl: './articles-carte.page.scss',
  host: { '[style.--entry-text]': 'textColour()' },
})
export class ArticlesCartePage implements AfterViewInit, OnDestroy {
  private readonly config = inject(APP_CONFIG);
  private readonly maps = inject(MapViewFactory);
  private readonly navigation = inject(AppNavigation);
  private readonly nav = inject(IonNav);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly color = input<string>('');
  readonly items = input<ArticleSummary[]>([]);
  readonly textColour = computed(() => textColourOn(this.color()));
  readonly cityName = this.config.cityName;
  /** The located items, drawn by the map and listed for keyboards and screen readers. */
  readonly places = signal<MapPlace<ArticleSummary>[]>([]);

  map: MapView | undefined;
  private destroyed = false;
  /** The city centre, seen slightly from the side. */
  private readonly camera: CameraPosition = { target: this.config.cityCentre, zoom: 14, tilt: 30 };

  constructor() {
    backArrow(() => this.goBack());
  }

  /** A map that cannot load closes the page, unless the page has gone already. */
  private readonly mapLoad = pageLoad(async (steps) => {
    const ready = await steps.step({ request: () => this.initMap(), apply: () => this.loadMap() });
    if (!ready) await this.goBack();
    return ready;
  });

  ngAfterViewInit(): void {
    void this.mapLoad.run();
  }

  /** Makes the map, hidden until its style has loaded. */
  async initMap(): Promise<void> {
    this.map = await this.maps.create(this.mapArea().nativeElement, this.config.mapTilesUrl, this.camera);
    // Made once the page had gone: it goes too.
    if (this.destroyed) {
      this.map.remove();
      return;
    }
    this.map.hide();
    await this.map.ready();
  }

  loadMap(): void {
    const map = this.map;
    if (!map) return;
    map.show();
    map.moveCamera(this.camera);
    const places = placesOf(this.items() ?? []);
    this.places.set(places);
    map.showPlaces(places);
    map.onPlaceTap((key) => {
      const place = places[Number(key)];
      if (place) this.showPlace(place);
    });
  }

  /**
   * Opens the place's popup; its button opens the item. From the list of places, Escape in the popup
   * closes it and goes back to the list.
   */
  showPlace(place: MapPlace<ArticleSummary>, from?: HTMLElement): void {
    const map = this.map;
    if (!map || map.removed) return;
    const bubble = map.openPopup(place, () => void this.openDetails(place.item.id));
    bubble.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      map.closePopup();
      from?.focus();
    });
    bubble.focus();
  }

  async openDetails(id: ArticleSummary['id']): Promise<void> {
    await this.navigation.push(this.nav, 'ArticlePage', {
      id,
      color: this.color(),
      title: this.findItem(id, 'id')?.titre ?? '',
    });
  }

  findItem(value: unknown, key: keyof ArticleSummary): ArticleSummary | undefined {
    return findItem(this.items() ?? [], value, key);
  }

  async goBack(): Promise<void> {
    this.map?.remove();
    await this.nav.pop();
  }

  /** The header's way home and the system back key leave without goBack: the map goes with the page. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.remove();
  }
}
