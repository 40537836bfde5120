// Which demo vehicles a snapshot shows: plain functions of the state, for the state store.
import { demoVehicles } from '../data/demo';
import { distance } from '../data/geo';
import type { GeoPoint, Vehicle } from '../data/types';

/** The demo vehicles stay put until the reference point is farther than this from their origin. */
export const DEMO_FOLLOW_M = 1500;

/** The demo origin after the reference point has moved to `ref`. */
export function followOrigin(origin: GeoPoint | null, ref: GeoPoint): GeoPoint {
  return origin === null || distance(origin, ref) > DEMO_FOLLOW_M ? ref : origin;
}

export function shownVehicles(
  fetched: Vehicle[],
  demo: boolean,
  origin: GeoPoint | null,
): Vehicle[] {
  if (!demo || origin === null) return fetched;
  return [...fetched, ...demoVehicles(origin.lat, origin.lon)];
}
