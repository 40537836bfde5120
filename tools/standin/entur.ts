// A fixed fleet around central Oslo in the shape of Entur's mobility `vehicles` answer.

import { distance, OSLO } from '../../src/data/geo';
import type { GeoPoint } from '../../src/data/types';
import { hex, pointInDisc, seeded } from './random';

export type EnturVehicle = {
  id: string;
  lat: number;
  lon: number;
  currentRangeMeters: number;
  currentFuelPercent: number | null;
  isReserved: boolean;
  isDisabled: boolean;
  system: {
    name: { translation: { value: string }[] };
    operator: { id: string; name: { translation: { value: string }[] } };
  };
  pricingPlan: {
    price: number;
    currency: string;
    perMinPricing: { rate: number; interval: number; start: number }[];
  };
  rentalUris: { android: string | null; web: string | null };
};

type FleetOperator = {
  key: string;
  codespace: string;
  name: string;
  count: number;
  price: number;
  rate: number;
  interval: number;
  android: (code: string) => string | null;
  web: (code: string) => string | null;
};

// Tariffs chosen so that the cheapest operator changes with the ride length: no start fee
// wins short rides, a low rate wins long ones.
export const FLEET_OPERATORS: readonly FleetOperator[] = [
  {
    key: 'voi',
    codespace: 'YVO',
    name: 'Voi',
    count: 44,
    price: 10,
    rate: 3,
    interval: 1,
    android: (code) =>
      `https://app.adjust.com/abc?adj_deep_link=${encodeURIComponent(`voi://scooter/${code}`)}`,
    web: (code) => `https://lnk.voiapp.io/scooter/${code}`,
  },
  {
    key: 'bolt',
    codespace: 'YBO',
    name: 'Bolt',
    count: 36,
    price: 10,
    rate: 2.5,
    interval: 1,
    android: (code) => `bolt://scooter/${code}`,
    web: (code) => `https://bolt.eu/scooters/${code}`,
  },
  {
    key: 'ryde',
    codespace: 'YRY',
    name: 'Ryde',
    count: 28,
    price: 15,
    rate: 2,
    interval: 1,
    android: () => null,
    web: (code) => `https://ryde.app/s/${code}`,
  },
  {
    key: 'tier',
    codespace: 'YTI',
    name: 'TIER',
    count: 26,
    price: 0,
    rate: 4,
    interval: 1,
    android: (code) => `tier://vehicle/${code}`,
    web: () => null,
  },
  {
    key: 'dott',
    codespace: 'YDO',
    name: 'Dott',
    count: 26,
    price: 8,
    rate: 3.5,
    interval: 1,
    android: (code) => `dott://vehicle/${code}`,
    web: (code) => `https://ridedott.com/v/${code}`,
  },
];

/** Where the fleet stands, and how far from there the service still has data. */
export const FLEET_CENTRE: GeoPoint = OSLO;
export const FLEET_RADIUS_M = 3000;
export const NORWAY_REACH_M = 50000;

function buildFleet(): EnturVehicle[] {
  const rand = seeded(20260101);
  const fleet: EnturVehicle[] = [];
  for (const op of FLEET_OPERATORS) {
    for (let i = 0; i < op.count; i++) {
      const at = pointInDisc(rand, FLEET_CENTRE, FLEET_RADIUS_M, 'central');
      const code = hex(rand, 6).toUpperCase();
      const fuel = Math.round((0.04 + rand() * 0.96) * 100) / 100;
      const n = fleet.length;
      // Every 13th gives no charge level, only a range; every 19th is booked, every 23rd
      // out of order.
      const noFuel = n % 13 === 5;
      fleet.push({
        id: `${op.codespace}:Vehicle:${hex(rand, 8)}-${hex(rand, 4)}-${hex(rand, 4)}`,
        lat: at.lat,
        lon: at.lon,
        currentRangeMeters: noFuel ? (n % 2 === 0 ? 22000 : 9000) : Math.round(fuel * 45000),
        currentFuelPercent: noFuel ? null : fuel,
        isReserved: n % 19 === 7,
        isDisabled: n % 23 === 11,
        system: {
          name: { translation: [{ value: op.name }] },
          operator: {
            id: `${op.codespace}:Operator:${op.key}`,
            name: { translation: [{ value: op.name }] },
          },
        },
        pricingPlan: {
          price: op.price,
          currency: 'NOK',
          perMinPricing: [{ rate: op.rate, interval: op.interval, start: 0 }],
        },
        rentalUris: { android: op.android(code), web: op.web(code) },
      });
    }
  }
  return fleet;
}

/** Every vehicle the stand-in knows, rentable or not, always the same. */
export const FLEET: readonly EnturVehicle[] = buildFleet();

export type EnturQuery = { lat: number; lon: number; range: number; count: number | null };

/** The fleet's vehicles within `range` metres of the point, at most `count`, in fleet order. */
export function vehiclesNear(q: EnturQuery): EnturVehicle[] {
  const at = { lat: q.lat, lon: q.lon };
  if (distance(at, FLEET_CENTRE) > NORWAY_REACH_M) return [];
  const near = FLEET.filter((v) => distance(at, v) <= q.range);
  return q.count === null ? near : near.slice(0, Math.max(0, q.count));
}

/** What a rider could rent: the answer without the booked and broken ones. */
export function rentable(list: readonly EnturVehicle[]): EnturVehicle[] {
  return list.filter((v) => !v.isReserved && !v.isDisabled);
}

/**
 * The variables of a GraphQL request body, or a message saying what is wrong with them.
 * The app's query binds `$lat`, `$lon`, `$range` and `$count`.
 */
export function readQuery(body: unknown): EnturQuery | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'Body is not an object';
  const { query, variables } = body as { query?: unknown; variables?: unknown };
  if (typeof query !== 'string' || !/\bvehicles\s*\(/.test(query)) return 'No vehicles query';
  if (typeof variables !== 'object' || variables === null) return 'No variables';
  const v = variables as Record<string, unknown>;
  const num = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (!num(v.lat) || !num(v.lon)) return "Variable 'lat' or 'lon' is not a Float";
  if (!num(v.range) || !Number.isInteger(v.range)) return "Variable 'range' is not an Int";
  if (v.count !== undefined && v.count !== null && !(num(v.count) && Number.isInteger(v.count))) {
    return "Variable 'count' is not an Int";
  }
  return { lat: v.lat, lon: v.lon, range: v.range, count: num(v.count) ? v.count : null };
}
