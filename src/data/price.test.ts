import { MEMBER_DISCOUNT, tripCost } from './price';
import type { Price } from './types';

const price = (start: number, perMin: number, interval = 1): Price => ({
  start,
  perMin,
  interval,
  currency: 'SEK',
});

test.each([
  // [price, minutes, discount, cost]
  [price(10, 3), 10, MEMBER_DISCOUNT, 37],
  [price(10, 2.5), 10, MEMBER_DISCOUNT, 32.5],
  [price(12, 3.5), 10, MEMBER_DISCOUNT, 43.5],
  [price(10, 2.25, 30), 5, MEMBER_DISCOUNT, 12.025],
  [price(10, 2.25, 30), 31, MEMBER_DISCOUNT, 14.05],
  [price(10, 2.25, 30), 30, MEMBER_DISCOUNT, 12.025],
  [price(10, 2.25, 30), 60, 0, 14.5],
  [price(10, 3), 0, MEMBER_DISCOUNT, 10],
  [price(10, 3), 7, 0, 31],
  [price(15, 0), 45, MEMBER_DISCOUNT, 15],
])('tripCost(%j, %p min, discount %p) ≈ %p', (p, minutes, discount, want) => {
  expect(tripCost(p, minutes, discount)).toBeCloseTo(want, 10);
});

test('the discount defaults to none', () => {
  expect(tripCost(price(10, 3), 10)).toBe(40);
  expect(MEMBER_DISCOUNT).toBe(0.1);
});
