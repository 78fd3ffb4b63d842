import { AfterViewInit, Component, ElementRef, OnDestroy, computed, inject, input, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigation } from '../../app/navigation';
import { VeldraneHeader } from '../../components/veldrane-header/veldrane-header';
import { textColourOn } from '../../lib/contrast';
import { findItem } from '../../lib/find-item';
import { MapViewFactory, type MapView } from '../../native/map-view';
import type { ArticleSummary } from '../articles-liste/articles-liste.page';

addIcons({ arrowBack });

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The list's current items on a map of the city; a marker's bubble opens the item. */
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

  map: MapView | undefined;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.initMap();
  }

  async initMap(): Promise<void> {
    try {
      this.map = await this.maps.create(this.mapArea().nativeElement, this.config.mapTilesUrl);
      if (this.destroyed) {
        this.map.remove();
        return;
      }
      this.map.hide();
      await this.map.ready();
    } catch {
      await this.goBack();
      return;
    }
    if (!this.destroyed) this.loadMap();
  }

  loadMap(): void {
    const map = this.map;
    if (!map) return;
    map.show();
    map.moveCamera({ target: this.config.cityCentre, zoom: 14, tilt: 30 });
    for (const item of this.items() ?? []) {
      if (!present(item.lat)) continue;
      const position = { lat: Number(item.lat), lng: Number(item.lng) };
      // An item whose coordinates are not both numbers cannot be placed: it gets no marker.
      if (!present(item.lng) || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) continue;
      void map
        .addMarker({ position, title: String(item.titre ?? '') })
        .then((marker) => {
          marker.showInfoWindow();
          marker.onInfoClick(() => void this.openDetails(item.id));
        });
    }
  }

  async openDetails(id: unknown): Promise<void> {
    await this.navigation.push(this.nav, 'ArticlePage', {
      id,
      color: this.color(),
      title: this.findItem(id, 'id')?.titre ?? '',
    });
  }

  findItem(value: unknown, key: string): ArticleSummary | undefined {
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
