// A ride to a chosen place, operator by operator: walk to its best scooter, ride there, what
// it costs and whether the ride may end there. An estimate from straight lines, no routing.
import { hasOwn } from '../data/own';
import { distance, walkMinutes } from '../data/geo';
import { tripCost } from '../data/price';
import type { GeoPoint, Vehicle } from '../data/types';
import { LOW_BATTERY, RIDE_KMH, type SpentOperator } from '../screens/compareModel';
import {
  inZone,
  parkingVerdict,
  slowLimitAt,
  zonesForVehicle,
  type ParkingVerdict,
  type Zone,
} from './parking';

/** A place the rider wants to get to; `name` when it came from the search. */
export type Destination = { lat: number; lon: number; name: string | null };

/** Streets wind: the ride is taken as the straight line times this. */
export const DETOUR = 1.3;
/** Scooters farther than this from the rider are not near enough to walk to. */
export const MAX_WALK_M = 2000;
/** Points along the ride checked against the destination's slow zone. */
const SLOW_SAMPLES = 40;

/** A system's zones once asked: the list, or "failed"; absent while on their way. */
export type KnownZones = Readonly<Record<string, readonly Zone[] | 'failed'>>;

function knownFor(zones: KnownZones, systemId: string): readonly Zone[] | 'failed' | undefined {
  return hasOwn(zones, systemId) ? zones[systemId] : undefined;
}

/**
 * What may be said of leaving the scooter at the destination: a verdict from the operator's
 * zones, that its source publishes none, or nothing yet (on their way, or failed).
 */
export type Parking = ParkingVerdict | { kind: 'noZones' } | { kind: 'unknown' };

export type Trip = {
  vehicle: Vehicle;
  /** Metres and whole minutes from the rider to the scooter. */
  walkM: number;
  walkMin: number;
  /** The ride's estimated kilometres: the straight line times DETOUR. */
  rideKm: number;
  /** Whole minutes of riding, at least one. */
  rideMin: number;
  /** The lower limit of the destination's slow zone, when it slows the ride. */
  slowKph: number | null;
  /** Wall-clock milliseconds of arrival. */
  arrival: number;
  /** The price of the ride's minutes; null where the operator publishes none. */
  cost: number | null;
  parking: Parking;
};

export type TripOrder = 'arrival' | 'price';

export type TripModel = {
  trips: Trip[];
  /** Operators with scooters near the rider, none of which can make the ride. */
  spent: SpentOperator[];
  fastest: string | null;
  cheapest: string | null;
};

/** Whether a vehicle can make a ride of `km`: a known range at least that, else charge enough. */
export function canReach(v: Vehicle, km: number): boolean {
  if (v.rangeKm != null) return v.rangeKm >= km;
  return v.battery == null || v.battery >= LOW_BATTERY;
}

/** The ride's kilometres from a vehicle to the destination. */
export function rideKm(from: GeoPoint, to: GeoPoint): number {
  return (distance(from, to) / 1000) * DETOUR;
}

/**
 * Minutes of a ride of `km` from `from` to `to`: at RIDE_KMH, and the share of the line that
 * lies in the destination's slow zone at that zone's limit where it is lower.
 */
export function rideMinutes(
  km: number,
  from: GeoPoint,
  to: GeoPoint,
  held: readonly Zone[],
): { minutes: number; slowKph: number | null } {
  const slow = slowLimitAt(held, to);
  const kph = slow?.maxKph ?? null;
  if (slow === null || kph === null || kph >= RIDE_KMH) {
    return { minutes: (km / RIDE_KMH) * 60, slowKph: null };
  }
  let inside = 0;
  for (let i = 1; i <= SLOW_SAMPLES; i++) {
    const f = i / SLOW_SAMPLES;
    const p = { lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f };
    if (inZone(slow, p)) inside++;
  }
  const share = inside / SLOW_SAMPLES;
  return { minutes: ((km * (1 - share)) / RIDE_KMH + (km * share) / kph) * 60, slowKph: kph };
}

function parkingFor(v: Vehicle, to: GeoPoint, zones: KnownZones, nowMs: number): Parking {
  if (v.demo || v.systemId === undefined) return { kind: 'noZones' };
  const known = knownFor(zones, v.systemId);
  if (known === undefined || known === 'failed') return { kind: 'unknown' };
  return parkingVerdict(known, v.vehicleTypeId, to, nowMs);
}

/** One vehicle's trip, or null when it cannot make the ride on its known range or charge. */
export function tripFor(
  v: Vehicle,
  start: GeoPoint,
  to: GeoPoint,
  nowMs: number,
  zones: KnownZones,
  discount: number,
): Trip | null {
  const km = rideKm(v, to);
  if (!canReach(v, km)) return null;
  const walkM = distance(start, v);
  const walkMin = walkMinutes(walkM);
  const known = v.systemId === undefined || v.demo ? undefined : knownFor(zones, v.systemId);
  const held = Array.isArray(known) ? zonesForVehicle(known, v.vehicleTypeId, nowMs) : [];
  const ride = rideMinutes(km, v, to, held);
  const rideMin = Math.max(1, Math.ceil(ride.minutes - 1e-9));
  return {
    vehicle: v,
    walkM,
    walkMin,
    rideKm: km,
    rideMin,
    slowKph: ride.slowKph,
    arrival: nowMs + (walkMin + rideMin) * 60_000,
    cost: v.price ? tripCost(v.price, rideMin, discount) : null,
    parking: parkingFor(v, to, zones, nowMs),
  };
}

const NO_ZONES: KnownZones = {};

const byArrival = (a: Trip, b: Trip) =>
  a.arrival - b.arrival || (a.cost ?? Infinity) - (b.cost ?? Infinity) || a.walkM - b.walkM;
const byPrice = (a: Trip, b: Trip) => {
  const ca = a.cost ?? Infinity;
  const cb = b.cost ?? Infinity;
  return ca < cb ? -1 : ca > cb ? 1 : a.arrival - b.arrival || a.walkM - b.walkM;
};

/**
 * One trip per operator with scooters within MAX_WALK_M of `start`: its scooter that gets
 * there first along the straight line (cheaper, then nearer, on a tie), sorted by arrival or by price; the operators
 * whose every scooter near is passed over; and which arrives first and which costs least.
 */
export function tripModel(
  vehicles: readonly Vehicle[],
  start: GeoPoint,
  to: GeoPoint,
  nowMs: number,
  zones: KnownZones,
  discount: number,
  order: TripOrder,
): TripModel {
  const best = new Map<string, Trip>();
  const near = new Map<string, SpentOperator>();
  for (const v of vehicles) {
    if (!(distance(start, v) <= MAX_WALK_M)) continue;
    if (!near.has(v.operator)) {
      near.set(v.operator, { operator: v.operator, operatorName: v.operatorName, color: v.color });
    }
    // Chosen on the straight line alone: the zones are read for the chosen scooters only,
    // since a citywide feed brings thousands and a system hundreds of zones.
    const trip = tripFor(v, start, to, nowMs, NO_ZONES, discount);
    if (trip === null) continue;
    const had = best.get(v.operator);
    if (had === undefined || byArrival(trip, had) < 0) best.set(v.operator, trip);
  }
  const trips = [...best.values()]
    .map((t) => tripFor(t.vehicle, start, to, nowMs, zones, discount) ?? t)
    .sort(order === 'arrival' ? byArrival : byPrice);
  const fastest = [...trips].sort(byArrival)[0];
  const cheapest = [...trips].sort(byPrice)[0];
  return {
    trips,
    spent: [...near.values()].filter((o) => !best.has(o.operator)),
    fastest: fastest ? fastest.vehicle.operator : null,
    cheapest: cheapest && cheapest.cost !== null ? cheapest.vehicle.operator : null,
  };
}
