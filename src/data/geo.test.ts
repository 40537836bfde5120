import { distance, OSLO, walkMinutes } from './geo';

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
