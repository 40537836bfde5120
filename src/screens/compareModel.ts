import { distance } from '../data/geo';
import { tripCost } from '../data/price';
import type { GeoPoint, Vehicle } from '../data/types';

/** A vehicle and its distance in metres from the reference point. */
export type Pair = { vehicle: Vehicle; d: number };

/** An operator's nearest vehicle with the cost of the ride; null when it has no price. */
export type Card = Pair & { cost: number | null };

export type CompareModel = {
  cards: Card[];
  nearest: Pair[];
  cheapest: string | null;
  closest: string | null;
};

export const NEAREST_ROWS = 25;
export const TRIP_LENGTHS = [5, 10, 20, 30, 45, 60] as const;

/**
 * One card per operator (its nearest vehicle), cheapest ride first, priced before
 * unpriced, nearer first on a tie; and the nearest vehicles of all operators.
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

  const seen = new Set<string>();
  const firsts: Pair[] = [];
  for (const p of byDistance) {
    if (seen.has(p.vehicle.operator)) continue;
    seen.add(p.vehicle.operator);
    firsts.push(p);
  }

  const rank = (c: Card) => c.cost ?? Infinity;
  const cards = firsts
    .map((p) => ({
      ...p,
      cost: p.vehicle.price ? tripCost(p.vehicle.price, minutes, discount) : null,
    }))
    .sort((x, y) => (rank(x) < rank(y) ? -1 : rank(x) > rank(y) ? 1 : x.d - y.d));

  let closest: Card | null = null;
  for (const c of cards) if (closest == null || c.d < closest.d) closest = c;

  return {
    cards,
    nearest: byDistance.slice(0, NEAREST_ROWS),
    // Priced cards come first, so only a priced first card can be the cheapest.
    cheapest: cards.length > 0 && cards[0].cost != null ? cards[0].vehicle.operator : null,
    closest: closest ? closest.vehicle.operator : null,
  };
}
