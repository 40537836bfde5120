// The app's zones sources alone on a page, for bench/zonesRead.ts: the read as the app does
// it (to the bound near the chosen vehicle), and, beside it, every zone read, then bounded.
import { MAX_ZONES_BYTES, nearestZones } from '../src/data/bounds';
import { enturQuery } from '../src/data/entur';
import { FEEDS, resetGbfsCache } from '../src/data/gbfs';
import { okJson, request } from '../src/data/http';
import { fetchZones } from '../src/data/zoneSources';
import type { GeoPoint } from '../src/data/types';
import { readGbfsZones, readZones, ZONES_QUERY } from '../src/features/zones/zones';

type Read = { ms: number; kept: number };

async function timed(read: () => Promise<unknown[]>): Promise<Read> {
  const start = performance.now();
  const kept = (await read()).length;
  return { ms: performance.now() - start, kept };
}

/** `systemId` is Entur's system id, or a feed's discovery URL. */
function bounded(systemId: string, near: GeoPoint): Promise<Read> {
  resetGbfsCache();
  // The controller's own step after the source.
  return timed(async () => nearestZones(await fetchZones(systemId, near), near));
}

function whole(systemId: string, near: GeoPoint, filesUrl: string): Promise<Read> {
  return timed(async () => {
    if (!FEEDS.some((f) => f.url === systemId)) {
      const body = await enturQuery(ZONES_QUERY, { systemIds: [systemId] }, MAX_ZONES_BYTES);
      return nearestZones(readZones(body, systemId), near);
    }
    const answer = await request(filesUrl, { method: 'GET' }, { maxBytes: MAX_ZONES_BYTES });
    return nearestZones(readGbfsZones(okJson(answer)), near);
  });
}

Object.assign(window, { __bounded: bounded, __whole: whole, __feeds: FEEDS.map((f) => f.url) });
