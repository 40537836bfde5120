// What a stand-in feed's scooter costs, as the app should show it.

import { tripCost } from '../src/data/price';
import { plans, vehicleTypes, type FreeBike, type GbfsFeed } from '../tools/standin/gbfs';

/**
 * What a ride of `minutes` costs on this bike's plan (its own, else its type's): the
 * operator's price, or with `discount` the member price.
 */
export function feedCost(
  feed: GbfsFeed,
  bike: FreeBike,
  minutes: number,
  discount = 0,
): { amount: number; currency: string } {
  const type = vehicleTypes(feed).find((t) => t.vehicle_type_id === bike.vehicle_type_id);
  const id = bike.pricing_plan_id ?? type?.default_pricing_plan_id;
  const plan = plans(feed).find((p) => p.plan_id === id)!;
  const seg = plan.per_min_pricing![0];
  const price = {
    start: plan.price,
    perMin: seg.rate,
    interval: seg.interval,
    currency: plan.currency,
  };
  return { amount: tripCost(price, minutes, discount)!, currency: plan.currency };
}
