import { roundHalfUp } from './num';
import type { GeoPoint } from './types';

/** The app's default centre. */
export const OSLO: GeoPoint = { lat: 59.9139, lon: 10.7522 };

/** Twice the mean earth radius of 6371 km. */
const EARTH_DIAMETER_M = 12742000;
const WALK_M_PER_MIN = 80;
const RAD = Math.PI / 180;

/** Great-circle metres between two points (haversine on a sphere). */
export function distance(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift h a hair above 1 for points almost opposite, where asin gives NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Whole minutes of walking, at least one. */
export function walkMinutes(metres: number): number {
  return Math.max(1, roundHalfUp(metres / WALK_M_PER_MIN));
}

/**
 * A longitude brought into −180…180. The map reports its centre unwrapped once the view has
 * been panned across the date line (190° is −170°).
 */
export function wrapLon(lon: number): number {
  if (lon >= -180 && lon <= 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}
