import { nearView } from './near';

const oslo = { south: 59.9, west: 10.7, north: 59.92, east: 10.8 };

test.each([
  ['the centre', 59.91, 10.75, true],
  ['a corner of the view', 59.92, 10.8, true],
  ['half a screen north', 59.93, 10.75, true],
  ['just past half a screen north', 59.9301, 10.75, false],
  ['half a screen south', 59.89, 10.75, true],
  ['just past half a screen south', 59.8899, 10.75, false],
  ['nearly half a screen east', 59.91, 10.8499, true],
  ['just past half a screen west', 59.91, 10.6499, false],
  ['another city', 57.7, 11.97, false],
])('%s of the view is near: %p', (_, lat, lon, near) => {
  expect(nearView(oslo)(lat, lon)).toBe(near);
});

test('a view across 180 degrees of longitude measures the shorter way round', () => {
  const near = nearView({ south: -1, west: 179, north: 1, east: 181 });
  expect(near(0, -179.5)).toBe(true);
  expect(near(0, 178)).toBe(true);
  expect(near(0, 176.9)).toBe(false);
});

test('a world-wide view keeps every longitude and only limits latitude', () => {
  const near = nearView({ south: -10, west: -200, north: 10, east: 200 });
  expect(near(0, 123)).toBe(true);
  expect(near(21, -170)).toBe(false);
});
