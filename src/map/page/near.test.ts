import { nearView } from './near';

// 0.02° of latitude on 800 px, 0.1° of longitude on 400 px: a tenth of the span north and
// south (more than 64 px there), 64 px east and west (more than a tenth there).
const oslo = { south: 59.9, west: 10.7, north: 59.92, east: 10.8 };
const phone = { width: 400, height: 800 };

test.each([
  ['the centre', 59.91, 10.75, true],
  ['a corner of the view', 59.92, 10.8, true],
  ['a tenth of the height north', 59.9219, 10.75, true],
  ['just past a tenth north', 59.9221, 10.75, false],
  ['a tenth of the height south', 59.8981, 10.75, true],
  ['just past a tenth south', 59.8979, 10.75, false],
  ['64 px east', 59.91, 10.8159, true],
  ['just past 64 px east', 59.91, 10.8161, false],
  ['just past 64 px west', 59.91, 10.6839, false],
  ['half a screen north', 59.93, 10.75, false],
  ['another city', 57.7, 11.97, false],
])('%s of the view is near: %p', (_, lat, lon, near) => {
  expect(nearView(oslo, phone)(lat, lon)).toBe(near);
});

test('on a short view the margin is still a marker high', () => {
  // 64 px of 100 px is 0.0128°, more than the tenth
  const near = nearView(oslo, { width: 400, height: 100 });
  expect(near(59.9327, 10.75)).toBe(true);
  expect(near(59.9329, 10.75)).toBe(false);
});

test('a view of unknown size grows by a tenth of its span', () => {
  const near = nearView(oslo, { width: 0, height: 0 });
  expect(near(59.9219, 10.8099)).toBe(true);
  expect(near(59.9221, 10.75)).toBe(false);
  expect(near(59.91, 10.8101)).toBe(false);
});

test('a view across 180 degrees of longitude measures the shorter way round', () => {
  const near = nearView({ south: -1, west: 179, north: 1, east: 181 }, { width: 400, height: 400 });
  expect(near(0, -179.5)).toBe(true);
  expect(near(0, 178.9)).toBe(true);
  expect(near(0, 178.5)).toBe(false);
});

test('a world-wide view keeps every longitude and only limits latitude', () => {
  const near = nearView({ south: -10, west: -200, north: 10, east: 200 }, phone);
  expect(near(0, 123)).toBe(true);
  expect(near(11.9, -170)).toBe(true);
  expect(near(12.1, -170)).toBe(false);
});
