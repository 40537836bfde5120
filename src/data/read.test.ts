import * as fc from 'fast-check';
import {
  amount,
  flagSet,
  geoPoint,
  interval,
  km,
  MAX_AMOUNT,
  MAX_INTERVAL_MIN,
  MAX_RANGE_M,
  percent,
} from './read';

test.each([
  // [value, set]
  [true, true],
  [1, true],
  [-1, true],
  [0.5, true],
  ['true', true],
  ['TRUE', true],
  [' True\t', true],
  ['1', true],
  ['yes', true],
  ['no', true],
  ['off', true],
  [false, false],
  [0, false],
  [-0, false],
  ['', false],
  ['   ', false],
  ['false', false],
  ['False', false],
  ['FALSE', false],
  ['\nfalse ', false],
  ['0', false],
  [' 0', false],
  [null, false],
  [undefined, false],
  [{}, false],
  [[], false],
])('flagSet(%j) is %p', (x, set) => {
  expect(flagSet(x)).toBe(set);
});

test.each([
  // [value, percent]
  [0, 0],
  [0.005, 1],
  [0.285, 28],
  [0.62, 62],
  [1, 100],
  // Above 1 the feed publishes 0–100.
  [1.4, 1],
  [50, 50],
  [50.0, 50],
  [99.5, 100],
  [100, 100],
  [100.0001, null],
  [-0.01, null],
  [-50, null],
  [1.8e308, null],
  [Infinity, null],
  [NaN, null],
  ['0.5', null],
  [null, null],
])('percent(%p) is %p', (x, want) => {
  expect(percent(x)).toBe(want);
});

test.each([
  [0, 0],
  [499, 0],
  [2500, 3],
  [MAX_RANGE_M, 1000],
  [MAX_RANGE_M + 1, null],
  [-1, null],
  [1e300, null],
  [NaN, null],
  ['2500', null],
])('km(%p) is %p', (x, want) => {
  expect(km(x)).toBe(want);
});

test.each([
  // [value, a fee or rate, an interval]
  [0, true, false],
  [0.5, true, false],
  [1, true, true],
  [2.450000047683716, true, true],
  [30, true, true],
  [MAX_INTERVAL_MIN, true, true],
  [MAX_INTERVAL_MIN + 1, true, false],
  [MAX_AMOUNT, true, false],
  [MAX_AMOUNT + 0.01, false, false],
  [2.15e24, false, false],
  [-1, false, false],
  [-0.01, false, false],
  [Infinity, false, false],
  [NaN, false, false],
  ['3', false, false],
  [null, false, false],
])('%p as a fee or rate: %p, as an interval: %p', (x, isAmount, isInterval) => {
  expect(amount(x)).toBe(isAmount);
  expect(interval(x)).toBe(isInterval);
});

test.each([
  // [lat, lon, on the globe]
  [59.9139, 10.7522, true],
  [90, 180, true],
  [-90, -180, true],
  [90.0000001, 0, false],
  [-95, 0, false],
  [0, 180.5, false],
  [0, -181, false],
  [180 - 59.8586, 17.6389 + 180, false],
  [NaN, 0, false],
  [0, Infinity, false],
  ['59.9', 10.7, false],
  [null, null, false],
])('(%p, %p) is on the globe: %p', (lat, lon, on) => {
  expect(geoPoint(lat, lon)).toStrictEqual(on ? { lat, lon } : null);
});

test('no JSON value read as a number yields NaN, Infinity or a value out of range', () => {
  // Numbers of every size, and every other kind of JSON value.
  const value = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.constantFrom(1.8e308, -1.8e308, 5e-324, 1e21, -0, 100, 1, 0),
    fc.jsonValue(),
  );
  fc.assert(
    fc.property(value, value, (x, y) => {
      const p = percent(x);
      if (p !== null) expect(Number.isInteger(p) && p >= 0 && p <= 100).toBe(true);
      const k = km(x);
      if (k !== null) expect(Number.isInteger(k) && k >= 0 && k <= MAX_RANGE_M / 1000).toBe(true);
      if (amount(x)) expect(Number.isFinite(x) && x >= 0 && x <= MAX_AMOUNT).toBe(true);
      if (interval(x)) expect(Number.isFinite(x) && x >= 1).toBe(true);
      const g = geoPoint(x, y);
      if (g !== null) expect(Math.abs(g.lat) <= 90 && Math.abs(g.lon) <= 180).toBe(true);
    }),
    { numRuns: 3000 },
  );
});
