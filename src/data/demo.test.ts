import { demoSeed, demoVehicles, nextDemoState } from './demo';
import { distance, OSLO } from './geo';
import { pointAtExactly } from '../../test/vehicles';
import type { Vehicle } from './types';

/** Metres from the cell centre, undoing the generator's flat-earth offset. */
function offset(v: Vehicle, originLat: number): number {
  const [, latCell, lonCell] = v.id.split(':').map(Number);
  const north = (v.lat - latCell / 500) * 111320;
  const east = (v.lon - lonCell / 500) * 111320 * Math.cos((originLat * Math.PI) / 180);
  return Math.hypot(north, east);
}

describe('the Oslo example', () => {
  const vs = demoVehicles(OSLO.lat, OSLO.lon);

  test('cells, seed and the first vehicle states', () => {
    expect(demoSeed(29957, 5376)).toBe(800252587);
    const s1 = nextDemoState(800252587);
    const s2 = nextDemoState(s1);
    const s3 = nextDemoState(s2);
    expect([s1, s2, s3]).toEqual([155148548, 536498778, 1798611740]);
    expect([s1 % 65536, s2 % 65536, s3 % 65536]).toEqual([24836, 21082, 41756]);
  });

  test('vehicle 0 is a Voi with battery 75 about 305 m south-east of the cell centre', () => {
    const v = vs[0];
    expect(v).toMatchObject({
      id: 'demo:29957:5376:0',
      operator: 'voi',
      operatorName: 'Voi',
      color: '#f26961',
      battery: 75,
      rangeKm: null,
      price: { start: 10, perMin: 3, interval: 1, currency: 'SEK' },
      rentUri: null,
      demo: true,
    });
    expect(v.lat).toBeCloseTo(59.912806, 6);
    expect(v.lon).toBeCloseTo(10.756925, 6);
    expect(offset(v, OSLO.lat)).toBeCloseTo(305.28, 2);
  });

  test('vehicle 1 is a Bolt with battery 57 about 549 m out', () => {
    expect(vs[1]).toMatchObject({ id: 'demo:29957:5376:1', operator: 'bolt', battery: 57 });
    expect(vs[1].price).toEqual({ start: 10, perMin: 2.5, interval: 1, currency: 'SEK' });
    expect(offset(vs[1], OSLO.lat)).toBeCloseTo(549.29, 2);
  });

  test('36 vehicles: nine each of Voi, Bolt, Lime, Dott in rotation', () => {
    expect(vs).toHaveLength(36);
    expect(vs.map((v) => v.operator)).toEqual(
      Array.from({ length: 9 }).flatMap(() => ['voi', 'bolt', 'lime', 'dott']),
    );
    expect(vs.map((v) => v.id)).toEqual(vs.map((_, i) => `demo:29957:5376:${i}`));
  });
});

test.each([
  // [origin, mix in rotation]
  [{ lat: 59.371, lon: 16.51 }, ['voi', 'dott', 'qick']], // Västerås
  [{ lat: 59.44, lon: 16.51 }, ['voi', 'dott', 'qick']], // about 7.7 km north
  [{ lat: 59.6, lon: 16.51 }, ['voi', 'bolt', 'lime', 'dott']], // about 25 km north
  [OSLO, ['voi', 'bolt', 'lime', 'dott']],
  [{ lat: -33.86, lon: 151.21 }, ['voi', 'bolt', 'lime', 'dott']],
])('at %j the mix is %j', (o, ops) => {
  const vs = demoVehicles(o.lat, o.lon);
  expect(vs.map((v) => v.operator)).toEqual(vs.map((_, i) => ops[i % ops.length]));
  for (const key of ops) {
    expect(vs.filter((v) => v.operator === key)).toHaveLength(36 / ops.length);
  }
});

test('the zone mix holds only strictly inside the zone radius', () => {
  const centre = { lat: 59.371, lon: 16.51 };
  const edge = pointAtExactly(centre, 15000);
  const inside = { lat: edge.lat, lon: edge.lon - 1e-9 };
  expect(distance(centre, inside)).toBeLessThan(15000);
  const mix = (p: { lat: number; lon: number }) =>
    demoVehicles(p.lat, p.lon)
      .slice(0, 4)
      .map((v) => v.operator);
  expect(mix(edge)).toEqual(['voi', 'bolt', 'lime', 'dott']);
  expect(mix(inside)).toEqual(['voi', 'dott', 'qick', 'voi']);
});

test.each([
  [OSLO.lat, OSLO.lon],
  [59.371, 16.51],
  [0, 0],
  [-0.0004, -0.0009],
  [-33.86, 151.21],
  [69.65, 18.96],
  [-89.9, -179.9],
])('at (%p, %p) every vehicle keeps the generator’s bounds', (lat, lon) => {
  const vs = demoVehicles(lat, lon);
  expect(vs).toHaveLength(36);
  for (const v of vs) {
    expect(v.id).not.toMatch(/-0\b/);
    expect(v.id).toMatch(/^demo:-?\d+:-?\d+:\d+$/);
    const d = offset(v, lat);
    expect(d).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(d).toBeLessThanOrEqual(740 + 1e-6);
    expect(Number.isInteger(v.battery)).toBe(true);
    expect(v.battery).toBeGreaterThanOrEqual(30);
    expect(v.battery).toBeLessThanOrEqual(100);
    expect(v).toMatchObject({ rangeKm: null, rentUri: null, demo: true });
    expect(v.price).toMatchObject({ interval: 1, currency: 'SEK' });
  }
  expect(new Set(vs.map((v) => v.id)).size).toBe(36);
});

test('ids near the origin of the grid never carry a minus zero', () => {
  expect(demoVehicles(-0.0004, -0.0009)[0].id).toBe('demo:0:0:0');
  expect(demoVehicles(-0.0011, 0.0011)[3].id).toBe('demo:-1:1:3');
});

test('a seed of 0 becomes 1', () => {
  expect(demoSeed(0, 0)).toBe(1);
  // 104729 × 7919 and −7919 × 104729 cancel.
  expect(demoSeed(104729, -7919)).toBe(1);
  const vs = demoVehicles(0, 0);
  // From state 1: 16807, 282475249, 1622650073 → low bits 16807, 15089, 44249.
  expect(vs[0].battery).toBe(77); // 30 + round(44249 / 65535 × 70)
  expect(offset(vs[0], 0)).toBeCloseTo(40 + (16807 / 65535) * 700, 6);
});

test('the same origin gives the same vehicles; one in the same cell moves only east-west', () => {
  expect(demoVehicles(60.1, 11.2)).toEqual(demoVehicles(60.1, 11.2));
  const a = demoVehicles(60.1, 11.2);
  const b = demoVehicles(60.1009, 11.2009);
  expect(b.map((v) => v.id)).toEqual(a.map((v) => v.id));
  expect(b.map((v) => [v.operator, v.battery, v.lat])).toEqual(
    a.map((v) => [v.operator, v.battery, v.lat]),
  );
  expect(b[0].lon).not.toBe(a[0].lon);
  expect(distance(a[0], b[0])).toBeLessThan(1);
});
