// A fixed fleet around central Oslo, served the way Entur's mobility server serves it: the
// query is parsed, validated and executed by graphql-js against the service's schema, so
// only selected fields come back and a vehicle that breaks a non-null field becomes null
// beside an `errors` entry.

import { execute, GraphQLError, parse, validate, type ExecutionResult } from 'graphql';

import { distance, OSLO } from '../../src/data/geo';
import { isRecord } from '../../src/data/read';
import type { GeoPoint } from '../../src/data/types';
import { hex, pointInDisc, seeded } from './random';
import { enturSchema } from './schema';
import { systemZones, ZONE_SPOTS, type SystemZones } from './zones';

type Translated = { translation: { language: string; value: string }[] };

export type PricingSegment = { start: number; rate: number; interval: number; end: number | null };

export type EnturVehicle = {
  id: string;
  lat: number;
  lon: number;
  /** 0 where the operator publishes no range, as the server sets it. */
  currentRangeMeters: number;
  currentFuelPercent: number | null;
  isReserved: boolean;
  isDisabled: boolean;
  vehicleType: {
    id: string;
    formFactor: 'SCOOTER_STANDING';
    propulsionType: 'ELECTRIC';
    maxRangeMeters: number | null;
    name: Translated | null;
  };
  system: {
    id: string;
    language: string;
    name: Translated;
    shortName: Translated | null;
    operator: { id: string; name: Translated };
    url: string | null;
    timezone: string;
  };
  pricingPlan: {
    id: string;
    url: string | null;
    name: Translated;
    currency: string;
    price: number;
    isTaxable: boolean;
    description: Translated;
    perKmPricing: PricingSegment[] | null;
    perMinPricing: PricingSegment[] | null;
    surgePricing: boolean | null;
  };
  rentalUris: { android: string | null; ios: string | null; web: string | null } | null;
  availableUntil: string | null;
};

type FleetOperator = {
  key: string;
  codespace: string;
  name: string;
  count: number;
  price: number;
  /** Null: the plan publishes no per-minute segments. */
  rate: number | null;
  interval: number;
  /** False: the operator publishes no range, so the server says 0. */
  range: boolean;
  slowKph: number;
  /** Null: the operator publishes no rental links at all. */
  links: ((code: string, n: number) => { android: string | null; web: string | null }) | null;
};

// Tariffs chosen so that the cheapest operator changes with the ride length: no start fee
// wins short rides, a flat fee long ones. Bolt's rate is what the server makes of 2.45
// (its rates pass through a 32-bit float).
export const FLEET_OPERATORS: readonly FleetOperator[] = [
  {
    key: 'voi',
    codespace: 'YVO',
    name: 'Voi',
    count: 44,
    price: 10,
    rate: 3,
    interval: 1,
    range: true,
    slowKph: 8,
    links: (code) => ({
      android: `https://app.adjust.com/abc?adj_deep_link=${encodeURIComponent(`voiapp://scooter/${code}`)}`,
      web: `https://lnk.voiapp.io/scooter/${code}`,
    }),
  },
  {
    key: 'bolt',
    codespace: 'YBO',
    name: 'Bolt',
    count: 36,
    price: 10,
    rate: Math.fround(2.45),
    interval: 1,
    range: true,
    slowKph: 10,
    links: (code) => ({
      android: `bolt://scooter/${code}`,
      web: `https://bolt.eu/scooters/${code}`,
    }),
  },
  {
    key: 'ryde',
    codespace: 'YRY',
    name: 'Ryde',
    count: 28,
    price: 15,
    rate: null,
    interval: 1,
    range: false,
    slowKph: 6,
    links: null,
  },
  {
    key: 'tier',
    codespace: 'YTI',
    name: 'TIER',
    count: 26,
    price: 0,
    rate: 4,
    interval: 1,
    range: true,
    slowKph: 12,
    links: (code) => ({ android: `tier://vehicle/${code}`, web: null }),
  },
  {
    key: 'dott',
    codespace: 'YDO',
    name: 'Dott',
    count: 26,
    price: 8,
    rate: 3.5,
    interval: 1,
    range: true,
    slowKph: 8,
    // Every other one carries its web link alone.
    links: (code, n) => ({
      android: n % 2 === 0 ? `dott://vehicle/${code}` : null,
      web: `https://ridedott.com/v/${code}`,
    }),
  },
];

/** Where the fleet stands, and how far from there the service still has data. */
export const FLEET_CENTRE: GeoPoint = OSLO;
export const FLEET_RADIUS_M = 3000;
export const NORWAY_REACH_M = 50000;

export function systemIdOf(op: FleetOperator): string {
  return `${op.codespace}:System:${op.key}oslo`;
}

function vehicleTypeIdOf(op: FleetOperator): string {
  return `${op.codespace}:VehicleType:${op.key}scooter`;
}

function nb(value: string): Translated {
  return { translation: [{ language: 'nb', value }] };
}

function buildFleet(): EnturVehicle[] {
  const rand = seeded(20260101);
  const fleet: EnturVehicle[] = [];
  for (const op of FLEET_OPERATORS) {
    for (let i = 0; i < op.count; i++) {
      const disc = pointInDisc(rand, FLEET_CENTRE, FLEET_RADIUS_M, 'central');
      // The first few of each operator stand in the zones, a little apart.
      const spot = i < ZONE_SPOTS.length ? ZONE_SPOTS[i].at : null;
      const at = spot
        ? { lat: spot.lat + (fleet.length % 7) * 0.00009, lon: spot.lon + (i % 3) * 0.00015 }
        : disc;
      const code = hex(rand, 6).toUpperCase();
      const fuel = Math.round((0.04 + rand() * 0.96) * 100) / 100;
      const n = fleet.length;
      // Every 13th gives no charge level, only a range; every 19th is booked, every 23rd
      // out of order.
      const noFuel = n % 13 === 5;
      const range = noFuel ? (n % 2 === 0 ? 22000 : 9000) : Math.round(fuel * 45000);
      fleet.push({
        id: `${op.codespace}:Vehicle:${hex(rand, 8)}-${hex(rand, 4)}-${hex(rand, 4)}`,
        lat: round6(at.lat),
        lon: round6(at.lon),
        currentRangeMeters: op.range ? range : 0,
        currentFuelPercent: noFuel ? null : fuel,
        isReserved: n % 19 === 7,
        isDisabled: n % 23 === 11,
        vehicleType: {
          id: vehicleTypeIdOf(op),
          formFactor: 'SCOOTER_STANDING',
          propulsionType: 'ELECTRIC',
          maxRangeMeters: op.range ? 45000 : null,
          name: null,
        },
        system: {
          id: systemIdOf(op),
          language: 'nb',
          name: nb(op.name),
          shortName: null,
          operator: { id: `${op.codespace}:Operator:${op.key}`, name: nb(op.name) },
          url: null,
          timezone: 'Europe/Oslo',
        },
        pricingPlan: {
          id: `${op.codespace}:PricingPlan:basic`,
          url: null,
          name: nb('Standard'),
          currency: 'NOK',
          price: op.price,
          isTaxable: false,
          description: nb('Standard'),
          perKmPricing: null,
          perMinPricing:
            op.rate === null
              ? null
              : [{ start: 0, rate: op.rate, interval: op.interval, end: null }],
          surgePricing: false,
        },
        rentalUris: op.links ? { ios: null, ...op.links(code, i) } : null,
        availableUntil: null,
      });
    }
  }
  return fleet;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** Every vehicle the stand-in knows, rentable or not, always the same. */
export const FLEET: readonly EnturVehicle[] = buildFleet();

/** The vehicles that come back without their pricing plan in the `partial` mode. */
export const BROKEN_IN_PARTIAL: ReadonlySet<string> = new Set(
  FLEET.filter((_, n) => n % 9 === 4).map((v) => v.id),
);

export const ZONES: readonly SystemZones[] = FLEET_OPERATORS.map((op, i) =>
  systemZones({
    systemId: systemIdOf(op),
    vehicleTypeId: vehicleTypeIdOf(op),
    slowKph: op.slowKph,
    typedSlowRule: op.key === 'voi',
    // TIER has no station parking in Oslo; only Bolt keeps the square free.
    without: [...(op.key === 'tier' ? ['station'] : []), ...(op.key === 'bolt' ? [] : ['square'])],
    seed: 7000 + i,
  }),
);

/** The `vehicles` arguments the stand-in honours, as the request gave them. */
export type EnturQuery = {
  lat: number;
  lon: number;
  range: number;
  count: number | null;
  formFactors?: readonly (string | null)[] | null;
  includeReserved?: boolean;
  includeDisabled?: boolean;
};

/**
 * The fleet's vehicles within `range` metres of the point, of the asked form factors, at
 * most `count`, in fleet order; booked and broken ones only when asked for, as the server.
 */
export function vehiclesNear(q: EnturQuery): EnturVehicle[] {
  const at = { lat: q.lat, lon: q.lon };
  if (distance(at, FLEET_CENTRE) > NORWAY_REACH_M) return [];
  const forms = q.formFactors ?? null;
  const near = FLEET.filter(
    (v) =>
      distance(at, v) <= q.range &&
      (forms === null || forms.includes(v.vehicleType.formFactor)) &&
      (q.includeReserved === true || !v.isReserved) &&
      (q.includeDisabled === true || !v.isDisabled),
  );
  return q.count === null ? near : near.slice(0, Math.max(0, q.count));
}

/** What a rider could rent: the answer without the booked and broken ones. */
export function rentable(list: readonly EnturVehicle[]): EnturVehicle[] {
  return list.filter((v) => !v.isReserved && !v.isDisabled);
}

export type EnturMode = 'ok' | 'empty' | 'partial';

export type EnturRun = {
  /** The answer body, as the server would write it. */
  body: Record<string, unknown>;
  /** The `vehicles` arguments, where that field was executed. */
  query: EnturQuery | null;
  /** The root fields asked for, in the query's order. */
  fields: string[];
};

type VehiclesArgs = {
  lat?: number | null;
  lon?: number | null;
  range?: number | null;
  count?: number | null;
  formFactors?: (string | null)[] | null;
  includeReserved?: boolean;
  includeDisabled?: boolean;
  ids?: string[] | null;
};

function failed(errors: readonly GraphQLError[], classification: string): EnturRun {
  return {
    body: { errors: errors.map((e) => ({ ...e.toJSON(), extensions: { classification } })) },
    query: null,
    fields: [],
  };
}

/** Parses, validates and executes one GraphQL request body. */
export function runEntur(request: unknown, mode: EnturMode): EnturRun {
  const r = isRecord(request) ? request : {};
  if (typeof r.query !== 'string') {
    return failed([new GraphQLError('Query must be a string')], 'ValidationError');
  }
  let document;
  try {
    document = parse(r.query);
  } catch (e) {
    return failed([e as GraphQLError], 'InvalidSyntax');
  }
  const problems = validate(enturSchema(), document);
  if (problems.length > 0) return failed(problems, 'ValidationError');

  let asked: EnturQuery | null = null;
  const fields: string[] = [];
  const root = {
    codespaces: () => FLEET_OPERATORS.map((op) => op.codespace),
    operators: () =>
      FLEET_OPERATORS.map((op) => ({
        id: `${op.codespace}:Operator:${op.key}`,
        name: nb(op.name),
      })),
    vehicle: ({ id }: { id: string }) => FLEET.find((v) => v.id === id) ?? null,
    vehicles: (args: VehiclesArgs) => {
      fields.push('vehicles');
      let list: EnturVehicle[];
      if (args.ids) {
        list = FLEET.filter((v) => args.ids!.includes(v.id));
      } else {
        // The server needs a place and a radius unless it is given ids.
        if (
          typeof args.lat !== 'number' ||
          typeof args.lon !== 'number' ||
          typeof args.range !== 'number'
        ) {
          throw new Error('lat, lon and range are required unless ids are given');
        }
        asked = {
          lat: args.lat,
          lon: args.lon,
          range: args.range,
          count: args.count ?? null,
          formFactors: args.formFactors ?? undefined,
          includeReserved: args.includeReserved || undefined,
          includeDisabled: args.includeDisabled || undefined,
        };
        list = vehiclesNear(asked);
      }
      if (mode === 'empty') return [];
      if (mode !== 'partial') return list;
      // A vehicle without a plan breaks `pricingPlan: PricingPlan!`; execution nulls it.
      return list.map((v) => (BROKEN_IN_PARTIAL.has(v.id) ? { ...v, pricingPlan: null } : v));
    },
    geofencingZones: ({ systemIds }: { systemIds?: (string | null)[] | null }) => {
      fields.push('geofencingZones');
      if (mode === 'empty') return [];
      return systemIds ? ZONES.filter((z) => systemIds.includes(z.systemId)) : ZONES;
    },
  };
  const result = execute({
    schema: enturSchema(),
    document,
    rootValue: root,
    variableValues: isRecord(r.variables) ? r.variables : undefined,
    operationName: typeof r.operationName === 'string' ? r.operationName : undefined,
  }) as ExecutionResult;
  const body: Record<string, unknown> = {};
  if (result.errors) {
    body.errors = result.errors.map((e) => ({
      ...e.toJSON(),
      extensions: { classification: 'DataFetchingException' },
    }));
  }
  if (result.data !== undefined) body.data = result.data;
  return { body, query: asked, fields };
}
