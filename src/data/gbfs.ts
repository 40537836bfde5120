// A city's GBFS feed, read the standard's way: its discovery file (`gbfs.json`) names the
// version and the files' addresses; 2.2, 2.3 and 3.0 are read.

import { GBFS_PROXY } from '../config';
import { MAX_ZONES_BYTES } from './bounds';
import { distance } from './geo';
import { okJson, request, SOURCE_BUDGET_MS, startBudget, withinBudget, type Budget } from './http';
import { operatorInfo, type Feed } from './operators';
import { readPlan } from './price';
import { finite, flagSet, geoPoint, isRecord, km, listIn, percent, type Json } from './read';
import type { ZoneAnswer } from '../features/zones/types';
import { readGbfsZones, type Zone } from '../features/zones/zones';
import type { GeoPoint, Price, Vehicle } from './types';

export { FEEDS, type Feed } from './operators';

/** The versions this reader knows. */
export const READ_VERSIONS: readonly string[] = ['2.2', '2.3', '3.0'];

/** The longest a discovery or plans answer is kept, whatever its `ttl` says: a day. */
export const MAX_TTL_S = 86400;
/** The longest the vehicles' list is kept, so that a feed's odd ttl cannot freeze the map. */
export const MAX_STATUS_TTL_S = 300;

/** What a discovery file tells: the version and each file's address by its name. */
export type Discovery = { version: string; files: ReadonlyMap<string, string> };

/** The vehicle's own type, as far as the feed's vehicle types tell it. */
type TypeFacts = { scooter: boolean; plan: string | null };

/**
 * The address fetched for a feed URL: through the routing prefix when one is set. With a
 * prefix, only an https address is fetched at all, so no request leaves for another host.
 */
export function routedUrl(url: string, proxy: string = GBFS_PROXY): string {
  if (proxy === '') return url;
  const u = feedAddress(url);
  if (u === null || u.protocol !== 'https:') throw new Error('Not a feed address');
  return `${proxy}/${u.host}${u.pathname}${u.search}`;
}

/** Controls (C0, DEL, C1) and blanks: a URL parser would drop some of them silently. */
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\s]/;

/**
 * An address as the URL parser reads it (Expo's runtime gives Android the standard's parser
 * too), or null: one with a control or a blank anywhere, or one the parser refuses.
 */
function feedAddress(x: string): URL | null {
  if (UNSAFE_CHARS.test(x)) return null;
  try {
    return new URL(x);
  } catch {
    return null;
  }
}

/** Per discovery URL, the answer and until when (ms since the epoch) it holds. */
const discoveries = new Map<string, { value: Discovery; until: number }>();
/** Per feed URL, the vehicle types it declares. Kept for the run. */
const typeCache = new Map<string, ReadonlyMap<string, TypeFacts>>();
/** Per feed URL, its pricing plans by id, until when they hold. */
const planCache = new Map<string, { value: ReadonlyMap<string, Price | null>; until: number }>();
/**
 * Per feed URL, its vehicles' list and until when it holds. A feed covers its whole city
 * whatever the camera, so within its ttl a pan or a poll filters the list it has.
 */
const statusCache = new Map<string, { value: unknown[]; until: number }>();
/** Requests on their way, by a key of their own: refreshes that overlap share them. */
const pending = new Map<string, Promise<unknown>>();

/** Forget every feed's discovery, vehicle types and plans, as at start. */
export function resetGbfsCache(): void {
  discoveries.clear();
  typeCache.clear();
  planCache.clear();
  statusCache.clear();
  pending.clear();
}

function shared<T>(key: string, load: () => Promise<T>): Promise<T> {
  const known = pending.get(key) as Promise<T> | undefined;
  if (known) return known;
  const asked = load().finally(() => {
    if (pending.get(key) === asked) pending.delete(key);
  });
  pending.set(key, asked);
  return asked;
}

/** Seconds an answer stays valid, as milliseconds: 0 where its `ttl` is unusable. */
function ttlMs(body: unknown, most = MAX_TTL_S): number {
  const ttl = isRecord(body) ? body.ttl : undefined;
  return finite(ttl) && ttl > 0 ? Math.min(ttl, most) * 1000 : 0;
}

/**
 * A file's address from a discovery: https, or http upgraded to https on the same host and
 * path (as a browser upgrades a page's mixed content); anything else is null, and so is an
 * address with credentials, or an http one on a port of its own, which TLS would not answer.
 */
export function fileUrl(x: unknown): string | null {
  if (typeof x !== 'string') return null;
  const u = feedAddress(x);
  if (u === null || u.username !== '' || u.password !== '' || u.hostname === '') return null;
  if (u.protocol === 'http:') {
    if (u.port !== '') return null;
    u.protocol = 'https:';
  }
  return u.protocol === 'https:' ? u.href : null;
}

/**
 * The discovery answer read: 2.x lists the files per language under `data.<lang>.feeds`
 * (English taken where present, else the first language), 3.0 under `data.feeds`. Throws
 * for a version this reader does not know.
 */
export function readDiscovery(body: unknown): Discovery {
  if (!isRecord(body) || !isRecord(body.data)) throw new Error('Malformed discovery');
  // 1.0 had no version member.
  const version = typeof body.version === 'string' ? body.version : '1.0';
  if (!READ_VERSIONS.includes(version)) throw new Error(`GBFS ${version} is not read`);
  const data = body.data;
  let list: unknown = data.feeds;
  if (!version.startsWith('3.')) {
    const langs = Object.keys(data);
    const lang = langs.includes('en') ? 'en' : langs.find((l) => isRecord(data[l]));
    const inLang = lang != null ? data[lang] : undefined;
    list = isRecord(inLang) ? inLang.feeds : undefined;
  }
  if (!Array.isArray(list)) throw new Error('Malformed discovery: feeds');
  const files = new Map<string, string>();
  for (const f of list) {
    if (!isRecord(f) || typeof f.name !== 'string') continue;
    const url = fileUrl(f.url);
    if (url !== null && !files.has(f.name)) files.set(f.name, url);
  }
  return { version, files };
}

async function discover(feed: Feed, budget: Budget): Promise<Discovery> {
  const known = discoveries.get(feed.url);
  if (known && Date.now() < known.until) return known.value;
  return shared(`discovery ${feed.url}`, async () => {
    const body = okJson(await request(routedUrl(feed.url), { method: 'GET' }, { budget }));
    const value = readDiscovery(body);
    discoveries.set(feed.url, { value, until: Date.now() + ttlMs(body) });
    return value;
  });
}

// GBFS 2.3 splits "scooter" into standing and seated, and 3.0 drops the plain kind.
const SCOOTERS_2: readonly string[] = ['scooter', 'scooter_standing'];
const SCOOTERS_3: readonly string[] = ['scooter', 'scooter_standing', 'scooter_seated'];

/** The feed's vehicle types by id, from its `vehicle_types` answer; null for no list. */
export function readVehicleTypes(
  body: unknown,
  version: string,
): ReadonlyMap<string, TypeFacts> | null {
  const data = isRecord(body) ? body.data : undefined;
  const types = isRecord(data) ? data.vehicle_types : undefined;
  if (!Array.isArray(types)) return null;
  const scooters = version.startsWith('3.') ? SCOOTERS_3 : SCOOTERS_2;
  const out = new Map<string, TypeFacts>();
  for (const t of types) {
    if (!isRecord(t)) continue;
    const id = idText(t.vehicle_type_id);
    if (id === null || out.has(id)) continue;
    const scooter = typeof t.form_factor === 'string' && scooters.includes(t.form_factor);
    out.set(id, { scooter, plan: idText(t.default_pricing_plan_id) });
  }
  return out;
}

/**
 * The part of a feed's budget its vehicle types and its plans may take: they only sharpen
 * the filter and add prices, so a slow file leaves the vehicles the rest of the time.
 */
export const TYPES_BUDGET_MS = SOURCE_BUDGET_MS / 2;

/**
 * A file read by overlapping calls once (`load` gets a budget of TYPES_BUDGET_MS within the
 * first caller's); each caller waits no longer than its own share, then goes on with `none`.
 */
function sharedOptional<T>(
  key: string,
  budget: Budget,
  none: T,
  load: (budget: Budget) => Promise<T>,
): Promise<T> {
  const pending = shared(key, async () => {
    const own = startBudget(TYPES_BUDGET_MS, budget);
    try {
      return await Promise.race([load(own), own.expired]);
    } catch {
      return none;
    } finally {
      own.end();
    }
  });
  // Another call's read may outlast this call's share of its budget.
  const share = startBudget(TYPES_BUDGET_MS, budget);
  return Promise.race([pending, share.expired.catch(() => none)]).finally(share.end);
}

function loadTypes(feed: Feed, d: Discovery, budget: Budget): Promise<void> {
  const url = d.files.get('vehicle_types');
  if (typeCache.has(feed.url) || url == null) return Promise.resolve();
  return sharedOptional(`types ${feed.url}`, budget, undefined, async (own) => {
    // The status is not looked at: a body with the list is good enough. Any failure: read
    // without a type filter this time and ask again next call.
    const answer = await request(routedUrl(url), { method: 'GET' }, { budget: own });
    const types = readVehicleTypes(JSON.parse(answer.body), d.version);
    if (types !== null) typeCache.set(feed.url, types);
  });
}

/** The feed's plans by id, from its `system_pricing_plans` answer; a plan not read is null. */
export function readPlans(body: unknown): ReadonlyMap<string, Price | null> {
  const plans = listIn(body, 'data', 'plans');
  const out = new Map<string, Price | null>();
  for (const p of plans) {
    const id = isRecord(p) ? idText(p.plan_id) : null;
    if (id !== null && !out.has(id)) out.set(id, readPlan(p, 'per_min_pricing'));
  }
  return out;
}

async function loadPlans(
  feed: Feed,
  d: Discovery,
  budget: Budget,
): Promise<ReadonlyMap<string, Price | null>> {
  const url = d.files.get('system_pricing_plans');
  if (url == null) return new Map();
  const known = planCache.get(feed.url);
  if (known && Date.now() < known.until) return known.value;
  // Unread, the last plans known stand, else the vehicles come without prices.
  const fallback = known?.value ?? new Map<string, Price | null>();
  return sharedOptional(`plans ${feed.url}`, budget, fallback, async (own) => {
    const body = okJson(await request(routedUrl(url), { method: 'GET' }, { budget: own }));
    const value = readPlans(body);
    planCache.set(feed.url, { value, until: Date.now() + ttlMs(body) });
    return value;
  });
}

/** The feed's vehicles (`bikes` or `vehicles`), from its answer of the last ttl or asked anew. */
async function loadStatus(
  feed: Feed,
  url: string,
  key: string,
  budget: Budget,
): Promise<unknown[]> {
  const known = statusCache.get(feed.url);
  if (known && Date.now() < known.until) return known.value;
  return shared(`status ${feed.url}`, async () => {
    const body = okJson(await request(routedUrl(url), { method: 'GET' }, { budget }));
    const value = listIn(body, 'data', key);
    const keep = ttlMs(body, MAX_STATUS_TTL_S);
    if (keep > 0) statusCache.set(feed.url, { value, until: Date.now() + keep });
    else statusCache.delete(feed.url);
    return value;
  });
}

/**
 * The feed's free scooters within `radius` metres of (lat, lon). Its requests share one
 * budget, so a hanging host fails the feed within it.
 */
export function fetchGbfs(
  feed: Feed,
  lat: number,
  lon: number,
  radius: number,
): Promise<Vehicle[]> {
  return withinBudget(SOURCE_BUDGET_MS, (budget) => readFeed(feed, lat, lon, radius, budget));
}

async function readFeed(
  feed: Feed,
  lat: number,
  lon: number,
  radius: number,
  budget: Budget,
): Promise<Vehicle[]> {
  const d = await discover(feed, budget);
  const v3 = d.version.startsWith('3.');
  const statusName = v3 ? 'vehicle_status' : 'free_bike_status';
  const statusUrl = d.files.get(statusName);
  if (statusUrl == null) throw new Error(`The feed lists no ${statusName}`);
  const [, plans] = await Promise.all([loadTypes(feed, d, budget), loadPlans(feed, d, budget)]);
  const list = await loadStatus(feed, statusUrl, v3 ? 'vehicles' : 'bikes', budget);
  const types = typeCache.get(feed.url);
  const info = operatorInfo(feed.operator, feed.operator);
  const centre = { lat, lon };
  // A feed that publishes zones names itself as the vehicles' system, for the zones' read.
  const zoned = d.files.has('geofencing_zones');
  const vehicles: Vehicle[] = [];
  for (const b of list) {
    if (!isRecord(b) || flagSet(b.is_reserved) || flagSet(b.is_disabled)) continue;
    const typeId = idText(b.vehicle_type_id);
    const type = typeId !== null ? types?.get(typeId) : undefined;
    // Without a type, or before the types are known, a vehicle is taken as a scooter.
    if (types && !untyped(b.vehicle_type_id) && !type?.scooter) continue;
    const id = idText(v3 ? b.vehicle_id : b.bike_id);
    const position = geoPoint(b.lat, b.lon);
    // Off the globe a bike can still pass the radius test, at (180 − lat, lon + 180).
    if (id === null || position === null || distance(centre, position) > radius) continue;
    const planId = idText(b.pricing_plan_id) ?? type?.plan ?? null;
    const price = planId !== null ? (plans.get(planId) ?? null) : null;
    const vehicle = gbfsVehicle(feed, info, id, position, price, typeId, b);
    if (zoned) vehicle.systemId = feed.url;
    vehicles.push(vehicle);
  }
  return vehicles;
}

function untyped(x: unknown): boolean {
  return x === undefined || x === null || x === '';
}

/** Ids are texts, though some feeds write them as numbers. */
function idText(x: unknown): string | null {
  if (typeof x === 'string') return x !== '' ? x : null;
  if (finite(x)) return String(x);
  return null;
}

function gbfsVehicle(
  feed: Feed,
  info: { name: string; color: string },
  id: string,
  position: { lat: number; lon: number },
  price: Price | null,
  vehicleTypeId: string | null,
  b: Json,
): Vehicle {
  const uris = b.rental_uris;
  return {
    id: `${feed.operator}:${id}`,
    lat: position.lat,
    lon: position.lon,
    operator: feed.operator,
    operatorName: info.name,
    color: info.color,
    battery: percent(b.current_fuel_percent),
    rangeKm: km(b.current_range_meters),
    price,
    rentUri: isRecord(uris) && typeof uris.android === 'string' ? uris.android : null,
    demo: false,
    vehicleTypeId,
  };
}

/**
 * The feed's geofencing zones, in its order, within the bounds near `near`; a feed whose
 * discovery lists none has none.
 */
export async function fetchGbfsZones(feed: Feed, near: GeoPoint): Promise<Zone[]> {
  return (await fetchGbfsZoneAnswer(feed, near)).zones;
}

/** The feed's zones near `near` with how long they hold: their answer's `ttl`. */
export function fetchGbfsZoneAnswer(feed: Feed, near: GeoPoint): Promise<ZoneAnswer> {
  return withinBudget(SOURCE_BUDGET_MS, async (budget) => {
    const url = (await discover(feed, budget)).files.get('geofencing_zones');
    if (url == null) return { zones: [], ttlMs: null };
    const answer = await request(
      routedUrl(url),
      { method: 'GET' },
      { budget, maxBytes: MAX_ZONES_BYTES },
    );
    const body = okJson(answer);
    return { zones: readGbfsZones(body, near), ttlMs: ttlMs(body) };
  });
}
