import { FEEDS, fetchGbfsZones } from './gbfs';
import { fetchZones as fetchEnturZones, type Zone } from '../features/zones/zones';

/** A system's zones: a feed's, by its discovery URL, else Entur's system of that id. */
export function fetchZones(systemId: string): Promise<Zone[]> {
  const feed = FEEDS.find((f) => f.url === systemId);
  return feed ? fetchGbfsZones(feed) : fetchEnturZones(systemId);
}
