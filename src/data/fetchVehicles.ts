import { corsBound } from '../platform/crossOrigin';
import { keepNearest, MAX_FEED_VEHICLES } from './bounds';
import { enturCovers } from './coverage';
import { ENTUR_COUNT, fetchEntur } from './entur';
import { FEEDS, fetchGbfs, type Feed } from './gbfs';
import { distance } from './geo';
import { NetworkError } from './http';
import { roundHalfUp } from './num';
import { operatorInfo } from './operators';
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
 * The feeds that failed the way a browser fails a cross-origin read it may not make: no
 * answer at all (fetch's TypeError) while another source of the same round answered, so the
 * network itself is up. `results` holds Entur's outcome first, then one per feed.
 */
export function unreadableFeeds(
  feeds: readonly Feed[],
  results: readonly PromiseSettledResult<unknown>[],
  bound: boolean,
): Feed[] {
  if (!bound || !results.some((x) => x.status === 'fulfilled')) return [];
  return feeds.filter((_, i) => {
    const r = results[i + 1];
    return r?.status === 'rejected' && r.reason instanceof NetworkError;
  });
}

/** What a round's sources said beside their vehicles; names are for the rider. */
export type SourcesOutcome = {
  /** Operators whose feeds this browser could not read. */
  unreadable: string[];
  /** Sources covering the place that failed otherwise: their answer is missing. */
  failed: string[];
  /** Some source has the vehicles of this place, so an empty answer means none stand here. */
  covered: boolean;
};

/** Entur's name for the rider: its failure stands for every operator it carries. */
export const ENTUR_NAME = 'Entur';

/**
 * Vehicles from Entur and every nearby feed, asked at once: Entur's first, then the feeds'
 * in table order, each source's kept to its bound, the nearest to (lat, lon) first. Fails
 * only when every source failed, and then with Entur's failure.
 * `report` hears, before the answer, which sources cover the place and which of them failed.
 */
export async function fetchVehicles(
  lat: number,
  lon: number,
  radius: number,
  report?: (outcome: SourcesOutcome) => void,
): Promise<Vehicle[]> {
  const r = queryRadius(radius);
  const feeds = FEEDS.filter((f) => distance(f, { lat, lon }) < FEED_REACH_M);
  const results = await Promise.allSettled([
    fetchEntur(lat, lon, r),
    ...feeds.map((f) => fetchGbfs(f, lat, lon, r)),
  ]);
  if (report) {
    const name = (f: Feed) => operatorInfo(f.operator, f.operator).name;
    const unreadable = unreadableFeeds(feeds, results, corsBound);
    const entur = enturCovers({ lat, lon });
    const failed = [
      ...(entur && results[0].status === 'rejected' ? [ENTUR_NAME] : []),
      ...feeds
        .filter((f, i) => results[i + 1].status === 'rejected' && !unreadable.includes(f))
        .map(name),
    ];
    report({
      unreadable: [...new Set(unreadable.map(name))],
      failed: [...new Set(failed)],
      covered: entur || feeds.length > 0,
    });
  }
  if (!results.some((x) => x.status === 'fulfilled')) {
    throw (results[0] as PromiseRejectedResult).reason;
  }
  const centre = { lat, lon };
  return results.flatMap((x, i) =>
    x.status === 'fulfilled'
      ? keepNearest(x.value, (v) => distance(centre, v), {
          count: i === 0 ? ENTUR_COUNT : MAX_FEED_VEHICLES,
        })
      : [],
  );
}
