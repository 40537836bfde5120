import type { ZoneAnswer } from '../features/zones/types';
import { readZones, ZONES_QUERY, type Zone } from '../features/zones/zones';
import { MAX_ZONES_BYTES } from './bounds';
import { enturQuery } from './entur';
import { FEEDS, fetchGbfsZoneAnswer } from './gbfs';
import type { GeoPoint } from './types';

/** Entur's zones of one system, in the order Entur lists them, within the bounds near `near`. */
export async function fetchEnturZones(systemId: string, near: GeoPoint): Promise<Zone[]> {
  const body = await enturQuery(ZONES_QUERY, { systemIds: [systemId] }, MAX_ZONES_BYTES);
  return readZones(body, systemId, near);
}

/**
 * A system's zones: a feed's, by its discovery URL, else Entur's system of that id; past the
 * bounds, those nearest `near`.
 */
export async function fetchZoneAnswer(systemId: string, near: GeoPoint): Promise<ZoneAnswer> {
  const feed = FEEDS.find((f) => f.url === systemId);
  // Entur tells no time its zones hold.
  return feed
    ? fetchGbfsZoneAnswer(feed, near)
    : { zones: await fetchEnturZones(systemId, near), ttlMs: null };
}

export async function fetchZones(systemId: string, near: GeoPoint): Promise<Zone[]> {
  return (await fetchZoneAnswer(systemId, near)).zones;
}
