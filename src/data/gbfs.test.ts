import {
  FEEDS,
  fetchGbfs,
  fileUrl,
  readDiscovery,
  resetGbfsCache,
  routedUrl,
  TYPES_BUDGET_MS,
  type Feed,
} from './gbfs';
import { distance } from './geo';
import { SOURCE_BUDGET_MS } from './http';
import * as fc from 'fast-check';
import { expectSound, pointAtExactly } from '../../test/vehicles';
import { discoveryReply, fakeFetch, restoreFetch, type Reply, type Sent } from '../../test/fetch';

const UPPSALA = FEEDS.find((f) => f.city === 'Uppsala')!;
const FALUN = FEEDS.find((f) => f.city === 'Falun')!;
const LIME_DISCOVERY = 'https://data.lime.bike/api/partners/v2/gbfs/uppsala/gbfs.json';
const LIME_TYPES = 'https://data.lime.bike/api/partners/v2/gbfs/uppsala/vehicle_types';
const LIME_BIKES = 'https://data.lime.bike/api/partners/v2/gbfs/uppsala/free_bike_status';
const ZEUS_DISCOVERY = 'https://zeus.city/api/v1/mds/gbfs/falun/gbfs.json';
const ZEUS_TYPES = 'https://zeus.city/api/v1/mds/gbfs/falun/vehicle_types.json';
const ZEUS_BIKES = 'https://zeus.city/api/v1/mds/gbfs/falun/free_bike_status.json';

beforeEach(() => resetGbfsCache());

/** The feed files asked for, without the discovery files. */
const fileUrls = (sent: Sent[]) => sent.map((s) => s.url).filter((u) => !u.endsWith('/gbfs.json'));
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/** A free bike as a GBFS 2.2 feed lists it, near the Uppsala centre. */
function bike(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bike_id: 'ab12',
    lat: 59.8586,
    lon: 17.6389,
    is_reserved: false,
    is_disabled: false,
    vehicle_type_id: 'scooter-es4',
    current_range_meters: 21300,
    last_reported: 1766466000,
    ...over,
  };
}

const bikes = (...list: unknown[]): Reply => ({
  json: { last_updated: 1766466000, ttl: 0, version: '2.2', data: { bikes: list } },
});

const types = (...list: [string | number, string][]): Reply => ({
  json: {
    last_updated: 1766466000,
    ttl: 0,
    version: '2.2',
    data: {
      vehicle_types: list.map(([vehicle_type_id, form_factor]) => ({
        vehicle_type_id,
        form_factor,
        propulsion_type: 'electric',
        max_range_meters: 40000,
      })),
    },
  },
});

const SCOOTER_TYPES = types(['scooter-es4', 'scooter'], ['bike-e', 'bicycle']);

async function ids(feed: Feed = UPPSALA, radius = 3000): Promise<string[]> {
  return (await fetchGbfs(feed, feed.lat, feed.lon, radius)).map((v) => v.id);
}

test('the hand-kept feeds keep their places', () => {
  const kept = FEEDS.filter((f) => f.operator === 'lime' || f.operator === 'zeus');
  expect(kept.map((f) => [f.operator, f.city, f.url])).toEqual([
    ['lime', 'Uppsala', LIME_DISCOVERY],
    ['zeus', 'Karlstad', 'https://zeus.city/api/v1/mds/gbfs/karlstad/gbfs.json'],
    ['zeus', 'Halmstad', 'https://zeus.city/api/v1/mds/gbfs/halmstad/gbfs.json'],
    ['zeus', 'Falun', ZEUS_DISCOVERY],
    ['zeus', 'Borlänge', 'https://zeus.city/api/v1/mds/gbfs/borlange/gbfs.json'],
  ]);
  expect(distance(UPPSALA, { lat: 59.858, lon: 17.639 })).toBeLessThan(3000);
  expect(distance(FALUN, { lat: 60.607, lon: 15.631 })).toBeLessThan(3000);
});

test.each([
  [UPPSALA, LIME_DISCOVERY, LIME_TYPES, LIME_BIKES],
  [FALUN, ZEUS_DISCOVERY, ZEUS_TYPES, ZEUS_BIKES],
])(
  '%#: reads the discovery, the types, then the bikes, with plain GETs',
  async (feed, discoveryUrl, typesUrl, bikesUrl) => {
    const sent = fakeFetch({ [typesUrl]: SCOOTER_TYPES, [bikesUrl]: bikes() });
    await fetchGbfs(feed, feed.lat, feed.lon, 800);
    expect(sent).toEqual([
      { url: discoveryUrl, method: 'GET', headers: undefined, body: undefined },
      { url: typesUrl, method: 'GET', headers: undefined, body: undefined },
      { url: bikesUrl, method: 'GET', headers: undefined, body: undefined },
    ]);
  },
);

test('turns a bike into the app’s record', async () => {
  fakeFetch({
    [LIME_TYPES]: SCOOTER_TYPES,
    [LIME_BIKES]: bikes(
      bike({
        current_fuel_percent: 0.285,
        rental_uris: { android: 'https://lime.bike/ab12', web: 'https://web.lime.bike/ab12' },
      }),
    ),
  });
  expect(await fetchGbfs(UPPSALA, 59.858, 17.639, 800)).toStrictEqual([
    {
      id: 'lime:ab12',
      lat: 59.8586,
      lon: 17.6389,
      operator: 'lime',
      operatorName: 'Lime',
      color: '#c6e000',
      battery: 28,
      rangeKm: 21,
      price: null,
      rentUri: 'https://lime.bike/ab12',
      demo: false,
      vehicleTypeId: 'scooter-es4',
    },
  ]);
});

test.each([
  // [member override, field, value]
  [{ current_fuel_percent: 0.005 }, 'battery', 1],
  [{ current_fuel_percent: null }, 'battery', null],
  [{}, 'battery', null],
  [{ current_range_meters: 2500 }, 'rangeKm', 3],
  [{ current_range_meters: 1499 }, 'rangeKm', 1],
  [{ current_range_meters: undefined }, 'rangeKm', null],
  // Unlike Entur's, a feed's 0 is published: no range left.
  [{ current_range_meters: 0 }, 'rangeKm', 0],
  [{ current_range_meters: -1 }, 'rangeKm', null],
  [{ current_range_meters: 2e6 }, 'rangeKm', null],
  // Some feeds publish 0–100 instead of the standard's 0–1.
  [{ current_fuel_percent: 50.0 }, 'battery', 50],
  [{ current_fuel_percent: 1 }, 'battery', 100],
  [{ current_fuel_percent: 1.5 }, 'battery', 2],
  [{ current_fuel_percent: 101 }, 'battery', null],
  [{ current_fuel_percent: -0.2 }, 'battery', null],
  [{ current_fuel_percent: 1.8e308 }, 'battery', null],
  [{ current_fuel_percent: NaN }, 'battery', null],
  [{ rental_uris: { android: '' } }, 'rentUri', ''],
  [{ rental_uris: { android: null, web: 'https://web.lime.bike/ab12' } }, 'rentUri', null],
  [{ rental_uris: null }, 'rentUri', null],
  [{ bike_id: 4711 }, 'id', 'lime:4711'],
  [{ bike_id: 'x:y' }, 'id', 'lime:x:y'],
])('%j gives %s %p', async (over, field, value) => {
  fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: bikes(bike(over)) });
  const [v] = await fetchGbfs(UPPSALA, 59.858, 17.639, 800);
  expect(v[field as keyof typeof v]).toBe(value);
});

test('Zeus bikes carry the registry name and colour', async () => {
  fakeFetch({
    [ZEUS_TYPES]: SCOOTER_TYPES,
    [ZEUS_BIKES]: bikes(bike({ lat: 60.607, lon: 15.631 })),
  });
  const [v] = await fetchGbfs(FALUN, 60.607, 15.631, 800);
  expect(v).toMatchObject({
    id: 'zeus:ab12',
    operator: 'zeus',
    operatorName: 'Zeus',
    color: '#00c2b8',
  });
});

test.each([
  [true, false],
  [1, false],
  ['1', false],
  ['true', false],
  ['True', false],
  [' TRUE', false],
  ['reserved', false],
  [false, true],
  [0, true],
  ['', true],
  ['false', true],
  ['False', true],
  ['FALSE ', true],
  ['0', true],
  [' 0 ', true],
  [null, true],
  [undefined, true],
])('a bike reserved or disabled as %p is kept: %p', async (flag, kept) => {
  fakeFetch({
    [LIME_TYPES]: SCOOTER_TYPES,
    [LIME_BIKES]: bikes(
      bike({ bike_id: 'a', is_reserved: flag }),
      bike({ bike_id: 'b', is_disabled: flag }),
    ),
  });
  expect(await ids()).toEqual(kept ? ['lime:a', 'lime:b'] : []);
});

test('drops bikes that cannot be drawn, keeping the order of the rest', async () => {
  fakeFetch({
    [LIME_TYPES]: SCOOTER_TYPES,
    [LIME_BIKES]: bikes(
      bike({ bike_id: 'first' }),
      bike({ bike_id: undefined }),
      bike({ bike_id: null }),
      bike({ bike_id: { id: 1 } }),
      bike({ bike_id: '' }),
      bike({ bike_id: 'no-lat', lat: null }),
      bike({ bike_id: 'text-lon', lon: '17.6' }),
      // Off the globe; the first even passes the radius test.
      bike({ bike_id: 'antipode-twin', lat: 180 - 59.8586, lon: 17.6389 + 180 }),
      bike({ bike_id: 'lat-95', lat: 95 }),
      bike({ bike_id: 'lon-181', lon: -181 }),
      null,
      bike({ bike_id: 'last' }),
    ),
  });
  expect(await ids()).toEqual(['lime:first', 'lime:last']);
});

test('the twin off the globe lies within the radius by the formula alone', () => {
  const twin = { lat: 180 - 59.8586, lon: 17.6389 + 180 };
  expect(distance({ lat: 59.858, lon: 17.639 }, twin)).toBeLessThan(3000);
});

test.each([
  // [types answer, type ids of the bikes that stay]
  [SCOOTER_TYPES, ['scooter-es4', undefined, null, '']],
  [
    types(['s1', 'scooter_standing'], ['s2', 'scooter_seated'], ['s3', 'scooter']),
    ['s1', 's3', undefined, null, ''],
  ],
  [types([7, 'scooter'], ['8', 'moped']), [7, '7', undefined, null, '']],
  [types(['bike-e', 'bicycle']), [undefined, null, '']],
  [types(), [undefined, null, '']],
])('%#: types %j keep the bikes typed %j', async (typesReply, kept) => {
  const typeIds = ['scooter-es4', 'bike-e', 's1', 's2', 's3', 7, '7', 8, undefined, null, ''];
  fakeFetch({
    [LIME_TYPES]: typesReply,
    [LIME_BIKES]: bikes(...typeIds.map((t, i) => bike({ bike_id: String(i), vehicle_type_id: t }))),
  });
  expect(await ids()).toEqual(
    typeIds.flatMap((t, i) => (kept.includes(t as never) ? [`lime:${i}`] : [])),
  );
});

test('types are read once per feed and kept, an empty set included', async () => {
  const sent = fakeFetch({
    [LIME_TYPES]: [types(['bike-e', 'bicycle']), SCOOTER_TYPES],
    [LIME_BIKES]: bikes(
      bike({ bike_id: 'typed' }),
      bike({ bike_id: 'untyped', vehicle_type_id: null }),
    ),
    [ZEUS_TYPES]: SCOOTER_TYPES,
    [ZEUS_BIKES]: bikes(bike({ lat: 60.607, lon: 15.631 })),
  });
  expect(await ids()).toEqual(['lime:untyped']);
  expect(await ids()).toEqual(['lime:untyped']);
  expect(await ids(FALUN)).toEqual(['zeus:ab12']);
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES, LIME_BIKES, ZEUS_TYPES, ZEUS_BIKES]);
  resetGbfsCache();
  expect(await ids()).toEqual(['lime:typed', 'lime:untyped']);
});

test('refreshes that overlap share one types request, and the vehicles request on its way', async () => {
  const sent = fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: bikes(bike()) });
  const both = await Promise.all([ids(), ids()]);
  expect(both).toEqual([['lime:ab12'], ['lime:ab12']]);
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES]);
  // One after the other, a list without a ttl is asked for again.
  await ids();
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES, LIME_BIKES]);
});

describe('the vehicles’ ttl', () => {
  const T0 = 1766466000000;
  const withTtl = (ttl: unknown, ...list: unknown[]): Reply => ({
    json: { last_updated: 1766466000, ttl, version: '2.2', data: { bikes: list } },
  });
  const near = bike({ bike_id: 'near' });
  // 2 km east of the Uppsala centre.
  const east = bike({ bike_id: 'east', lon: 17.675 });

  test('a citywide list is kept for its ttl and filtered by the reach on a pan, then asked again', async () => {
    jest.useFakeTimers({ now: T0 });
    const sent = fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: withTtl(60, near, east) });
    const asked = () => fileUrls(sent).filter((u) => u === LIME_BIKES).length;
    expect(await ids(UPPSALA, 800)).toEqual(['lime:near']);
    jest.setSystemTime(T0 + 59_999);
    // A pan east: the same list, read for the new reach.
    const panned = await fetchGbfs(UPPSALA, UPPSALA.lat, 17.675, 800);
    expect(panned.map((v) => v.id)).toEqual(['lime:east']);
    expect(asked()).toBe(1);
    jest.setSystemTime(T0 + 60_000);
    await ids(UPPSALA, 800);
    expect(asked()).toBe(2);
  });

  test.each<[string, unknown, number]>([
    ['no ttl', undefined, 0],
    ['a ttl of 0', 0, 0],
    ['a ttl as text', '60', 0],
    ['a negative ttl', -5, 0],
    // A day would freeze the map: the list is kept five minutes at most.
    ['a ttl of a day', 86400, 300_000],
  ])('%s: the list is kept for %p… ms', async (_, ttl, keptMs) => {
    jest.useFakeTimers({ now: T0 });
    const sent = fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: withTtl(ttl, near) });
    const asked = () => fileUrls(sent).filter((u) => u === LIME_BIKES).length;
    await ids();
    if (keptMs > 0) {
      jest.setSystemTime(T0 + keptMs - 1);
      await ids();
      expect(asked()).toBe(1);
    }
    jest.setSystemTime(T0 + keptMs);
    await ids();
    expect(asked()).toBe(2);
  });

  test('a failed answer is not kept: the next call asks again', async () => {
    jest.useFakeTimers({ now: T0 });
    const sent = fakeFetch({
      [LIME_TYPES]: SCOOTER_TYPES,
      [LIME_BIKES]: [{ status: 503, raw: '' }, withTtl(60, near)],
    });
    await expect(ids()).rejects.toThrow('HTTP 503');
    expect(await ids()).toEqual(['lime:near']);
    expect(fileUrls(sent).filter((u) => u === LIME_BIKES)).toHaveLength(2);
  });
});

test.each<[string, Reply]>([
  ['a dead network', { fail: 'Network request failed' }],
  ['a body that is not JSON', { status: 500, raw: 'Internal Server Error' }],
  ['no list', { json: { data: {} } }],
  ['no data', { json: { last_updated: 1 } }],
  ['a list that is not one', { json: { data: { vehicle_types: { a: 1 } } } }],
  ['a null body', { json: null }],
])('types lost to %s: bikes come unfiltered and the types are asked again', async (_, lost) => {
  const sent = fakeFetch({
    [LIME_TYPES]: [lost, SCOOTER_TYPES],
    [LIME_BIKES]: bikes(bike({ bike_id: 'a' }), bike({ bike_id: 'b', vehicle_type_id: 'bike-e' })),
  });
  expect(await ids()).toEqual(['lime:a', 'lime:b']);
  expect(await ids()).toEqual(['lime:a']);
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES, LIME_TYPES, LIME_BIKES]);
});

test('a types answer with an error status but a good body is used', async () => {
  fakeFetch({
    [LIME_TYPES]: { ...(SCOOTER_TYPES as { json: unknown }), status: 404 },
    [LIME_BIKES]: bikes(bike({ bike_id: 'a' }), bike({ bike_id: 'b', vehicle_type_id: 'bike-e' })),
  });
  expect(await ids()).toEqual(['lime:a']);
});

test.each<[Reply, string | RegExp | typeof SyntaxError]>([
  [{ status: 500, json: { data: { bikes: [bike()] } } }, 'HTTP 500'],
  [{ status: 404, raw: 'Not found' }, 'HTTP 404'],
  [{ raw: 'not json' }, SyntaxError],
  [{ json: { data: { bikes: 'none' } } }, /Malformed/],
  [{ json: 'bikes' }, /Malformed/],
  [{ fail: 'socket hang up' }, 'socket hang up'],
])('bikes answer %j fails with %p', async (reply, failure) => {
  fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: reply });
  await expect(ids()).rejects.toThrow(failure);
});

test.each<[Reply]>([[{ json: {} }], [{ json: { data: null } }], [{ json: { data: {} } }]])(
  'bikes answer %j is an empty success',
  async (reply) => {
    fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: reply });
    await expect(ids()).resolves.toEqual([]);
  },
);

test('a bike exactly r metres away is delivered, one a little farther is not', async () => {
  const query = { lat: 59.86, lon: 17.63 };
  const edge = pointAtExactly(query, 813);
  const beyond = { lat: edge.lat, lon: edge.lon + 1e-9 };
  expect(distance(query, beyond)).toBeGreaterThan(813);
  fakeFetch({
    [LIME_TYPES]: SCOOTER_TYPES,
    [LIME_BIKES]: bikes(
      bike({ bike_id: 'edge', ...edge }),
      bike({ bike_id: 'beyond', ...beyond }),
      bike({ bike_id: 'here', ...query }),
    ),
  });
  const vs = await fetchGbfs(UPPSALA, query.lat, query.lon, 813);
  expect(vs.map((v) => v.id)).toEqual(['lime:edge', 'lime:here']);
});

test('a bikes request that hangs fails the feed at its budget', async () => {
  jest.useFakeTimers();
  fakeFetch({ [LIME_TYPES]: SCOOTER_TYPES, [LIME_BIKES]: 'hang' });
  const result = ids();
  result.catch(() => {});
  await jest.advanceTimersByTimeAsync(SOURCE_BUDGET_MS);
  await expect(result).rejects.toThrow(/Timed out/);
});

test('a types request that hangs is given up at its share of the budget and the bikes still come', async () => {
  jest.useFakeTimers();
  const sent = fakeFetch({ [LIME_TYPES]: ['hang', SCOOTER_TYPES], [LIME_BIKES]: bikes(bike()) });
  let got: string[] | null = null;
  void ids().then((x) => (got = x));
  await jest.advanceTimersByTimeAsync(TYPES_BUDGET_MS - 1);
  expect(fileUrls(sent)).toEqual([LIME_TYPES]);
  await jest.advanceTimersByTimeAsync(1);
  expect(got).toEqual(['lime:ab12']);
  await ids();
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES, LIME_TYPES, LIME_BIKES]);
});

test('both requests hanging: the feed fails once its one budget is spent, not each request’s', async () => {
  jest.useFakeTimers();
  const sent = fakeFetch({ [LIME_TYPES]: 'hang', [LIME_BIKES]: 'hang' });
  let outcome: string | null = null;
  ids().then(
    () => (outcome = 'delivered'),
    (e: Error) => (outcome = e.message),
  );
  await jest.advanceTimersByTimeAsync(SOURCE_BUDGET_MS - 1);
  expect(fileUrls(sent)).toEqual([LIME_TYPES, LIME_BIKES]);
  expect(outcome).toBeNull();
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toMatch(/Timed out/);
});

test('a types read shared with an overlapping call holds the later call no longer than its own budget', async () => {
  jest.useFakeTimers();
  fakeFetch({ [LIME_TYPES]: 'hang', [LIME_BIKES]: bikes(bike()) });
  void ids().catch(() => {});
  await jest.advanceTimersByTimeAsync(TYPES_BUDGET_MS - 1000);
  let got: string[] | null = null;
  void ids().then((x) => (got = x));
  // The first call's share ends the read for both.
  await jest.advanceTimersByTimeAsync(1000);
  expect(got).toEqual(['lime:ab12']);
});

test('whatever values a bike holds, the record is one the app can show, or none', async () => {
  const number = fc.oneof(fc.double(), fc.constantFrom(0, 1, 50, 100, 1.8e308, -1, 1e-7));
  const value = fc.oneof(number, fc.jsonValue());
  // Positions near the centre and near its twin off the globe, as well as anywhere.
  const lat = fc.oneof(number, fc.double({ min: 59.85, max: 59.87 }), fc.constant(180 - 59.8586));
  const lon = fc.oneof(number, fc.double({ min: 17.63, max: 17.65 }), fc.constant(17.6389 + 180));
  const over = fc.record(
    {
      bike_id: value,
      lat,
      lon,
      is_reserved: value,
      is_disabled: value,
      current_range_meters: value,
      current_fuel_percent: value,
      rental_uris: value,
    },
    { requiredKeys: [] },
  );
  await fc.assert(
    fc.asyncProperty(fc.array(over, { maxLength: 5 }), async (overrides) => {
      fakeFetch({
        [LIME_TYPES]: SCOOTER_TYPES,
        [LIME_BIKES]: bikes(...overrides.map((o) => bike(o))),
      });
      for (const v of await fetchGbfs(UPPSALA, UPPSALA.lat, UPPSALA.lon, 3000)) expectSound(v);
    }),
    { numRuns: 300 },
  );
});

describe('discovery', () => {
  const discovery = (json: unknown): Record<string, Reply> => ({
    [LIME_DISCOVERY]: { json },
    [LIME_TYPES]: SCOOTER_TYPES,
    [LIME_BIKES]: bikes(bike()),
  });
  const listing = (over: Record<string, unknown> = {}) => ({
    last_updated: 1766466000,
    ttl: 0,
    version: '2.2',
    data: {
      en: {
        feeds: [
          { name: 'vehicle_types', url: LIME_TYPES },
          { name: 'free_bike_status', url: LIME_BIKES },
        ],
      },
    },
    ...over,
  });

  test.each<[string, unknown, string | RegExp]>([
    ['a version the reader does not know', listing({ version: '1.1' }), 'GBFS 1.1 is not read'],
    ['no version at all (1.0)', listing({ version: undefined }), 'GBFS 1.0 is not read'],
    ['a later version', listing({ version: '3.1-RC2' }), 'GBFS 3.1-RC2 is not read'],
    [
      'no free_bike_status',
      listing({ data: { en: { feeds: [{ name: 'vehicle_types', url: LIME_TYPES }] } } }),
      'The feed lists no free_bike_status',
    ],
    [
      'a 3.0 listing without vehicle_status',
      {
        ...listing({ version: '3.0' }),
        data: { feeds: [{ name: 'free_bike_status', url: LIME_BIKES }] },
      },
      'The feed lists no vehicle_status',
    ],
    [
      'the file at an address that is no web link',
      listing({
        data: { en: { feeds: [{ name: 'free_bike_status', url: 'file:///etc/passwd' }] } },
      }),
      'The feed lists no free_bike_status',
    ],
    ['no data', listing({ data: null }), 'Malformed discovery'],
    ['no list of feeds', listing({ data: { en: {} } }), 'Malformed discovery: feeds'],
  ])('a discovery with %s fails that feed, and says why', async (_, json, message) => {
    fakeFetch(discovery(json));
    await expect(ids()).rejects.toThrow(message);
  });

  test.each([[404], [503]])('a discovery answering %d fails the feed', async (status) => {
    fakeFetch({ [LIME_DISCOVERY]: { status, raw: 'Not found' }, [LIME_BIKES]: bikes(bike()) });
    await expect(ids()).rejects.toThrow(`HTTP ${status}`);
  });

  test('the files are read where the discovery says, English first, else the first language', async () => {
    const elsewhere = 'https://cdn.example.com/uppsala/free_bike_status.json';
    fakeFetch({
      ...discovery(
        listing({
          data: {
            sv: { feeds: [{ name: 'free_bike_status', url: elsewhere }] },
            en: { feeds: [{ name: 'free_bike_status', url: LIME_BIKES }] },
          },
        }),
      ),
      [elsewhere]: bikes(bike({ bike_id: 'sv' })),
    });
    expect(await ids()).toEqual(['lime:ab12']);
    resetGbfsCache();
    fakeFetch({
      ...discovery(
        listing({ data: { sv: { feeds: [{ name: 'free_bike_status', url: elsewhere }] } } }),
      ),
      [elsewhere]: bikes(bike({ bike_id: 'sv' })),
    });
    expect(await ids()).toEqual(['lime:sv']);
  });

  test('the discovery is kept for its ttl, then asked again', async () => {
    jest.useFakeTimers({ now: 1766466000000 });
    const sent = fakeFetch(discovery(listing({ ttl: 300 })));
    await ids();
    jest.setSystemTime(1766466000000 + 299_000);
    await ids();
    const asked = () => sent.filter((s) => s.url === LIME_DISCOVERY).length;
    expect(asked()).toBe(1);
    jest.setSystemTime(1766466000000 + 300_000);
    await ids();
    expect(asked()).toBe(2);
  });

  test('a 3.0 feed is read from vehicle_status, by vehicle_id', async () => {
    const status = 'https://data.lime.bike/api/partners/v3/gbfs/uppsala/vehicle_status';
    fakeFetch({
      [LIME_DISCOVERY]: {
        json: {
          last_updated: '2026-12-24T10:00:00Z',
          ttl: 0,
          version: '3.0',
          data: {
            feeds: [
              { name: 'vehicle_types', url: LIME_TYPES },
              { name: 'vehicle_status', url: status },
            ],
          },
        },
      },
      [LIME_TYPES]: types(['st', 'scooter_standing'], ['se', 'scooter_seated'], ['b', 'bicycle']),
      [status]: {
        json: {
          last_updated: '2026-12-24T10:00:00Z',
          ttl: 0,
          version: '3.0',
          data: {
            vehicles: [
              bike({ bike_id: undefined, vehicle_id: 'v1', vehicle_type_id: 'st' }),
              bike({ bike_id: undefined, vehicle_id: 'v2', vehicle_type_id: 'se' }),
              bike({ bike_id: undefined, vehicle_id: 'v3', vehicle_type_id: 'b' }),
              bike({ bike_id: 'only-2x', vehicle_type_id: 'st' }),
            ],
          },
        },
      },
    });
    expect(await ids()).toEqual(['lime:v1', 'lime:v2']);
  });

  test.each([
    [
      'https://data.lime.bike/api/partners/v2/gbfs/uppsala/gbfs.json',
      'https://ruvogo.com/feeds',
      'https://ruvogo.com/feeds/data.lime.bike/api/partners/v2/gbfs/uppsala/gbfs.json',
    ],
    [
      'https://Zeus.City/api/x.json?a=1',
      'http://127.0.0.1:8803/feeds',
      'http://127.0.0.1:8803/feeds/zeus.city/api/x.json?a=1',
    ],
    [
      'https://joe.example.com?id=475',
      'https://ruvogo.com/feeds',
      'https://ruvogo.com/feeds/joe.example.com/?id=475',
    ],
    ['https://data.lime.bike/x', '', 'https://data.lime.bike/x'],
    // Dot segments are the parser's: a path cannot climb out of its host's folder.
    [
      'https://zeus.city/a/../../%2e%2e/mds.bird.co/x',
      'https://ruvogo.com/feeds',
      'https://ruvogo.com/feeds/zeus.city/mds.bird.co/x',
    ],
    [
      'https://zeus.city/x#part',
      'https://ruvogo.com/feeds',
      'https://ruvogo.com/feeds/zeus.city/x',
    ],
  ])('%s through %p is fetched at %s', (url, proxy, want) => {
    expect(routedUrl(url, proxy)).toBe(want);
  });

  // Before, these went out as they were, past the prefix, to whatever host they named.
  test.each([
    'http://data.lime.bike/x',
    'https://data.lime.bike/x\n',
    'https://data.lime.bike/\tx',
    ' https://data.lime.bike/x',
    'ftp://data.lime.bike/x',
    '//data.lime.bike/x',
    'not an address',
  ])('with a prefix, %p is fetched nowhere', (url) => {
    expect(() => routedUrl(url, 'https://ruvogo.com/feeds')).toThrow('Not a feed address');
  });
});

describe('a discovery’s file addresses', () => {
  const TYPES = 'https://mds.bird.co/gbfs/v2/public/helsinki/vehicle_types.json';

  test.each<[string, unknown, string | null]>([
    ['https', TYPES, TYPES],
    ['https in capitals', 'HTTPS://MDS.Bird.co/gbfs/x.json', 'https://mds.bird.co/gbfs/x.json'],
    [
      'https on a port of its own',
      'https://mds.bird.co:8443/x.json',
      'https://mds.bird.co:8443/x.json',
    ],
    ['http, upgraded', 'http://mds.bird.co/gbfs/x.json?a=1', 'https://mds.bird.co/gbfs/x.json?a=1'],
    ['http on port 80, upgraded', 'http://mds.bird.co:80/x.json', 'https://mds.bird.co/x.json'],
    ['http on a port of its own', 'http://mds.bird.co:8080/x.json', null],
    ['credentials', 'https://user:secret@mds.bird.co/x.json', null],
    ['a trailing newline', `${TYPES}\n`, null],
    ['a leading blank', ` ${TYPES}`, null],
    ['a tab inside', 'https://mds.bird.co/gbfs/\tx.json', null],
    ['a no-break space', `${TYPES}\u00a0`, null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:application/json,{}', null],
    ['file:', 'file:///etc/passwd', null],
    ['blob:', 'blob:https://mds.bird.co/1', null],
    ['ws:', 'ws://mds.bird.co/x', null],
    ['ftp:', 'ftp://mds.bird.co/x.json', null],
    ['no scheme', '//mds.bird.co/x.json', null],
    ['a relative path', 'vehicle_types.json', null],
    ['a host the parser refuses', 'https://[::1/x.json', null],
    ['a number', 5, null],
    ['nothing', null, null],
  ])('%s', (_name, url, want) => {
    expect(fileUrl(url)).toBe(want);
  });

  const controls = fc.oneof(
    fc.integer({ min: 0, max: 0x20 }),
    fc.integer({ min: 0x7f, max: 0x9f }),
    fc.constantFrom(0xa0, 0x1680, 0x2000, 0x2028, 0x2029, 0x202f, 0x3000, 0xfeff),
  );

  test('property: a control or a blank anywhere refuses the address', () => {
    fc.assert(
      fc.property(controls, fc.nat(TYPES.length), fc.boolean(), (code, at, v3) => {
        const url = TYPES.slice(0, at) + String.fromCharCode(code) + TYPES.slice(at);
        expect(fileUrl(url)).toBeNull();
        // Nor does the discovery list it, beside a sound file.
        const feeds = [
          { name: 'vehicle_types', url },
          { name: 'free_bike_status', url: TYPES },
        ];
        const body = v3
          ? { version: '3.0', data: { feeds } }
          : { version: '2.3', data: { en: { feeds } } };
        expect([...readDiscovery(body).files]).toEqual([['free_bike_status', TYPES]]);
      }),
    );
  });

  test('property: whatever the scheme, only https comes out, on the host the parser reads', () => {
    const scheme = fc.oneof(
      fc.constantFrom('https', 'http', 'HTTP', 'hTtPs', 'javascript', 'data', 'file', 'ws', 'wss'),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}$/),
    );
    const rest = fc.constantFrom(
      '//mds.bird.co/x.json',
      '/mds.bird.co/x',
      'mds.bird.co',
      '//a@b/x',
    );
    fc.assert(
      fc.property(scheme, rest, (s, r) => {
        const got = fileUrl(`${s}:${r}`);
        if (got === null) return;
        const u = new URL(got);
        expect(u.protocol).toBe('https:');
        expect(u.username).toBe('');
        expect(['http', 'https']).toContain(s.toLowerCase());
      }),
    );
  });

  test('with a prefix set, every file goes through it; a refused address is not asked at all', async () => {
    const saved = process.env.EXPO_PUBLIC_GBFS_PROXY;
    process.env.EXPO_PUBLIC_GBFS_PROXY = 'https://ruvogo.com/feeds';
    let routed!: typeof import('./gbfs');
    let fetching!: typeof import('../../test/fetch');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      routed = require('./gbfs');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fetching = require('../../test/fetch');
    });
    process.env.EXPO_PUBLIC_GBFS_PROXY = saved;
    const via = (u: string) => u.replace('https://', 'https://ruvogo.com/feeds/');
    const sent = fetching.fakeFetch(
      {
        [via(LIME_DISCOVERY)]: {
          json: {
            last_updated: 1766466000,
            ttl: 0,
            version: '2.2',
            data: {
              en: {
                feeds: [
                  { name: 'vehicle_types', url: `${LIME_TYPES}\n` },
                  { name: 'free_bike_status', url: LIME_BIKES.replace('https:', 'http:') },
                ],
              },
            },
          },
        },
        [via(LIME_BIKES)]: bikes(bike()),
      },
      { discovery: false },
    );
    try {
      const found = await routed.fetchGbfs(UPPSALA, UPPSALA.lat, UPPSALA.lon, 800);
      expect(found.map((v) => v.id)).toEqual(['lime:ab12']);
      expect(sent.map((x) => x.url)).toEqual([via(LIME_DISCOVERY), via(LIME_BIKES)]);
    } finally {
      fetching.restoreFetch();
    }
  });
});

describe('prices', () => {
  const PLANS = 'https://data.lime.bike/api/partners/v2/gbfs/uppsala/system_pricing_plans';
  const plan = (
    plan_id: string,
    price: unknown,
    per_min_pricing?: unknown,
    currency: unknown = 'SEK',
  ) => ({
    plan_id,
    name: plan_id,
    currency,
    price,
    is_taxable: true,
    description: '',
    ...(per_min_pricing !== undefined ? { per_min_pricing } : {}),
  });
  const priced = (planList: unknown[], typeList = PRICED_TYPES): Record<string, Reply> => ({
    [LIME_DISCOVERY]: discoveryReply(
      UPPSALA,
      ['vehicle_types', 'free_bike_status', 'system_pricing_plans'],
      '2.3',
    ),
    [LIME_TYPES]: typeList,
    [PLANS]: {
      json: { last_updated: 1766466000, ttl: 0, version: '2.3', data: { plans: planList } },
    },
  });
  const PRICED_TYPES: Reply = {
    json: {
      last_updated: 1766466000,
      ttl: 0,
      version: '2.3',
      data: {
        vehicle_types: [
          {
            vehicle_type_id: 'scooter-es4',
            form_factor: 'scooter_standing',
            propulsion_type: 'electric',
            max_range_meters: 40000,
            default_pricing_plan_id: 'std',
          },
        ],
      },
    },
  };
  const priceOf = async (routes: Record<string, Reply>, over: Record<string, unknown> = {}) => {
    fakeFetch({ ...routes, [LIME_BIKES]: bikes(bike(over)) });
    const [v] = await fetchGbfs(UPPSALA, UPPSALA.lat, UPPSALA.lon, 800);
    return v.price;
  };

  test.each<[string, unknown[], Record<string, unknown>, unknown]>([
    [
      "the type's default plan",
      [plan('std', 10, [{ start: 0, rate: 3, interval: 1 }])],
      {},
      { start: 10, perMin: 3, interval: 1, currency: 'SEK' },
    ],
    [
      "the vehicle's own plan before its type's",
      [plan('std', 10), plan('own', 5, [{ start: 0, rate: 2.5, interval: 1 }])],
      { pricing_plan_id: 'own' },
      { start: 5, perMin: 2.5, interval: 1, currency: 'SEK' },
    ],
    [
      'the first segment gives rate and interval',
      [
        plan('std', 0, [
          { start: 0, rate: 12, interval: 5, end: 30 },
          { start: 30, rate: 1, interval: 1 },
        ]),
      ],
      {},
      { start: 0, perMin: 12, interval: 5, currency: 'SEK' },
    ],
    [
      'a plan without segments: the start price, and no time price',
      [plan('std', 15)],
      {},
      { start: 15, perMin: null, interval: 1, currency: 'SEK' },
    ],
    [
      'a segment without an interval counts by the minute',
      [plan('std', 10, [{ start: 0, rate: 3 }])],
      {},
      { start: 10, perMin: 3, interval: 1, currency: 'SEK' },
    ],
    [
      'a plan the vehicle names that is not listed: no price',
      [plan('std', 10)],
      { pricing_plan_id: 'gone' },
      null,
    ],
    ['a price given as text: no price', [plan('std', '10.00')], {}, null],
    ['a negative price: no price', [plan('std', -1)], {}, null],
    ['no currency: no price', [plan('std', 10, undefined, '')], {}, null],
    [
      'a rate out of reach is no rate',
      [plan('std', 10, [{ start: 0, rate: 1e9, interval: 1 }])],
      {},
      { start: 10, perMin: null, interval: 1, currency: 'SEK' },
    ],
  ])('%s', async (_, planList, over, want) => {
    expect(await priceOf(priced(planList), over)).toEqual(want);
  });

  test('without plans in the discovery, or when they fail, the vehicles come unpriced', async () => {
    expect(await priceOf({ [LIME_TYPES]: PRICED_TYPES })).toBeNull();
    resetGbfsCache();
    const down = { ...priced([]), [PLANS]: { status: 503, raw: '' } };
    expect(await priceOf(down)).toBeNull();
  });
});
