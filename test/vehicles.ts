// The tests' one vehicle factory, the vehicles they share, points and a zone.
import { OSLO, distance } from '../src/data/geo';
import type { GeoPoint, Vehicle } from '../src/data/types';
import type { Zone } from '../src/features/zones/zones';

/** Metres per degree of latitude on the app's sphere. */
const M_PER_DEG = 111194.93;

/** A point `m` metres north of `from`. */
export function north(m: number, from: GeoPoint = OSLO): GeoPoint {
  return { lat: from.lat + m / M_PER_DEG, lon: from.lon };
}

/**
 * A Voi scooter in Oslo's centre with a battery and no price; `vehicle('a', over)` is
 * `vehicle({ id: 'a', ...over })`.
 */
export function vehicle(id?: string | Partial<Vehicle>, over: Partial<Vehicle> = {}): Vehicle {
  if (typeof id !== 'string') return vehicle('v1', id);
  return {
    id,
    ...OSLO,
    operator: 'voi',
    operatorName: 'Voi',
    color: '#f26961',
    battery: 80,
    rangeKm: null,
    price: null,
    rentUri: null,
    demo: false,
    vehicleTypeId: null,
    ...over,
  };
}

/** Voi's demo tariff, 450 m north of Oslo's centre. */
export const VOI_DEMO = vehicle({
  id: 'demo:1:2:0',
  ...north(450),
  demo: true,
  price: { start: 10, perMin: 3, interval: 1, currency: 'SEK' },
});

/** The same, a real one: what the rider can unlock. */
export const VOI_REAL = { ...VOI_DEMO, id: 'YVO:Vehicle:voi1', demo: false };

/** As a GBFS feed gives it: no price. */
export const LIME_GBFS = vehicle({
  id: 'lime:abc',
  ...north(1260),
  operator: 'lime',
  operatorName: 'Lime',
  color: '#c6e000',
  battery: 64,
  rangeKm: 21,
  rentUri: 'lime://bike/abc',
});

/**
 * A point east of `from` (nudged south by whole steps of the last bit) whose `distance`
 * from `from` is exactly `metres`, for tests of "at most" and "less than".
 */
export function pointAtExactly(from: GeoPoint, metres: number): GeoPoint {
  const east = (lon: number) => distance(from, { lat: from.lat, lon });
  let lo = from.lon;
  let hi = from.lon + 1;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (mid === lo || mid === hi) break;
    if (east(mid) < metres) lo = mid;
    else hi = mid;
  }
  const latStep = Math.abs(from.lat) * Number.EPSILON;
  const lonStep = Math.abs(lo) * Number.EPSILON;
  for (let i = 0; i <= 20000; i++) {
    for (const j of [0, 1, -1, 2]) {
      const p = { lat: from.lat - i * latStep, lon: lo + j * lonStep };
      if (distance(from, p) === metres) return p;
    }
  }
  throw new Error(`no point found at exactly ${metres} m`);
}

/** Fails unless every field of the record is one the screens and the page can show. */
export function expectSound(v: Vehicle): void {
  const wholeIn = (x: number | null, hi: number) =>
    x === null || (Number.isInteger(x) && x >= 0 && x <= hi);
  expect(Math.abs(v.lat) <= 90 && Math.abs(v.lon) <= 180).toBe(true);
  expect(wholeIn(v.battery, 100)).toBe(true);
  expect(wholeIn(v.rangeKm, 1000)).toBe(true);
  if (v.price !== null) {
    const { start, perMin, interval, currency } = v.price;
    expect([start, perMin ?? 0].every((x) => Number.isFinite(x) && x >= 0 && x <= 10_000)).toBe(
      true,
    );
    expect(Number.isFinite(interval) && interval >= 1).toBe(true);
    expect(currency).not.toBe('');
  }
  expect((typeof v.operatorName === 'string' && v.operatorName !== '') || v.operator === '').toBe(
    true,
  );
}

/** A zone over a small square in central Oslo (10.74–10.76 E, 59.91–59.92 N). */
export function testZone(over: Partial<Zone> = {}): Zone {
  const kind = over.kind !== undefined ? over.kind : 'noPark';
  const maxKph = over.maxKph ?? null;
  return {
    name: 'z',
    kind,
    maxKph,
    // One rule for every type, saying what the zone says, unless told otherwise.
    rules: [{ vehicleTypeIds: null, kind, maxKph }],
    start: null,
    end: null,
    polygons: [
      [
        [
          [10.74, 59.91],
          [10.76, 59.91],
          [10.76, 59.92],
          [10.74, 59.92],
          [10.74, 59.91],
        ],
      ],
    ],
    bbox: [10.74, 59.91, 10.76, 59.92],
    ...over,
  };
}
