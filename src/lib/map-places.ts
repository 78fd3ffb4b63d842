// The places a list's items make on the map, drawn by the map library as one layer.
import type { Feature, FeatureCollection, Point } from 'geojson';
import { isPresent as present } from './present';

/** Radius of a place's dot on the map, in pixels; its popup opens just above it. */
export const DOT_RADIUS = 7;

export interface MapPlace<T = unknown> {
  /** Unique on the map: the place's rank, as text. */
  key: string;
  lat: number;
  lng: number;
  title: string;
  item: T;
}

export interface PlaceProperties {
  key: string;
  title: string;
}

/** A place's title: the item's text or number; anything else gives none. */
const titleText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * One place per item with both coordinates as numbers (or numeric texts), in list order. An item
 * whose position cannot be read gets no place rather than one at a wrong spot.
 */
export function placesOf<T extends { lat?: unknown; lng?: unknown; titre?: unknown }>(items: readonly T[]): MapPlace<T>[] {
  const places: MapPlace<T>[] = [];
  for (const item of items) {
    if (!present(item.lat) || !present(item.lng)) continue;
    const lat = Number(item.lat);
    const lng = Number(item.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    places.push({ key: String(places.length), lat, lng, title: titleText(item.titre), item });
  }
  return places;
}

/** The places as GeoJSON points (longitude first), each with its key and title. */
export function placesCollection(places: readonly Omit<MapPlace, 'item'>[]): FeatureCollection<Point, PlaceProperties> {
  return {
    type: 'FeatureCollection',
    features: places.map(
      (place): Feature<Point, PlaceProperties> => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
        properties: { key: place.key, title: place.title },
      }),
    ),
  };
}

/**
 * The place a tap meant among those found around it: the dot nearest to the tap, else the first
 * title hit. Distances are in screen pixels.
 */
export function tappedPlace(
  dots: readonly { key: string; x: number; y: number }[],
  titles: readonly { key: string }[],
  tap: { x: number; y: number },
): string | undefined {
  let best: { key: string; d: number } | undefined;
  for (const dot of dots) {
    const d = Math.hypot(dot.x - tap.x, dot.y - tap.y);
    if (!best || d < best.d) best = { key: dot.key, d };
  }
  return best?.key ?? titles[0]?.key;
}

/**
 * The titles split, in order, into runs that each bring at most `maxNewLetters` letters not in an
 * earlier run (a longer title goes alone): the map draws each new letter's shape on the page's own
 * thread, so the titles come run by run. Returns the runs as lists of indexes.
 */
export function titleRuns(titles: readonly string[], maxNewLetters: number): number[][] {
  const seen = new Set<string>();
  const runs: number[][] = [];
  let run: number[] = [];
  let fresh = new Set<string>();
  titles.forEach((title, i) => {
    const letters = [...new Set(title)].filter((c) => !seen.has(c) && !fresh.has(c));
    if (run.length > 0 && fresh.size + letters.length > maxNewLetters) {
      runs.push(run);
      for (const c of fresh) seen.add(c);
      run = [];
      fresh = new Set();
    }
    run.push(i);
    for (const c of letters) fresh.add(c);
  });
  if (run.length > 0) runs.push(run);
  return runs;
}
