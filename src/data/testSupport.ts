// Test helpers for the vehicle sources: a recording stand-in for `fetch`, the feeds' file
// addresses, points at an exact distance and a zone. Only tests import this.
import { FEEDS, type Feed } from './gbfs';
import { distance } from './geo';
import type { GeoPoint, Vehicle } from './types';
import type { Zone } from './zones';

/** Where a feed's files lie: beside its discovery file, Lime's without a file ending. */
export function feedFileUrl(f: Feed, name: string): string {
  const folder = f.url.slice(0, f.url.lastIndexOf('/') + 1);
  return `${folder}${name}${f.operator === 'lime' ? '' : '.json'}`;
}
export const typesUrl = (f: Feed) => feedFileUrl(f, 'vehicle_types');
export const bikesUrl = (f: Feed) => feedFileUrl(f, 'free_bike_status');

/** A 2.x discovery answer listing `names` where `feedFileUrl` puts them. */
export function discoveryReply(
  f: Feed,
  names: readonly string[] = ['system_information', 'vehicle_types', 'free_bike_status'],
  version = '2.2',
  ttl = 0,
): Reply {
  const feeds = names.map((name) => ({ name, url: feedFileUrl(f, name) }));
  const data = version.startsWith('3.') ? { feeds } : { en: { feeds } };
  return { json: { last_updated: 1766466000, ttl, version, data } };
}

/** Every known feed's discovery answer, as `discoveryReply` gives it. */
export function discoveryRoutes(feeds: readonly Feed[] = FEEDS): Record<string, Reply> {
  return Object.fromEntries(feeds.map((f) => [f.url, discoveryReply(f)]));
}

export type Reply = { status?: number; json?: unknown; raw?: string } | { fail: string } | 'hang';

export type Sent = {
  url: string;
  method: string;
  headers: unknown;
  body: unknown;
};

const realFetch = globalThis.fetch;

/**
 * Replaces the global `fetch`: each URL answers from `own`, and the known feeds' discovery
 * files from `discoveryRoutes` unless told otherwise (a list answers call by call,
 * its last entry repeating); an unknown URL fails like a dead network. Every request is
 * recorded in the returned list.
 */
export function fakeFetch(
  own: Record<string, Reply | Reply[]>,
  { discovery = true }: { discovery?: boolean } = {},
): Sent[] {
  // Every feed's discovery answers unless a test names its own.
  const routes: Record<string, Reply | Reply[]> = discovery
    ? { ...discoveryRoutes(), ...own }
    : own;
  const sent: Sent[] = [];
  const seen = new Map<string, number>();
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    sent.push({ url, method: init?.method ?? 'GET', headers: init?.headers, body: init?.body });
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    const route = routes[url];
    const reply = Array.isArray(route) ? route[Math.min(n, route.length - 1)] : route;
    if (reply === undefined) throw new TypeError('Network request failed');
    if (reply === 'hang') return new Promise(() => {});
    if ('fail' in reply) throw new TypeError(reply.fail);
    const text = reply.raw ?? JSON.stringify(reply.json);
    return { status: reply.status ?? 200, text: async () => text };
  }) as typeof fetch;
  return sent;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/**
 * A point east of `from` (nudged south by whole steps of the last bit) whose `distance`
 * from `from` is exactly `metres`, for tests of "at most" and "less than".
 */
export function pointAtExactly(from: GeoPoint, metres: number): GeoPoint {
  const east = (lon: number) => distance(from, { lat: from.lat, lon });
  let lo = from.lon;
  let hi = from.lon + 1;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (mid === lo || mid === hi) break;
    if (east(mid) < metres) lo = mid;
    else hi = mid;
  }
  const latStep = Math.abs(from.lat) * Number.EPSILON;
  const lonStep = Math.abs(lo) * Number.EPSILON;
  for (let i = 0; i <= 20000; i++) {
    for (const j of [0, 1, -1, 2]) {
      const p = { lat: from.lat - i * latStep, lon: lo + j * lonStep };
      if (distance(from, p) === metres) return p;
    }
  }
  throw new Error(`no point found at exactly ${metres} m`);
}

/** Fails unless every field of the record is one the screens and the page can show. */
export function expectSound(v: Vehicle): void {
  const wholeIn = (x: number | null, hi: number) =>
    x === null || (Number.isInteger(x) && x >= 0 && x <= hi);
  expect(Math.abs(v.lat) <= 90 && Math.abs(v.lon) <= 180).toBe(true);
  expect(wholeIn(v.battery, 100)).toBe(true);
  expect(wholeIn(v.rangeKm, 1000)).toBe(true);
  if (v.price !== null) {
    const { start, perMin, interval, currency } = v.price;
    expect([start, perMin].every((x) => Number.isFinite(x) && x >= 0 && x <= 10_000)).toBe(true);
    expect(Number.isFinite(interval) && interval >= 1).toBe(true);
    expect(currency).not.toBe('');
  }
  expect((typeof v.operatorName === 'string' && v.operatorName !== '') || v.operator === '').toBe(
    true,
  );
}

/** A zone over a small square in central Oslo (10.74–10.76 E, 59.91–59.92 N). */
export function testZone(over: Partial<Zone> = {}): Zone {
  const kind = over.kind !== undefined ? over.kind : 'noPark';
  const maxKph = over.maxKph ?? null;
  return {
    name: 'z',
    kind,
    maxKph,
    // One rule for every type, saying what the zone says, unless told otherwise.
    rules: [{ vehicleTypeIds: null, kind, maxKph }],
    start: null,
    end: null,
    polygons: [
      [
        [
          [10.74, 59.91],
          [10.76, 59.91],
          [10.76, 59.92],
          [10.74, 59.92],
          [10.74, 59.91],
        ],
      ],
    ],
    bbox: [10.74, 59.91, 10.76, 59.92],
    ...over,
  };
}
