import { Injectable } from '@angular/core';
import type { AddLayerObject, FilterSpecification, Map as MapLibreMap, MapGeoJSONFeature, Popup } from 'maplibre-gl';
import { DOT_RADIUS, placesCollection, tappedPlace, titleRuns } from '../lib/map-places';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
}

/** A place drawn on the map: a dot and its title. */
export interface MapViewPlace {
  key: string;
  lat: number;
  lng: number;
  title: string;
}

/** A map bound to an element of the page: hidden until shown, removed with `remove()`. */
export interface MapView {
  /** Completes once the map can be shown; fails when the map cannot load. */
  ready(): Promise<void>;
  hide(): void;
  show(): void;
  moveCamera(camera: CameraPosition): void;
  /** Draws the places as one layer of the map, every title shown even where they overlap. */
  showPlaces(places: readonly MapViewPlace[]): void;
  /** Called with a place's key when its dot or its title is tapped. */
  onPlaceTap(handler: (key: string) => void): void;
  /**
   * Opens the map's one popup above a place, bringing it into view: a button with the title that
   * calls `onOpen`. Returns the button.
   */
  openPopup(place: MapViewPlace, onOpen: () => void): HTMLButtonElement;
  closePopup(): void;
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

const SOURCE = 'places';
const DOTS = 'place-dots';
const TITLES = 'place-titles';
/** How far from a dot a finger may land, in pixels. */
const TAP_SLOP = 14;
/** New letters a run of titles may bring: the map draws each one's shape on the page's thread (about 1 ms each). */
const NEW_LETTERS_PER_RUN = 20;
/** Pixels per CSS pixel of the hidden map. */
const HIDDEN_PIXEL_RATIO = 0.25;
/** How long a step of the map's first drawing may wait for the map to settle before the next. */
const STEP_LIMIT_MS = 3000;

/**
 * The layers that draw the places: dots, and under each dot its title, none hidden by another.
 * `font` is the titles' font stack, when the map's style serves one.
 */
export function placeLayers(font?: string[]): AddLayerObject[] {
  return [
    {
      id: DOTS,
      type: 'circle',
      source: SOURCE,
      paint: {
        'circle-radius': DOT_RADIUS,
        'circle-color': '#c0392b',
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 2,
        'circle-pitch-alignment': 'viewport',
      },
    },
    {
      id: TITLES,
      type: 'symbol',
      source: SOURCE,
      layout: {
        'text-field': ['get', 'title'],
        ...(font ? { 'text-font': font } : {}),
        'text-size': 12,
        'text-anchor': 'top',
        'text-offset': [0, 0.8],
        'text-max-width': 10,
        'text-allow-overlap': true,
        'text-ignore-placement': true,
        'text-optional': false,
      },
      paint: {
        'text-color': '#222222',
        'text-halo-color': '#ffffff',
        'text-halo-width': 1.5,
      },
    },
  ];
}

/**
 * The map view on every platform: MapLibre GL drawn in the page, with the city's own map style.
 * The library (about 1 MB) is fetched only when a map is created.
 */
@Injectable({ providedIn: 'root' })
export class MapViewFactory {
  /** `camera` is where the map opens: its first drawing is made there. */
  async create(element: HTMLElement, styleUrl: string, camera?: CameraPosition): Promise<MapView> {
    loadStyleSheet(new URL(MAPLIBRE_ASSETS + 'maplibre-gl.css', document.baseURI).href);
    const maplibre = await import('maplibre-gl');
    // The library's start and the map's (its WebGL context) in two tasks rather than one long one.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    maplibre.setWorkerUrl(new URL(MAPLIBRE_ASSETS + 'maplibre-gl-worker.mjs', document.baseURI).href);
    const map = new maplibre.Map({
      container: element,
      style: styleUrl,
      attributionControl: false,
      locale: FRENCH_UI,
      maxPitch: 60,
      // Titles appear at once rather than fading in over several frames.
      fadeDuration: 0,
      ...(camera ? { center: [camera.target.lng, camera.target.lat] as [number, number], zoom: camera.zoom, pitch: camera.tilt } : {}),
    });
    const popup = new maplibre.Popup({ closeButton: false, closeOnClick: false, offset: DOT_RADIUS + 4, maxWidth: '220px' });
    return new MapLibreView(map, element, popup);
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

class MapLibreView implements MapView {
  removed = false;
  private readonly loaded: Promise<void>;
  private tapHandler: ((key: string) => void) | undefined;
  /** Settles once the places are drawn. */
  private drawn: Promise<void> = Promise.resolve();

  constructor(
    private readonly map: MapLibreMap,
    private readonly element: HTMLElement,
    private readonly popup: Popup,
  ) {
    // Until the map is ready its style's layers are hidden, then drawn one at a time.
    const layers: { id: string; visibility: unknown }[] = [];
    map.once('style.load', () => {
      for (const id of map.getLayersOrder()) {
        layers.push({ id, visibility: map.getLayoutProperty(id, 'visibility') });
        map.setLayoutProperty(id, 'visibility', 'none');
      }
    });
    const loaded = new Promise<void>((resolve, reject) => {
      if (map.loaded()) resolve();
      map.once('load', () => resolve());
      // Errors before the first load mean the map cannot show (style missing, no WebGL...). A tile or
      // source that fails is not one: the map still loads and draws the rest.
      map.on('error', (e) => {
        const fromSource = 'sourceId' in e || 'tile' in e;
        if (!map.loaded() && !fromSource) reject(e.error instanceof Error ? e.error : new Error('map failed to load'));
      });
    });
    this.loaded = loaded.then(() => this.revealLayers(layers));
    map.on('click', (e) => this.tapped(e.point));
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  /**
   * Makes the style's layers visible again one by one, each after the map has drawn the one before:
   * the first drawing of each kind of layer builds a GPU program, and several in one frame would hold
   * the page too long.
   */
  private async revealLayers(layers: readonly { id: string; visibility: unknown }[]): Promise<void> {
    for (const { id, visibility } of layers) {
      if (this.removed) return;
      if (visibility === 'none' || !this.map.getLayer(id)) continue;
      this.map.setLayoutProperty(id, 'visibility', 'visible');
      await this.settled();
    }
  }

  /** Resolves once the map has drawn its latest change and has nothing left to load (or after a limit). */
  private settled(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('idle', done);
        resolve();
      };
      const timer = setTimeout(done, STEP_LIMIT_MS);
      this.map.once('idle', done);
    });
  }

  /** Hidden, the map draws few pixels: its drawings then cost the GPU almost nothing but still build its programs. */
  hide(): void {
    this.element.style.visibility = 'hidden';
    this.map.setPixelRatio(HIDDEN_PIXEL_RATIO);
  }

  /**
   * Shows the map once the places asked for with it (in the same turn) are drawn: while the map is
   * hidden the GPU does not composite it too, and builds the map's programs sooner.
   */
  show(): void {
    void Promise.resolve()
      .then(() => this.drawn)
      .then(() => {
        if (this.removed) return;
        this.element.style.visibility = 'visible';
        // Null (documented, though typed as a number) lets the map follow the screen's ratio again, zoom included.
        this.map.setPixelRatio(null as unknown as number);
      });
  }

  moveCamera(camera: CameraPosition): void {
    this.map.jumpTo({ center: [camera.target.lng, camera.target.lat], zoom: camera.zoom, pitch: camera.tilt });
  }

  /**
   * The dots come first, then the titles run by run, each once the map has drawn the step before:
   * each kind of drawing costs the map a program to build and each new letter a shape to draw, and
   * all in one frame would hold the page too long.
   */
  showPlaces(places: readonly MapViewPlace[]): void {
    if (this.removed || this.map.getSource(SOURCE)) return;
    const data = placesCollection(places);
    const [dots, titles] = placeLayers(this.titleFont());
    this.map.addSource(SOURCE, { type: 'geojson', data });
    this.map.on('mouseenter', DOTS, () => (this.map.getCanvas().style.cursor = 'pointer'));
    this.map.on('mouseleave', DOTS, () => (this.map.getCanvas().style.cursor = ''));
    this.map.addLayer(dots);
    this.drawn = this.showTitles(titles, places);
  }

  private async showTitles(layer: AddLayerObject, places: readonly MapViewPlace[]): Promise<void> {
    const runs = titleRuns(
      places.map((p) => p.title),
      NEW_LETTERS_PER_RUN,
    );
    const keys: string[] = [];
    for (const [i, run] of runs.entries()) {
      await this.settled();
      if (this.removed) return;
      keys.push(...run.map((k) => places[k].key));
      // The last run shows every title, with no filter left.
      const filter: FilterSpecification | null = i === runs.length - 1 ? null : ['in', ['get', 'key'], ['literal', keys]];
      // Both reach the map's worker together, at its next frame.
      if (i === 0) this.map.addLayer(layer);
      this.map.setFilter(TITLES, filter);
    }
  }

  onPlaceTap(handler: (key: string) => void): void {
    this.tapHandler = handler;
  }

  openPopup(place: MapViewPlace, onOpen: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-bubble';
    button.textContent = place.title;
    button.addEventListener('click', () => onOpen());
    const at: [number, number] = [place.lng, place.lat];
    if (!this.removed) {
      if (!this.map.getBounds().contains(at)) this.map.jumpTo({ center: at });
      this.popup.setLngLat(at).setDOMContent(button).addTo(this.map);
    }
    return button;
  }

  closePopup(): void {
    this.popup.remove();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.popup.remove();
    this.map.remove();
  }

  /**
   * A style that serves letter shapes serves its own fonts: the titles take the one its labels use.
   * Without, the map draws the letters itself, quickest with the device's own sans-serif font.
   */
  private titleFont(): string[] | undefined {
    if (!this.map.getGlyphs()) return ['sans-serif'];
    for (const id of this.map.getLayersOrder()) {
      const font: unknown = this.map.getLayer(id)?.type === 'symbol' ? this.map.getLayoutProperty(id, 'text-font') : undefined;
      if (Array.isArray(font) && font.length > 0 && font.every((f) => typeof f === 'string')) return font;
    }
    return undefined;
  }

  /** A tap on a dot or a title tells which place; a tap elsewhere closes the popup. */
  private tapped(point: { x: number; y: number }): void {
    if (!this.map.getLayer(DOTS)) return;
    const layers = this.map.getLayer(TITLES) ? [TITLES] : [];
    const box: [[number, number], [number, number]] = [
      [point.x - TAP_SLOP, point.y - TAP_SLOP],
      [point.x + TAP_SLOP, point.y + TAP_SLOP],
    ];
    // The features come back from the map library: their key and position are checked, not assumed.
    const keyOf = (f: MapGeoJSONFeature) => {
      const key: unknown = f.properties['key'];
      return typeof key === 'string' || typeof key === 'number' ? String(key) : '';
    };
    const dots = this.map.queryRenderedFeatures(box, { layers: [DOTS] }).flatMap((f) => {
      if (f.geometry.type !== 'Point') return [];
      const [lng, lat] = f.geometry.coordinates;
      const at = this.map.project([lng, lat]);
      return [{ key: keyOf(f), x: at.x, y: at.y }];
    });
    const titles = (layers.length ? this.map.queryRenderedFeatures([point.x, point.y], { layers }) : []).map((f) => ({ key: keyOf(f) }));
    const key = tappedPlace(dots, titles, point);
    if (key === undefined) this.closePopup();
    else this.tapHandler?.(key);
  }
}
