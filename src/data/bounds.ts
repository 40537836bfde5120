// How much of any one answer the app keeps, whatever a service sends: a body past its size
// fails its source, and a source's records or a system's zones past their count keep the
// nearest. The figures come from the largest real feeds, with a margin (README, "Bounds").
import { distance } from './geo';
import type { GeoPoint } from './types';
import type { Zone } from '../features/zones/zones';

const MiB = 1024 * 1024;

/** The largest body of vehicles (or vehicle types) read; a larger one fails its source. */
export const MAX_VEHICLES_BYTES = 6 * MiB;
/** The largest body of one system's zones read. */
export const MAX_ZONES_BYTES = 10 * MiB;
/** The most vehicles kept of one feed (Entur's are bounded by the count it is asked for). */
export const MAX_FEED_VEHICLES = 3000;
/** The most zones kept of one system, and the most points in them all. */
export const MAX_ZONES = 1500;
export const MAX_ZONE_POINTS = 150_000;

export type Bound<T> = {
  /** The most items kept. */
  count: number;
  /** The most `cost` summed over the items kept; an item that would pass it is left out. */
  budget?: number;
  cost?: (item: T) => number;
};

/**
 * At most `count` of `items`, the nearest first (by `distanceOf`, where NaN counts as
 * farthest), in the order the items came, since that order can carry meaning (a zone listed
 * earlier wins). Within the bound the list comes back as it is.
 */
export function keepNearest<T>(
  items: T[],
  distanceOf: (item: T) => number,
  { count, budget = Infinity, cost = () => 1 }: Bound<T>,
): T[] {
  const costs = budget === Infinity ? null : items.map(cost);
  const total = costs === null ? items.length : costs.reduce((a, b) => a + b, 0);
  if (items.length <= count && (costs === null || total <= budget)) return items;
  const far = items.map((item) => {
    const d = distanceOf(item);
    return Number.isNaN(d) ? Infinity : d;
  });
  const order = items.map((_, i) => i).sort((a, b) => far[a] - far[b] || a - b);
  const kept = new Uint8Array(items.length);
  let left = budget;
  let taken = 0;
  for (const i of order) {
    if (taken === count) break;
    const c = costs === null ? 1 : costs[i];
    if (costs !== null && !(c <= left)) continue;
    kept[i] = 1;
    taken++;
    left -= c;
  }
  return items.filter((_, i) => kept[i] === 1);
}

/** Metres from `p` to the nearest point of a zone's bounding box; 0 inside it. */
export function distanceToBox(p: GeoPoint, [w, s, e, n]: Zone['bbox']): number {
  const lat = Math.min(n, Math.max(s, p.lat));
  const lon = Math.min(e, Math.max(w, p.lon));
  return distance(p, { lat, lon });
}

export function pointsOf(zone: Pick<Zone, 'polygons'>): number {
  let points = 0;
  for (const polygon of zone.polygons) for (const ring of polygon) points += ring.length;
  return points;
}

/** How many zones, and points in them all, one system keeps. */
export const ZONE_BOUND = { count: MAX_ZONES, budget: MAX_ZONE_POINTS };

/**
 * Of `items` standing for zones (by their box and their points), those within the bound,
 * the nearest to `near` first, in their order.
 */
export function keepNearestZones<T>(
  items: T[],
  near: GeoPoint,
  box: (item: T) => Zone['bbox'],
  points: (item: T) => number,
  bound: { count: number; budget: number } = ZONE_BOUND,
): T[] {
  return keepNearest(items, (z) => distanceToBox(near, box(z)), { ...bound, cost: points });
}

/** A system's zones within MAX_ZONES and MAX_ZONE_POINTS, the nearest to `near` first. */
export function nearestZones(
  zones: Zone[],
  near: GeoPoint,
  bound: { count: number; budget: number } = ZONE_BOUND,
): Zone[] {
  return keepNearestZones(zones, near, (z) => z.bbox, pointsOf, bound);
}
