import { distance } from '../../data/geo';
import { MAX_RADIUS_M } from '../../data/fetchVehicles';
import { circleRing, LOADED_RADIUS_M, viewOutgrows } from './loaded';

test('the outline is the sources’ own radius cap', () => {
  expect(LOADED_RADIUS_M).toBe(MAX_RADIUS_M);
});

test.each([
  [59.9139, 10.7522],
  [69.649, 18.955],
  [0, 0],
])('a ring around (%p, %p) lies 3 km out all round, and closes', (lat, lon) => {
  const ring = circleRing({ lat, lon }, 3000);
  expect(ring[0]).toEqual(ring[ring.length - 1]);
  for (const [x, y] of ring) {
    expect(Math.abs(distance({ lat, lon }, { lat: y, lon: x }) - 3000)).toBeLessThan(15);
  }
});

test.each([
  [2999, false],
  [3000, false],
  [3001, true],
])('a view corner %p m from the centre outgrows the loaded area: %p', (d, out) => {
  expect(viewOutgrows(d)).toBe(out);
});
