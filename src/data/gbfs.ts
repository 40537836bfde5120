import { LIME_GBFS_ORIGIN, ZEUS_GBFS_ORIGIN } from '../config';
import { distance } from './geo';
import { okJson, request, SOURCE_BUDGET_MS, startBudget, withinBudget, type Budget } from './http';
import { operatorInfo } from './operators';
import { finite, flagSet, geoPoint, isRecord, km, listIn, percent, type Json } from './read';
import type { Vehicle } from './types';

export type Feed = {
  operator: string;
  /** A label only. */
  city: string;
  lat: number;
  lon: number;
  /** Ends in "/". */
  base: string;
  /** File-name ending: "" or ".json". */
  ext: string;
};

export const FEEDS: readonly Feed[] = [
  {
    operator: 'lime',
    city: 'Uppsala',
    lat: 59.858,
    lon: 17.639,
    base: `${LIME_GBFS_ORIGIN}/api/partners/v2/gbfs/uppsala/`,
    ext: '',
  },
  {
    operator: 'zeus',
    city: 'Karlstad',
    lat: 59.379,
    lon: 13.504,
    base: `${ZEUS_GBFS_ORIGIN}/api/v1/mds/gbfs/karlstad/`,
    ext: '.json',
  },
  {
    operator: 'zeus',
    city: 'Halmstad',
    lat: 56.674,
    lon: 12.857,
    base: `${ZEUS_GBFS_ORIGIN}/api/v1/mds/gbfs/halmstad/`,
    ext: '.json',
  },
  {
    operator: 'zeus',
    city: 'Falun',
    lat: 60.607,
    lon: 15.631,
    base: `${ZEUS_GBFS_ORIGIN}/api/v1/mds/gbfs/falun/`,
    ext: '.json',
  },
  {
    operator: 'zeus',
    city: 'Borlänge',
    lat: 60.485,
    lon: 15.437,
    base: `${ZEUS_GBFS_ORIGIN}/api/v1/mds/gbfs/borlange/`,
    ext: '.json',
  },
];

// GBFS 2.3 splits "scooter" into standing and seated; the standing kind is ours too.
const SCOOTER_FORM_FACTORS = ['scooter', 'scooter_standing'];

/** Per feed `base`, the vehicle type ids it declares as scooters. Kept for the run. */
const typeCache = new Map<string, ReadonlySet<string>>();

/** Per feed `base`, the types request on its way: refreshes that overlap share it. */
const typesPending = new Map<string, Promise<void>>();

/** Forget every feed's vehicle types, as at start. */
export function resetVehicleTypeCache(): void {
  typeCache.clear();
  typesPending.clear();
}

/**
 * The part of a feed's budget its vehicle types may take: they only sharpen the filter, so
 * a slow types file leaves the bikes the rest of the time.
 */
export const TYPES_BUDGET_MS = SOURCE_BUDGET_MS / 2;

function loadScooterTypes(feed: Feed, budget: Budget): Promise<void> {
  if (typeCache.has(feed.base)) return Promise.resolve();
  let pending = typesPending.get(feed.base);
  if (pending == null) {
    const asked = readScooterTypes(feed, budget).finally(() => {
      if (typesPending.get(feed.base) === asked) typesPending.delete(feed.base);
    });
    typesPending.set(feed.base, asked);
    pending = asked;
  }
  // Another call's read may outlast this call's share of its budget.
  const share = startBudget(TYPES_BUDGET_MS, budget);
  return Promise.race([pending, share.expired.catch(() => {})]).finally(share.end);
}

async function readScooterTypes(feed: Feed, within: Budget): Promise<void> {
  const budget = startBudget(TYPES_BUDGET_MS, within);
  try {
    // The status is not looked at: a body with the list is good enough.
    const answer = await request(
      `${feed.base}vehicle_types${feed.ext}`,
      { method: 'GET' },
      { budget },
    );
    const body: unknown = JSON.parse(answer.body);
    const data = isRecord(body) ? body.data : undefined;
    const types = isRecord(data) ? data.vehicle_types : undefined;
    if (!Array.isArray(types)) return;
    const ids = new Set<string>();
    for (const t of types) {
      if (!isRecord(t) || typeof t.form_factor !== 'string') continue;
      if (!SCOOTER_FORM_FACTORS.includes(t.form_factor)) continue;
      const id = idText(t.vehicle_type_id);
      if (id !== null) ids.add(id);
    }
    typeCache.set(feed.base, ids);
  } catch {
    // Read without a type filter this time and ask again next call.
  } finally {
    budget.end();
  }
}

/**
 * The feed's free scooters within `radius` metres of (lat, lon). Its two requests, one after
 * the other, share one budget, so a hanging host fails the feed within it.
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
  await loadScooterTypes(feed, budget);
  const url = `${feed.base}free_bike_status${feed.ext}`;
  const answer = await request(url, { method: 'GET' }, { budget });
  const bikes = listIn(okJson(answer), 'data', 'bikes');
  const scooterTypes = typeCache.get(feed.base);
  const info = operatorInfo(feed.operator, feed.operator);
  const centre = { lat, lon };
  const vehicles: Vehicle[] = [];
  for (const b of bikes) {
    if (!isRecord(b) || flagSet(b.is_reserved) || flagSet(b.is_disabled)) continue;
    if (scooterTypes && !typeAllowed(scooterTypes, b.vehicle_type_id)) continue;
    const bikeId = idText(b.bike_id);
    const position = geoPoint(b.lat, b.lon);
    // Off the globe a bike can still pass the radius test, at (180 − lat, lon + 180).
    if (bikeId === null || position === null || distance(centre, position) > radius) continue;
    vehicles.push(gbfsVehicle(feed, info, bikeId, position, b));
  }
  return vehicles;
}

function typeAllowed(scooterTypes: ReadonlySet<string>, typeId: unknown): boolean {
  if (typeId === undefined || typeId === null || typeId === '') return true;
  const id = idText(typeId);
  return id !== null && scooterTypes.has(id);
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
  bikeId: string,
  position: { lat: number; lon: number },
  b: Json,
): Vehicle {
  const uris = b.rental_uris;
  return {
    id: `${feed.operator}:${bikeId}`,
    lat: position.lat,
    lon: position.lon,
    operator: feed.operator,
    operatorName: info.name,
    color: info.color,
    battery: percent(b.current_fuel_percent),
    rangeKm: km(b.current_range_meters),
    price: null,
    rentUri: isRecord(uris) && typeof uris.android === 'string' ? uris.android : null,
    demo: false,
  };
}
