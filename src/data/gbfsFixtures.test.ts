// The reader on MobilityData's own example payloads of GBFS 2.3 and 3.0 (fixtures/gbfs).

import plans23 from '../../fixtures/gbfs/v2.3/system_pricing_plans.json';
import bikes23 from '../../fixtures/gbfs/v2.3/free_bike_status.json';
import types23 from '../../fixtures/gbfs/v2.3/vehicle_types.json';
import plans30 from '../../fixtures/gbfs/v3.0/system_pricing_plans.json';
import status30 from '../../fixtures/gbfs/v3.0/vehicle_status.json';
import types30 from '../../fixtures/gbfs/v3.0/vehicle_types.json';
import { fetchGbfs, readPlans, readVehicleTypes, resetGbfsCache, type Feed } from './gbfs';
import { fakeFetch, restoreFetch } from '../../test/fetch';

const AT = { lat: 12.345678, lon: 56.789012 };

function feed(version: string): Feed {
  const folder = `https://gbfs.example.com/${version}/`;
  return { operator: 'dott', country: 'FI', city: 'Example', ...AT, url: `${folder}gbfs.json` };
}

/**
 * The examples' scooters stand at stations without a position of their own; here they
 * stand where the first vehicle does, as a free-floating one would.
 */
function placed<T extends { data: Record<string, unknown[]> }>(body: T, key: string): T {
  const list = body.data[key] as Record<string, unknown>[];
  return { ...body, data: { ...body.data, [key]: list.map((v) => ({ ...AT, ...v })) } };
}

function serve(version: '2.3' | '3.0', files: Record<string, unknown>): void {
  const f = feed(version);
  const folder = f.url.replace('gbfs.json', '');
  const feeds = Object.keys(files).map((name) => ({ name, url: `${folder}${name}.json` }));
  const data = version === '3.0' ? { feeds } : { en: { feeds } };
  const routes = Object.fromEntries(
    Object.entries(files).map(([name, json]) => [`${folder}${name}.json`, { json }]),
  );
  fakeFetch({ [f.url]: { json: { last_updated: 0, ttl: 0, version, data } }, ...routes });
}

beforeEach(() => resetGbfsCache());
afterEach(() => restoreFetch());

test.each([
  ['2.3', types23],
  ['3.0', types30],
])(
  '%s vehicle types: the standing e-scooter is the one scooter, with its default plan',
  (v, body) => {
    const types = readVehicleTypes(body, v)!;
    expect([...types.entries()].filter(([, t]) => t.scooter)).toEqual([
      ['def456', { scooter: true, plan: 'scooter_plan_1' }],
    ]);
    expect(types.get('abc123')).toEqual({ scooter: false, plan: 'bike_plan_1' });
    expect(types.get('car1')?.scooter).toBe(false);
  },
);

test.each([
  ['2.3', plans23, { plan3: { start: 3, perMin: 0.5, interval: 1, currency: 'CAD' } }],
  [
    '3.0',
    plans30,
    // A plan priced by the kilometre alone publishes no rate by the minute, which is not 0.
    {
      plan2: { start: 2, perMin: null, interval: 1, currency: 'USD' },
      plan3: { start: 3, perMin: 0.5, interval: 1, currency: 'CAD' },
    },
  ],
])('%s pricing plans read as tariffs', (_, body, want) => {
  expect(Object.fromEntries(readPlans(body))).toEqual(want);
});

test.each<['2.3' | '3.0', Record<string, unknown>, string[]]>([
  [
    '2.3',
    {
      vehicle_types: types23,
      free_bike_status: placed(bikes23, 'bikes'),
      system_pricing_plans: plans23,
    },
    ['dott:987fd100-b822-4347-86a4-b3eef8ca8b53'],
  ],
  [
    '3.0',
    {
      vehicle_types: types30,
      vehicle_status: placed(status30, 'vehicles'),
      system_pricing_plans: plans30,
    },
    ['dott:987fd100-b822-4347-86a4-b3eef8ca8b53', 'dott:d4521def-7922-4e46-8e1d-8ac397239bd0'],
  ],
])('%s: only the scooters come, priced by their own plan', async (version, files, ids) => {
  serve(version, files);
  const got = await fetchGbfs(feed(version), AT.lat, AT.lon, 500);
  expect(got.map((v) => v.id)).toEqual(ids);
  for (const v of got) {
    expect(v.price).toEqual({ start: 3, perMin: 0.5, interval: 1, currency: 'CAD' });
    expect(v.rangeKm).toBe(7);
  }
  if (version === '3.0') expect(got[1].battery).toBe(70);
});

test('a 3.0 feed read with the 2.x file names fails that feed, and says why', async () => {
  serve('3.0', { vehicle_types: types30, free_bike_status: placed(bikes23, 'bikes') });
  await expect(fetchGbfs(feed('3.0'), AT.lat, AT.lon, 500)).rejects.toThrow(
    'The feed lists no vehicle_status',
  );
});
