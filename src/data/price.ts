import { amount, interval, isRecord, text } from './read';
import type { Price } from './types';

/**
 * The (demo) member price: taken off the time-based part of a cost, never off the start fee,
 * and only for a signed-in rider; everyone else sees the operator's own price.
 */
export const MEMBER_DISCOUNT = 0.1;

/**
 * Estimated cost of a trip, unrounded; every started block of `interval` minutes is charged.
 * Null when the plan has no time price: its start fee alone is no cost of the ride.
 */
export function tripCost(price: Price, minutes: number, discount = 0): number | null {
  if (price.perMin == null) return null;
  const blocks = Math.ceil(minutes / price.interval);
  return price.start + price.perMin * (1 - discount) * blocks;
}

/**
 * A published plan as the app's tariff: its start price and its first per-minute segment
 * (`segments` names that list: Entur's `perMinPricing`, GBFS's `per_min_pricing`). A plan
 * without a usable fee or currency is no tariff the screens could print.
 */
export function readPlan(plan: unknown, segments: string): Price | null {
  if (!isRecord(plan) || !amount(plan.price)) return null;
  const currency = text(plan.currency);
  if (currency === null) return null;
  const list = plan[segments];
  const segment: unknown = Array.isArray(list) ? list[0] : undefined;
  const rate = isRecord(segment) ? segment.rate : undefined;
  const minutes = isRecord(segment) ? segment.interval : undefined;
  return {
    start: plan.price,
    // No segment, or one without a usable rate: no time price is published, which is not 0.
    perMin: amount(rate) ? rate : null,
    interval: interval(minutes) ? minutes : 1,
    currency,
  };
}
