import * as fc from 'fast-check';
import { distance, OSLO, walkMinutes } from './geo';

const HALF_CIRCUMFERENCE_M = (12742000 * Math.PI) / 2;

test.each([
  [{ lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 111194.93],
  [{ lat: 0, lon: 0 }, { lat: 1, lon: 0 }, 111194.93],
  [OSLO, OSLO, 0],
  // Falun to Borlänge feed centres, about 17 km.
  [{ lat: 60.607, lon: 15.631 }, { lat: 60.485, lon: 15.437 }, 17220.53],
])('distance(%j, %j) ≈ %p m, both ways', (a, b, want) => {
  expect(distance(a, b)).toBeCloseTo(want, 2);
  expect(distance(b, a)).toBe(distance(a, b));
});

test('a point is exactly 0 m from itself', () => {
  expect(distance({ lat: 59.9139, lon: 10.7522 }, { lat: 59.9139, lon: 10.7522 })).toBe(0);
});

test.each([
  [0, 1],
  [40, 1],
  [119, 1],
  [120, 2],
  [1000, 13],
  [4000, 50],
])('walkMinutes(%p m) = %p', (m, want) => {
  expect(walkMinutes(m)).toBe(want);
});

test.each([
  // Points almost opposite, where rounding lifts the haversine term a hair above 1.
  [
    { lat: -63.605627611699916, lon: 134.32579314523986 },
    { lat: 63.60562761169971, lon: -45.67420685475974 },
  ],
  [
    { lat: 59.04806727011845, lon: 30.826751457943885 },
    { lat: -59.048067270118274, lon: -149.17324854205603 },
  ],
  // Exactly opposite.
  [
    { lat: 0, lon: 0 },
    { lat: 0, lon: 180 },
  ],
  [
    { lat: 90, lon: 0 },
    { lat: -90, lon: 0 },
  ],
])('points opposite on the globe, %j and %j, are half the circumference apart', (a, b) => {
  expect(distance(a, b)).toBeCloseTo(HALF_CIRCUMFERENCE_M, 0);
});

test('any two points on the globe are a finite distance apart, at most half the circumference', () => {
  const lat = fc.double({ min: -90, max: 90, noNaN: true });
  const lon = fc.double({ min: -180, max: 180, noNaN: true });
  const point = fc.record({ lat, lon });
  // Near-antipodes are where the formula breaks, so half the pairs are drawn around them.
  const nudge = fc.double({ min: -1e-6, max: 1e-6, noNaN: true });
  const facing = fc.tuple(point, nudge, nudge).map(([a, dLat, dLon]) => {
    const b = { lat: -a.lat + dLat, lon: (a.lon > 0 ? a.lon - 180 : a.lon + 180) + dLon };
    return [a, b] as const;
  });
  fc.assert(
    fc.property(fc.oneof(fc.tuple(point, point), facing), ([a, b]) => {
      const d = distance(a, b);
      expect(Number.isFinite(d)).toBe(true);
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThanOrEqual(HALF_CIRCUMFERENCE_M);
    }),
    { numRuns: 2000 },
  );
});
