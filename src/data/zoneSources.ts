import { readZones, ZONES_QUERY, type Zone } from '../features/zones/zones';
import { MAX_ZONES_BYTES } from './bounds';
import { enturQuery } from './entur';
import { FEEDS, fetchGbfsZones } from './gbfs';

/** Entur's zones of one system, in the order Entur lists them. */
export async function fetchEnturZones(systemId: string): Promise<Zone[]> {
  const body = await enturQuery(ZONES_QUERY, { systemIds: [systemId] }, MAX_ZONES_BYTES);
  return readZones(body, systemId);
}

/** A system's zones: a feed's, by its discovery URL, else Entur's system of that id. */
export function fetchZones(systemId: string): Promise<Zone[]> {
  const feed = FEEDS.find((f) => f.url === systemId);
  return feed ? fetchGbfsZones(feed) : fetchEnturZones(systemId);
}
