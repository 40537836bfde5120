import * as fc from 'fast-check';

import {
  keepNearest,
  MAX_FEED_VEHICLES,
  MAX_VEHICLES_BYTES,
  MAX_ZONE_POINTS,
  MAX_ZONES,
  nearestZones,
} from './bounds';
import { ENTUR_COUNT, ENTUR_URL } from './entur';
import { fetchVehicles } from './fetchVehicles';
import { FEEDS, resetGbfsCache } from './gbfs';
import { bikesUrl, fakeFetch, restoreFetch, typesUrl } from '../../test/fetch';
import { testZone } from '../../test/vehicles';

const FALUN = FEEDS.find((f) => f.city === 'Falun')!;
const BORLANGE = FEEDS.find((f) => f.city === 'Borlänge')!;

beforeEach(() => resetGbfsCache());
afterEach(() => restoreFetch());

type Item = { id: number; d: number; cost: number };

const items = fc
  .array(
    fc.record({
      d: fc.oneof(fc.double({ min: 0, max: 1e7, noNaN: true }), fc.constant(NaN)),
      cost: fc.integer({ min: 0, max: 50 }),
    }),
    { maxLength: 60 },
  )
  .map((list) => list.map((x, id): Item => ({ id, ...x })));

const far = (x: Item) => (Number.isNaN(x.d) ? Infinity : x.d);

test('keepNearest keeps the nearest within count and budget, in the order they came', () => {
  fc.assert(
    fc.property(
      items,
      fc.integer({ min: 0, max: 70 }),
      fc.option(fc.integer({ min: 0, max: 1500 }), { nil: undefined }),
      (list, count, budget) => {
        const kept = keepNearest(list, (x) => x.d, { count, budget, cost: (x) => x.cost });
        // a subsequence, within both bounds
        const ids = kept.map((x) => x.id);
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
        expect(kept.length).toBeLessThanOrEqual(count);
        const spent = kept.reduce((a, x) => a + x.cost, 0);
        if (budget !== undefined) expect(spent).toBeLessThanOrEqual(budget);
        const total = list.reduce((a, x) => a + x.cost, 0);
        if (list.length <= count && (budget === undefined || total <= budget)) {
          expect(kept).toBe(list);
          return;
        }
        // Nearest first: a left-out item nearer than a kept one did not fit what was left.
        const left = list.filter((x) => !kept.includes(x));
        const farthestKept = Math.max(...kept.map(far), -Infinity);
        for (const x of left) {
          if (far(x) < farthestKept) {
            expect(budget).toBeDefined();
            expect(x.cost).toBeGreaterThan((budget ?? 0) - spent);
          }
        }
        // Nothing that would fit is left out while there is room.
        if (kept.length < count) {
          for (const x of left) expect(spent + x.cost).toBeGreaterThan(budget ?? Infinity);
        }
      },
    ),
    { numRuns: 1000, seed: 19 },
  );
});

test('a system past the zone bounds keeps the zones nearest the scooter, in their listed order', () => {
  // A row of small zones eastwards from the scooter, listed from the far end.
  const zones = Array.from({ length: MAX_ZONES + 10 }, (_, i) => {
    const lon = 10 + (MAX_ZONES + 10 - i) * 0.001;
    return testZone({ name: `z${i}`, bbox: [lon, 59.9, lon + 0.0005, 59.9005] });
  });
  const kept = nearestZones(zones, { lat: 59.9002, lon: 10 });
  expect(kept).toEqual(zones.slice(10));
  const few = zones.slice(0, 5);
  expect(nearestZones(few, { lat: 0, lon: 0 })).toBe(few);
});

test('a system past the point bound keeps the nearest zones whose points fit', () => {
  const ring = (n: number) => Array.from({ length: n }, (): [number, number] => [10, 59.9]);
  const big = (name: string, lon: number, points: number) =>
    testZone({ name, polygons: [[ring(points)]], bbox: [lon, 59.9, lon, 59.9] });
  const zones = [
    big('far', 10.3, MAX_ZONE_POINTS / 2),
    big('near', 10.1, MAX_ZONE_POINTS / 2),
    big('huge', 10.05, MAX_ZONE_POINTS + 1),
    big('middle', 10.2, MAX_ZONE_POINTS / 2),
  ];
  expect(nearestZones(zones, { lat: 59.9, lon: 10 }).map((z) => z.name)).toEqual([
    'near',
    'middle',
  ]);
});

const OSLO = { lat: 59.9139, lon: 10.7522 };

/** `n` records in a row northwards from `c`, every one `step` degrees farther. */
const row = (n: number, step: number, c: { lat: number; lon: number } = FALUN) =>
  Array.from({ length: n }, (_, i) => ({ lat: c.lat + (n - i) * step, lon: c.lon }));

function enturAnswer(n: number) {
  const vehicles = row(n, 1e-5, OSLO).map((p, i) => ({
    id: `YVO:Vehicle:${i}`,
    ...p,
    isReserved: false,
    isDisabled: false,
    system: { name: { translation: [] }, operator: { id: 'YVO:Operator:voi' } },
    pricingPlan: null,
    rentalUris: null,
  }));
  return { json: { data: { vehicles } } };
}

function bikesAnswer(n: number) {
  const bikes = row(n, 2e-6).map((p, i) => ({ bike_id: `b${i}`, ...p, is_reserved: false }));
  return { json: { data: { bikes } } };
}

test('each source keeps its bound of vehicles, the nearest, in the order received', async () => {
  fakeFetch({
    [ENTUR_URL]: enturAnswer(ENTUR_COUNT + 50),
    [typesUrl(FALUN)]: { json: { data: { vehicle_types: [] } } },
    [bikesUrl(FALUN)]: bikesAnswer(MAX_FEED_VEHICLES + 70),
  });
  expect((await fetchVehicles(OSLO.lat, OSLO.lon, 3000)).map((v) => v.id)).toEqual(
    Array.from({ length: ENTUR_COUNT }, (_, i) => `YVO:Vehicle:${i + 50}`),
  );
  // Borlänge, 17 km off, has none within the radius.
  expect((await fetchVehicles(FALUN.lat, FALUN.lon, 3000)).map((v) => v.id)).toEqual(
    Array.from({ length: MAX_FEED_VEHICLES }, (_, i) => `zeus:b${i + 70}`),
  );
});

test('a body past the bound fails its source alone', async () => {
  fakeFetch({
    [bikesUrl(FALUN)]: { raw: ' '.repeat(MAX_VEHICLES_BYTES + 1) },
    [bikesUrl(BORLANGE)]: bikesAnswer(2),
  });
  const ids = (await fetchVehicles(FALUN.lat, FALUN.lon, 3000)).map((v) => v.id);
  expect(ids).toEqual(['zeus:b0', 'zeus:b1']);
});
