import { distance } from '../data/geo';
import { tripCost } from '../data/price';
import type { GeoPoint, Vehicle } from '../data/types';

/** A vehicle and its distance in metres from the reference point. */
export type Pair = { vehicle: Vehicle; d: number };

/** An operator's nearest vehicle with the cost of the ride; null when its plan cannot tell it. */
export type Card = Pair & { cost: number | null };

/** An operator with vehicles nearby, none of which can plausibly make the chosen ride. */
export type SpentOperator = { operator: string; operatorName: string; color: string };

export type CompareModel = {
  cards: Card[];
  /** Operators whose every vehicle was passed over, in the order their nearest came. */
  spent: SpentOperator[];
  nearest: Pair[];
  cheapest: string | null;
  closest: string | null;
};

export const NEAREST_ROWS = 25;
/** The speed a ride's length is turned into a distance at. */
export const RIDE_KMH = 15;
/** Below this charge, and with no range said, a vehicle is taken to be nearly empty. */
export const LOW_BATTERY = 10;

/**
 * Whether a vehicle can plausibly make a ride of `minutes`: a known range at least the ride's
 * distance at 15 km/h, or, with no range, a charge of 10 % or more (or none said).
 */
export function canRide(v: Vehicle, minutes: number): boolean {
  if (v.rangeKm != null) return v.rangeKm >= (minutes / 60) * RIDE_KMH;
  return v.battery == null || v.battery >= LOW_BATTERY;
}
export const TRIP_LENGTHS = [5, 10, 20, 30, 45, 60] as const;

/**
 * One card per operator (its nearest vehicle that can make the ride), cheapest ride first,
 * priced before unpriced, nearer first on a tie; the operators that have none; and the
 * nearest vehicles of all operators.
 */
export function compareModel(
  vehicles: readonly Vehicle[],
  refPoint: GeoPoint,
  minutes: number,
  discount: number,
): CompareModel {
  // The index keeps equal distances in the order they came, whatever the engine's sort.
  const byDistance = vehicles
    .map((vehicle, i) => ({ vehicle, d: distance(refPoint, vehicle), i }))
    .sort((x, y) => x.d - y.d || x.i - y.i)
    .map(({ vehicle, d }) => ({ vehicle, d }));

  // A card recommends a ride, so it skips what could not make it: "Cheapest" for an hour
  // must not go to a scooter at 6 %.
  const seen = new Set<string>();
  const firsts: Pair[] = [];
  const passed = new Map<string, SpentOperator>();
  for (const p of byDistance) {
    const v = p.vehicle;
    if (seen.has(v.operator)) continue;
    if (!canRide(v, minutes)) {
      if (!passed.has(v.operator)) {
        passed.set(v.operator, {
          operator: v.operator,
          operatorName: v.operatorName,
          color: v.color,
        });
      }
      continue;
    }
    seen.add(v.operator);
    firsts.push(p);
  }

  // Each card is ranked only against what is known: whole costs first, then plans with a
  // start fee and no time price by that fee, then operators that publish no prices.
  const tier = (c: Card) => (c.cost != null ? 0 : c.vehicle.price != null ? 1 : 2);
  const rank = (c: Card) => c.cost ?? c.vehicle.price?.start ?? 0;
  const cards = firsts
    .map((p) => ({
      ...p,
      cost: p.vehicle.price ? tripCost(p.vehicle.price, minutes, discount) : null,
    }))
    .sort((x, y) => tier(x) - tier(y) || rank(x) - rank(y) || x.d - y.d);

  let closest: Card | null = null;
  for (const c of cards) if (closest == null || c.d < closest.d) closest = c;

  return {
    cards,
    spent: [...passed.values()].filter((o) => !seen.has(o.operator)),
    nearest: byDistance.slice(0, NEAREST_ROWS),
    // Whole costs come first, so only a first card with one can be the cheapest.
    cheapest: cards.length > 0 && cards[0].cost != null ? cards[0].vehicle.operator : null,
    closest: closest ? closest.vehicle.operator : null,
  };
}
