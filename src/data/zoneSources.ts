import { FEEDS, fetchGbfsZones } from './gbfs';
import type { GeoPoint } from './types';
import { fetchZones as fetchEnturZones, type Zone } from './zones';

/**
 * A system's zones: a feed's, by its discovery URL, else Entur's system of that id; past the
 * bounds, those nearest `near`.
 */
export function fetchZones(systemId: string, near: GeoPoint): Promise<Zone[]> {
  const feed = FEEDS.find((f) => f.url === systemId);
  return feed ? fetchGbfsZones(feed, near) : fetchEnturZones(systemId, near);
}
