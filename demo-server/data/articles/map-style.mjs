// A small vector map of Veldrane for the map page: river, parks, a street grid and ring roads,
// drawn from GeoJSON inside the style, so the map needs no tile server.

/** @typedef {{ lat: number, lng: number }} Place */
/** @typedef {[number, number]} Position */

/**
 * @param {Place} centre
 * @param {number} radiusKm
 * @param {number} [steps]
 */
function ring(centre, radiusKm, steps = 48) {
  /** @type {Position[]} */
  const coords = [];
  for (let i = 0; i <= steps; i++) {
    const a = (2 * Math.PI * i) / steps;
    coords.push(offset(centre, radiusKm * Math.cos(a), radiusKm * Math.sin(a)));
  }
  return coords;
}

/**
 * The point east/north of centre by the given kilometres.
 * @param {Place} centre
 * @param {number} eastKm
 * @param {number} northKm
 * @returns {Position}
 */
function offset(centre, eastKm, northKm) {
  const lat = centre.lat + northKm / 111.19;
  const lng = centre.lng + eastKm / (111.19 * Math.cos((centre.lat * Math.PI) / 180));
  return [Number(lng.toFixed(6)), Number(lat.toFixed(6))];
}

/**
 * @param {Position[]} coords
 * @param {string} kind
 */
const line = (coords, kind) => ({ type: 'Feature', properties: { kind }, geometry: { type: 'LineString', coordinates: coords } });
/**
 * @param {Position[]} coords
 * @param {string} kind
 */
const area = (coords, kind) => ({ type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates: [coords] } });

/** @param {Place} centre */
export function mapStyle(centre) {
  /** @type {(ReturnType<typeof line> | ReturnType<typeof area>)[]} */
  const features = [];
  // The river, south of the centre, gently winding from west to east.
  /** @type {Position[]} */
  const north = [];
  /** @type {Position[]} */
  const south = [];
  for (let x = -8; x <= 8; x += 0.5) {
    const y = -1.3 + 0.35 * Math.sin(x / 1.7);
    north.push(offset(centre, x, y + 0.18));
    south.push(offset(centre, x, y - 0.18));
  }
  features.push(area([...north, ...south.reverse(), north[0]], 'water'));
  // Parks.
  for (const [e, n, w, h] of [[-1.2, 0.6, 0.5, 0.35], [1.4, 1.1, 0.7, 0.4], [-2.4, -0.4, 0.6, 0.5], [2.6, -0.5, 0.5, 0.3], [0.3, 1.9, 0.8, 0.3]]) {
    features.push(area([offset(centre, e, n), offset(centre, e + w, n), offset(centre, e + w, n + h), offset(centre, e, n + h), offset(centre, e, n)], 'park'));
  }
  // Street grid north of the river.
  for (let k = -6; k <= 6; k++) {
    const x = k * 0.45;
    features.push(line([offset(centre, x, -0.95), offset(centre, x + 0.1, 3.5)], k % 3 === 0 ? 'main' : 'street'));
    const y = -0.7 + (k + 6) * 0.35;
    features.push(line([offset(centre, -3.2, y), offset(centre, 3.2, y + 0.05)], k % 4 === 0 ? 'main' : 'street'));
  }
  // Ring roads and two bridges.
  features.push(line(ring(centre, 1.6), 'main'));
  features.push(line(ring(centre, 3.4), 'main'));
  features.push(line([offset(centre, -0.2, 0), offset(centre, -0.3, -2.6)], 'main'));
  features.push(line([offset(centre, 2.1, 0.3), offset(centre, 2.3, -2.4)], 'main'));

  return {
    version: 8,
    name: 'Veldrane',
    sources: {
      city: { type: 'geojson', data: { type: 'FeatureCollection', features } },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#f2efe9' } },
      { id: 'water', type: 'fill', source: 'city', filter: ['==', ['get', 'kind'], 'water'], paint: { 'fill-color': '#a9cfe0' } },
      { id: 'parks', type: 'fill', source: 'city', filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': '#cde6b8' } },
      {
        id: 'street-casing', type: 'line', source: 'city', filter: ['!=', ['geometry-type'], 'Polygon'],
        paint: { 'line-color': '#d6d0c4', 'line-width': ['match', ['get', 'kind'], 'main', 9, 5] },
      },
      {
        id: 'streets', type: 'line', source: 'city', filter: ['!=', ['geometry-type'], 'Polygon'],
        paint: { 'line-color': ['match', ['get', 'kind'], 'main', '#fbe3a4', '#ffffff'], 'line-width': ['match', ['get', 'kind'], 'main', 6, 3] },
      },
    ],
  };
}
