// The page's merge of vehicle lists, driven with lists a fuzzer makes up: whatever came
// before and whatever a list holds, the page ends up with one marker per placeable record
// of the latest list and nothing else, and never throws.

import * as fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';

import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(120000);

let browser: Browser;
let map: MapPage;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser);
  page = map.page;
});

afterAll(async () => {
  await browser?.close();
});

type Rec = Record<string, unknown>;
type Marker = { id: string; pct: string; classes: string };

const OSLO = { lat: 59.9139, lon: 10.7522 };

// Near the page's start camera, so every placeable record is in view and joins the map.
const nearLat = fc.double({ min: OSLO.lat - 0.002, max: OSLO.lat + 0.002, noNaN: true });
const nearLon = fc.double({ min: OSLO.lon - 0.002, max: OSLO.lon + 0.002, noNaN: true });
const odd = fc.constantFrom<unknown>(null, '59.9', 95, -91, 181, -180.5, 1e308, true, {}, []);

const record: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        id: fc.oneof(
          { weight: 8, arbitrary: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'ø"\'<') },
          { weight: 1, arbitrary: fc.constantFrom<unknown>('', 7, null) },
        ),
        lat: fc.oneof({ weight: 8, arbitrary: nearLat }, { weight: 1, arbitrary: odd }),
        lon: fc.oneof({ weight: 8, arbitrary: nearLon }, { weight: 1, arbitrary: odd }),
        c: fc.constantFrom<unknown>('#ff0000', '#0f0', 'red;x', null, 5),
        b: fc.oneof(
          fc.integer({ min: 0, max: 100 }),
          fc.double({ min: 0, max: 100, noNaN: true }),
          fc.constantFrom<unknown>(null, -5, 120, '50', 1e308),
        ),
        r: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.constantFrom<unknown>(null, -1, 5000)),
      },
      { requiredKeys: ['id'] },
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 'x', 3, []) },
);

const placeable = (v: unknown): v is Rec & { id: string } => {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return false;
  const { id, lat, lon } = v as Rec;
  const on = (x: unknown, limit: number) =>
    typeof x === 'number' && Number.isFinite(x) && Math.abs(x) <= limit;
  return typeof id === 'string' && id !== '' && on(lat, 90) && on(lon, 180);
};

const inRange = (x: unknown, hi: number): x is number =>
  typeof x === 'number' && Number.isFinite(x) && x >= 0 && x <= hi;

/** What the marker of the latest record of `id` shows, when it shows a reading. */
function reading(r: Rec): string | null {
  if (inRange(r.b, 100)) return `${Math.round(r.b)} %`;
  if (inRange(r.r, 1000)) return `${Math.round(r.r)} km`;
  return null;
}

test('any run of lists leaves exactly the latest list’s placeable records on the page', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.array(record, { maxLength: 8 }), { minLength: 1, maxLength: 4 }),
      async (lists) => {
        for (const list of lists) {
          await page.evaluate(`window.setVehicles(${JSON.stringify(list)});true;`);
        }
        const latest = new Map<string, Rec>();
        for (const v of lists[lists.length - 1]) if (placeable(v)) latest.set(v.id, v);

        const shown = await inPage<Marker[]>(page, '__probe.markers()');
        expect(shown.map((m) => m.id).sort()).toEqual([...latest.keys()].sort());
        for (const m of shown) {
          const want = reading(latest.get(m.id)!);
          expect(m.classes.split(' ').includes('has')).toBe(want != null);
          // (one far from the view gets its parts, and shows its reading, when it comes near)
          if (want != null && m.pct != null) expect(m.pct).toBe(want);
        }
        expect(map.errors).toEqual([]);
      },
    ),
    { numRuns: 60 },
  );
  // Nothing of any run is left behind once the list is empty.
  await page.evaluate('window.setVehicles([]);true;');
  expect(await inPage<Marker[]>(page, '__probe.markers()')).toEqual([]);
  expect(map.stray).toEqual([]);
});
