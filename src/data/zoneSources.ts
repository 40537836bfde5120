import type { ZoneAnswer } from '../features/zones/types';
import { readZones, ZONES_QUERY, type Zone } from '../features/zones/zones';
import { MAX_ZONES_BYTES } from './bounds';
import { enturQuery } from './entur';
import { FEEDS, fetchGbfsZoneAnswer } from './gbfs';

/** Entur's zones of one system, in the order Entur lists them. */
export async function fetchEnturZones(systemId: string): Promise<Zone[]> {
  const body = await enturQuery(ZONES_QUERY, { systemIds: [systemId] }, MAX_ZONES_BYTES);
  return readZones(body, systemId);
}

/** A system's zones: a feed's, by its discovery URL, else Entur's system of that id. */
export async function fetchZoneAnswer(systemId: string): Promise<ZoneAnswer> {
  const feed = FEEDS.find((f) => f.url === systemId);
  // Entur tells no time its zones hold.
  return feed ? fetchGbfsZoneAnswer(feed) : { zones: await fetchEnturZones(systemId), ttlMs: null };
}

export async function fetchZones(systemId: string): Promise<Zone[]> {
  return (await fetchZoneAnswer(systemId)).zones;
}
