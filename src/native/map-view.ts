import { Injectable } from '@angular/core';
import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
}

/** A marker with its title bubble. */
export interface MapMarker {
  showInfoWindow(): void;
  onInfoClick(handler: () => void): void;
}

/** A map bound to an element of the page: hidden until shown, removed with `remove()`. */
export interface MapView {
  /** Completes once the map can be shown; fails when the map cannot load. */
  ready(): Promise<void>;
  hide(): void;
  show(): void;
  moveCamera(camera: CameraPosition): void;
  addMarker(options: { position: LatLng; title: string }): Promise<MapMarker>;
  remove(): void;
  readonly removed: boolean;
}

/** Where the map library finds its worker and its style sheet (copied by the build). */
const MAPLIBRE_ASSETS = 'assets/maplibre/';

const FRENCH_UI = {
  'Map.Title': 'Carte',
  'Marker.Title': 'Repère',
  'Popup.Close': 'Fermer',
  'AttributionControl.ToggleAttribution': 'Afficher les crédits',
  'CooperativeGesturesHandler.WindowsHelpText': 'Maintenez Ctrl et faites défiler pour zoomer',
  'CooperativeGesturesHandler.MacHelpText': 'Maintenez ⌘ et faites défiler pour zoomer',
  'CooperativeGesturesHandler.MobileHelpText': 'Utilisez deux doigts pour déplacer la carte',
};

/**
 * The map view on every platform: MapLibre GL drawn in the page, with the city's own map style.
 * The library (about 1 MB) is fetched only when a map is created.
 */
@Injectable({ providedIn: 'root' })
export class MapViewFactory {
  async create(element: HTMLElement, styleUrl: string): Promise<MapView> {
    loadStyleSheet(new URL(MAPLIBRE_ASSETS + 'maplibre-gl.css', document.baseURI).href);
    const maplibre = await import('maplibre-gl');
    maplibre.setWorkerUrl(new URL(MAPLIBRE_ASSETS + 'maplibre-gl-worker.mjs', document.baseURI).href);
    const map = new maplibre.Map({
      container: element,
      style: styleUrl,
      attributionControl: false,
      locale: FRENCH_UI,
      maxPitch: 60,
    });
    return new MapLibreView(map, element, (title) => {
      const marker = new maplibre.Marker({ color: '#c0392b' });
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'map-bubble';
      button.textContent = title;
      const popup = new maplibre.Popup({ closeButton: false, closeOnClick: false, offset: 36, maxWidth: '220px' });
      popup.setDOMContent(button);
      marker.setPopup(popup);
      marker.getElement().setAttribute('aria-label', title);
      return { marker, popup, button };
    });
  }
}

function loadStyleSheet(href: string): void {
  if (document.querySelector(`link[data-maplibre]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset['maplibre'] = '';
  document.head.appendChild(link);
}

interface MarkerParts {
  marker: MapLibreMarker;
  popup: { addTo(map: MapLibreMap): unknown };
  button: HTMLButtonElement;
}

class MapLibreView implements MapView {
  removed = false;
  private readonly loaded: Promise<void>;

  constructor(
    private readonly map: MapLibreMap,
    private readonly element: HTMLElement,
    private readonly makeMarker: (title: string) => MarkerParts,
  ) {
    this.loaded = new Promise<void>((resolve, reject) => {
      if (map.loaded()) resolve();
      map.once('load', () => resolve());
      // Errors before the first load mean the map cannot show (style missing, no WebGL...). A tile or
      // source that fails is not one: the map still loads and draws the rest.
      map.on('error', (e) => {
        const fromSource = 'sourceId' in e || 'tile' in e;
        if (!map.loaded() && !fromSource) reject(e.error ?? new Error('map failed to load'));
      });
    });
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  hide(): void {
    this.element.style.visibility = 'hidden';
  }

  show(): void {
    this.element.style.visibility = 'visible';
    this.map.resize();
  }

  moveCamera(camera: CameraPosition): void {
    this.map.jumpTo({ center: [camera.target.lng, camera.target.lat], zoom: camera.zoom, pitch: camera.tilt });
  }

  async addMarker(options: { position: LatLng; title: string }): Promise<MapMarker> {
    const { marker, popup, button } = this.makeMarker(options.title);
    marker.setLngLat([options.position.lng, options.position.lat]).addTo(this.map);
    return {
      showInfoWindow: () => {
        if (!this.removed) popup.addTo(this.map);
      },
      onInfoClick: (handler) => button.addEventListener('click', () => handler()),
    };
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.map.remove();
  }
}
