import type { Price } from './types';

/** Taken off the time-based part of every cost the app shows, never off the start fee. */
export const MEMBER_DISCOUNT = 0.1;

/** Estimated cost of a trip, unrounded; every started block of `interval` minutes is charged. */
export function tripCost(price: Price, minutes: number, discount = 0): number {
  const blocks = Math.ceil(minutes / price.interval);
  return price.start + price.perMin * (1 - discount) * blocks;
}
