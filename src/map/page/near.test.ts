import { nearView } from './near';

// 0.02° of latitude on 800 px and 0.1° of longitude on 400 px: 16 px north is 0.0004°,
// 64 px south 0.0016°, 64 px east or west 0.016°.
const oslo = { south: 59.9, west: 10.7, north: 59.92, east: 10.8 };
const phone = { width: 400, height: 800 };

test.each([
  ['the centre', 59.91, 10.75, true],
  ['a corner of the view', 59.92, 10.8, true],
  ['16 px north', 59.9204, 10.75, true],
  ['just past 16 px north', 59.9205, 10.75, false],
  ['64 px south', 59.8984, 10.75, true],
  ['just past 64 px south', 59.8983, 10.75, false],
  ['64 px east', 59.91, 10.8159, true],
  ['just past 64 px east', 59.91, 10.8161, false],
  ['64 px west', 59.91, 10.6841, true],
  ['just past 64 px west', 59.91, 10.6839, false],
  ['half a screen south', 59.89, 10.75, false],
  ['another city', 57.7, 11.97, false],
])('%s of the view is near: %p', (_, lat, lon, near) => {
  expect(nearView(oslo, phone)(lat, lon)).toBe(near);
});

test('on a short view the margins are still in pixels', () => {
  // 64 px of 100 px is 0.0128°
  const near = nearView(oslo, { width: 400, height: 100 });
  expect(near(59.8873, 10.75)).toBe(true);
  expect(near(59.8871, 10.75)).toBe(false);
});

test('a view of unknown size grows by a tenth of its span on every side', () => {
  const near = nearView(oslo, { width: 0, height: 0 });
  expect(near(59.9219, 10.8099)).toBe(true);
  expect(near(59.8981, 10.6901)).toBe(true);
  expect(near(59.9221, 10.75)).toBe(false);
  expect(near(59.91, 10.8101)).toBe(false);
});

test('a view across 180 degrees of longitude measures the shorter way round', () => {
  // 2° on 400 px: 64 px is 0.32°
  const near = nearView({ south: -1, west: 179, north: 1, east: 181 }, { width: 400, height: 400 });
  expect(near(0, -179.5)).toBe(true);
  expect(near(0, 178.9)).toBe(true);
  expect(near(0, 178.5)).toBe(false);
});

test('a world-wide view keeps every longitude and only limits latitude', () => {
  // 20° on 800 px: 16 px is 0.4°, 64 px 1.6°
  const near = nearView({ south: -10, west: -200, north: 10, east: 200 }, phone);
  expect(near(0, 123)).toBe(true);
  expect(near(10.39, -170)).toBe(true);
  expect(near(10.41, -170)).toBe(false);
  expect(near(-11.59, 170)).toBe(true);
  expect(near(-11.61, 170)).toBe(false);
});
