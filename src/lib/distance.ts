/** Kilometres per degree of great-circle arc: 60 nautical miles of 1.1515 statute miles of 1.609344 km. */
const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** Great-circle distance in km by the spherical law of cosines; NaN when a coordinate is missing. */
export function distanceKm(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): number {
  const [a1, o1, a2, o2] = [lat1, lon1, lat2, lon2].map(toNumber);
  const phi1 = (Math.PI * a1) / 180;
  const phi2 = (Math.PI * a2) / 180;
  const dLambda = (Math.PI * (o1 - o2)) / 180;
  const x = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can put x just past ±1 for the same or opposite points, where acos has no value.
  return ((Math.acos(Math.min(1, Math.max(-1, x))) * 180) / Math.PI) * KM_PER_DEGREE;
}

/** "à 460m" under a kilometre (nearest 10 m), else "à 2.3km" (one decimal, no trailing .0); empty for NaN. */
export function distanceLabel(km: number): string {
  if (Number.isNaN(km)) return '';
  if (km < 1) return `à ${Math.round(km * 100) * 10}m`;
  return `à ${Math.round(km * 10) / 10}km`;
}

/** The distance from the device (point 1) to an item (point 2) and its label. */
export function distance(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): { km: number; label: string } {
  const km = distanceKm(lat1, lon1, lat2, lon2);
  return { km, label: distanceLabel(km) };
}
