import { fetchEntur } from './entur';
import { FEEDS, fetchGbfs } from './gbfs';
import { distance } from './geo';
import { roundHalfUp } from './num';
import type { Vehicle } from './types';

export const MIN_RADIUS_M = 250;
export const MAX_RADIUS_M = 3000;
/** Feeds whose centre lies closer than this are asked. */
export const FEED_REACH_M = 40000;

/** Whole metres every source is asked for: clamped first, then rounded. */
export function queryRadius(radius: number): number {
  if (Number.isNaN(radius)) return MIN_RADIUS_M;
  return roundHalfUp(Math.min(MAX_RADIUS_M, Math.max(MIN_RADIUS_M, radius)));
}

/**
 * Vehicles from Entur and every nearby feed, asked at once: Entur's first, then the feeds'
 * in table order. Fails only when every source failed, and then with Entur's failure.
 */
export async function fetchVehicles(lat: number, lon: number, radius: number): Promise<Vehicle[]> {
  const r = queryRadius(radius);
  const feeds = FEEDS.filter((f) => distance(f, { lat, lon }) < FEED_REACH_M);
  const results = await Promise.allSettled([
    fetchEntur(lat, lon, r),
    ...feeds.map((f) => fetchGbfs(f, lat, lon, r)),
  ]);
  const delivered = results.filter((x) => x.status === 'fulfilled');
  if (delivered.length === 0) throw (results[0] as PromiseRejectedResult).reason;
  return delivered.flatMap((x) => x.value);
}
