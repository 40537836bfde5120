// Mobile data of a rider standing still for an hour: the app's own `fetchVehicles` runs on the
// 30 s poll against the stand-in's feeds (the feeds' real layouts, Lime's citywide Uppsala
// list of 3000 bikes) with the clock stepped, and every answer's body is counted. Beside it,
// the request pattern the app had before feeds were read through their discovery and kept
// for their ttl: vehicle types once, then the whole list on every refresh. Prints figures;
// not a test. Run: npm run bench:bytes (part of npm run bench)

import { standinEnv } from '../tools/standin/env';
import { startStandin } from '../tools/standin/server';
import { fileUrl, GBFS_FEEDS, servedPath } from '../tools/standin/gbfs';

const POLL_MS = 30_000;
const HOUR_MS = 3_600_000;
const FEED_REACH_M = 40_000;

type Place = { name: string; lat: number; lon: number };
const PLACES: Place[] = [
  { name: 'Uppsala', lat: 59.858, lon: 17.639 },
  { name: 'Helsinki', lat: 60.17, lon: 24.935 },
];

function haversine(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lon - a.lon) * r) / 2) ** 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  // The build-time settings are read when the app's modules load: set them first.
  Object.assign(process.env, standinEnv(standin.url));
  const { fetchVehicles } = await import('../src/data/fetchVehicles');
  const { resetGbfsCache } = await import('../src/data/gbfs');

  let bytes = { feeds: 0, entur: 0 };
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await realFetch(input, init);
    const body = await res.text();
    const size = Buffer.byteLength(body);
    if (String(input).includes('/feeds/')) bytes.feeds += size;
    else bytes.entur += size;
    return new Response(body, { status: res.status, headers: res.headers });
  }) as typeof fetch;

  // The app's clock, stepped by the poll.
  let now = Date.UTC(2026, 11, 24, 12);
  const realNow = Date.now;
  Date.now = () => now;

  const rows: string[] = [];
  try {
    for (const place of PLACES) {
      resetGbfsCache();
      bytes = { feeds: 0, entur: 0 };
      for (let t = 0; t < HOUR_MS; t += POLL_MS) {
        await fetchVehicles(place.lat, place.lon, 1500);
        now += POLL_MS;
      }
      const after = { ...bytes };

      // Before: only the five Swedish feeds were known, each read as vehicle types once and
      // the whole list on every refresh.
      bytes = { feeds: 0, entur: 0 };
      const known = GBFS_FEEDS.filter(
        (f) =>
          (f.operator === 'lime' || f.operator === 'zeus') &&
          haversine(f.centre, place) < FEED_REACH_M,
      );
      for (const f of known) {
        await fetch(`${standin.url}${servedPath(fileUrl(f, 'vehicle_types'))}`);
        for (let t = 0; t < HOUR_MS; t += POLL_MS) {
          await fetch(`${standin.url}${servedPath(fileUrl(f, 'free_bike_status'))}`);
        }
      }
      const before = bytes.feeds;
      const feeds = GBFS_FEEDS.filter((f) => haversine(f.centre, place) < FEED_REACH_M)
        .map((f) => `${f.operator} ${f.city}`)
        .join(', ');
      rows.push(
        `| ${place.name} | ${before === 0 ? '0 (no feed known: an empty map)' : mb(before)} | ` +
          `${mb(after.feeds)} | ${mb(after.entur)} | ${feeds} |`,
      );
    }
  } finally {
    Date.now = realNow;
    globalThis.fetch = realFetch;
    await standin.close();
  }
  console.log('Feed bytes of an hour standing still (120 polls at 30 s), before and after:');
  console.log('| Rider in | feeds before | feeds after | Entur (both) | feeds asked |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const r of rows) console.log(r);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
