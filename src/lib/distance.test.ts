/*
 * Checks the great-circle distance and its French label, first apart and then joined through
 * distance, with text, missing and identical coordinates.
 */
import { distance, distanceKm, distanceLabel } from './distance';

describe('distanceLabel', () => {
  it.each([
    [0.456, 'à 460m'],
    [0.999, 'à 1000m'],
    [0.004, 'à 0m'],
    [1, 'à 1km'],
    [2.25, 'à 2.3km'],
    [2.3, 'à 2.3km'],
    [12.04, 'à 12km'],
    [NaN, ''],
  ])('%s km reads "%s"', (km, label) => {
    // The unit is chosen before rounding, so 0.999 km stays in metres and reads 1000m, not 1km.
    expect(distanceLabel(km)).toBe(label);
  });
});

describe('distanceKm', () => {
  it('measures one degree of latitude as 111.19 km', () => {
    expect(distanceKm(47, -1.5, 48, -1.5)).toBeCloseTo(111.18957696, 5);
  });

  it('reads coordinates given as text', () => {
    expect(distanceKm('47.2184', '-1.5536', '47.2284', '-1.5536')).toBeCloseTo(1.1119, 3);
  });

  it('gives no label when a coordinate is missing', () => {
    expect(distance(47.2, -1.55, undefined, undefined)).toEqual({ km: NaN, label: '' });
    // Number('') would be 0, a real longitude; the empty text must count as missing instead.
    expect(distance(47.2, -1.55, '', -1.5).label).toBe('');
  });

  it.each([
    [47.2184, -1.5536],
    // Here the cosine comes out as 1.0000000000000002.
    [40.0032, 2.3522],
  ])('puts an item at the device\'s own point (%s, %s) at 0 m, even when rounding pushes the cosine past 1', (lat, lon) => {
    // Without the clamp to 1, acos would give NaN at the second point and the label would be
    // empty.
    expect(distance(lat, lon, lat, lon)).toEqual({ km: 0, label: 'à 0m' });
    expect(distance(String(lat), String(lon), lat, lon).label).toBe('à 0m');
  });
});
