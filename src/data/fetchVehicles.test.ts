import { ENTUR_URL } from './entur';
import { fetchVehicles, queryRadius } from './fetchVehicles';
import { FEEDS, resetGbfsCache, type Feed } from './gbfs';
import { distance, OSLO } from './geo';
import { bikesUrl, fakeFetch, restoreFetch, type Reply, typesUrl } from '../../test/fetch';
import { pointAtExactly } from '../../test/vehicles';
import { SOURCE_BUDGET_MS } from './http';

const feedIn = (city: string) => FEEDS.find((f) => f.city === city)!;
const [UPPSALA, FALUN, BORLANGE] = ['Uppsala', 'Falun', 'Borlänge'].map(feedIn);

beforeEach(() => resetGbfsCache());
afterEach(() => restoreFetch());

const NO_TYPES: Reply = { json: { data: { vehicle_types: [] } } };

function enturAnswer(...ids: string[]): Reply {
  return {
    json: {
      data: {
        vehicles: ids.map((id) => ({
          id,
          lat: 60.607,
          lon: 15.631,
          currentRangeMeters: 0,
          currentFuelPercent: null,
          isReserved: false,
          isDisabled: false,
          system: { name: { translation: [] }, operator: { id: 'YVO:Operator:voi' } },
          pricingPlan: null,
          rentalUris: null,
        })),
      },
    },
  };
}

function bikesAnswer(feed: (typeof FEEDS)[number], ...ids: string[]): Reply {
  const list = ids.map((bike_id) => ({
    bike_id,
    lat: feed.lat,
    lon: feed.lon,
    is_reserved: false,
  }));
  return { json: { data: { bikes: list } } };
}

const folder = (f: Feed) => f.url.slice(0, f.url.lastIndexOf('/') + 1);
const feedOf = (url: string) => FEEDS.find((f) => url.startsWith(folder(f)));

/** Source of a request: "entur" or the feed's city. */
function source(url: string): string {
  return url === ENTUR_URL ? 'entur' : (feedOf(url)?.city ?? url);
}

test.each([
  [100, 250],
  [10000, 3000],
  [812.5, 813],
  [249.4, 250],
  [250, 250],
  [2999.5, 3000],
  [Infinity, 3000],
  [NaN, 250],
])('radius %p m is asked as %p m', async (radius, r) => {
  expect(queryRadius(radius)).toBe(r);
  const sent = fakeFetch({ [ENTUR_URL]: enturAnswer() });
  await fetchVehicles(OSLO.lat, OSLO.lon, radius);
  expect(JSON.parse(sent[0].body as string).variables.range).toBe(r);
});

test.each([
  ['Oslo', OSLO, ['entur']],
  ['the Falun centre', FALUN, ['entur', 'Falun', 'Borlänge']],
  ['the Uppsala centre', UPPSALA, ['entur', 'Uppsala']],
  ['Stockholm', { lat: 59.3293, lon: 18.0686 }, ['entur']],
])('from %s it asks %j', async (_, at, sources) => {
  const sent = fakeFetch({});
  await expect(fetchVehicles(at.lat, at.lon, 800)).rejects.toThrow();
  expect([...new Set(sent.map((s) => source(s.url)))]).toEqual(sources);
});

test.each<[string, { lat: number; lon: number }, string, string[]]>([
  ['Oslo', OSLO, 'no country', []],
  ['Gothenburg', { lat: 57.7089, lon: 11.9746 }, 'SE', ['dott Gothenburg']],
  ['Helsinki', { lat: 60.1699, lon: 24.9384 }, 'FI', ['dott Helsinki', 'bird Helsinki']],
  ['Copenhagen', { lat: 55.6761, lon: 12.5683 }, 'DK', ['dott Copenhagen']],
])('a camera over %s asks only nearby feeds of %s', async (_, at, country, among) => {
  const sent = fakeFetch({});
  await expect(fetchVehicles(at.lat, at.lon, 800)).rejects.toThrow();
  const asked = [...new Set(sent.flatMap((s) => feedOf(s.url) ?? []))];
  const names = asked.map((f) => `${f.operator} ${f.city}`);
  expect(names).toEqual(expect.arrayContaining(among));
  if (among.length === 0) expect(names).toEqual([]);
  for (const f of asked) {
    expect(f.country).toBe(country);
    expect(distance(f, at)).toBeLessThan(40000);
  }
});

test('a feed whose centre is exactly 40000 m away is not asked; a hair closer it is', async () => {
  const edge = pointAtExactly(UPPSALA, 40000);
  const closer = { lat: edge.lat, lon: edge.lon - 1e-9 };
  expect(distance(UPPSALA, closer)).toBeLessThan(40000);
  let sent = fakeFetch({});
  await expect(fetchVehicles(edge.lat, edge.lon, 800)).rejects.toThrow();
  expect(sent.map((s) => source(s.url))).toEqual(['entur']);
  sent = fakeFetch({});
  await expect(fetchVehicles(closer.lat, closer.lon, 800)).rejects.toThrow();
  expect(sent.map((s) => source(s.url))).toEqual(['entur', 'Uppsala', 'Uppsala', 'Uppsala']);
});

test('lists come in source order: Entur, then the feeds in table order', async () => {
  fakeFetch({
    [ENTUR_URL]: enturAnswer('YVO:Vehicle:1', 'YVO:Vehicle:2'),
    [typesUrl(FALUN)]: NO_TYPES,
    [bikesUrl(FALUN)]: bikesAnswer(FALUN, 'f1'),
    [typesUrl(BORLANGE)]: NO_TYPES,
    // The second lot stands by Borlänge's centre, 17 km off and beyond the 3000 m cap.
    [bikesUrl(BORLANGE)]: [bikesAnswer(FALUN, 'b1', 'b2'), bikesAnswer(BORLANGE, 'b3')],
  });
  const near = ['YVO:Vehicle:1', 'YVO:Vehicle:2', 'zeus:f1', 'zeus:b1', 'zeus:b2'];
  expect((await fetchVehicles(FALUN.lat, FALUN.lon, 800)).map((v) => v.id)).toEqual(near);
  expect((await fetchVehicles(FALUN.lat, FALUN.lon, 30000)).map((v) => v.id)).toEqual(
    near.slice(0, 3),
  );
});

test.each<[string, Record<string, Reply>, string[]]>([
  [
    'Entur fails, a feed delivers',
    { [ENTUR_URL]: { status: 502, raw: '' }, [bikesUrl(FALUN)]: bikesAnswer(FALUN, 'a', 'b', 'c') },
    ['zeus:a', 'zeus:b', 'zeus:c'],
  ],
  [
    'Entur is empty and every feed fails',
    { [ENTUR_URL]: enturAnswer(), [bikesUrl(BORLANGE)]: { status: 500, raw: '' } },
    [],
  ],
  [
    'Entur answers garbage, a feed delivers',
    { [ENTUR_URL]: { raw: '<html>' }, [bikesUrl(FALUN)]: bikesAnswer(FALUN, 'a') },
    ['zeus:a'],
  ],
  [
    'Entur delivers, a feed answers garbage',
    {
      [ENTUR_URL]: enturAnswer('YVO:Vehicle:1'),
      [bikesUrl(FALUN)]: { json: { data: { bikes: 7 } } },
    },
    ['YVO:Vehicle:1'],
  ],
  [
    'Entur names a vehicle without system, a feed delivers',
    {
      [ENTUR_URL]: { json: { data: { vehicles: [{ id: 'x', lat: 60, lon: 15 }] } } },
      [bikesUrl(FALUN)]: bikesAnswer(FALUN, 'a'),
    },
    ['zeus:a'],
  ],
])('%s', async (_, routes, ids) => {
  fakeFetch(routes);
  const vs = await fetchVehicles(FALUN.lat, FALUN.lon, 800);
  expect(vs.map((v) => v.id)).toEqual(ids);
});

test.each<[string, Reply, Reply]>([
  ['feeds down', { status: 502, raw: 'Bad Gateway' }, { fail: 'Network request failed' }],
  ['feeds in error', { status: 502, raw: '' }, { status: 503, raw: '' }],
  ['feeds with garbage', { status: 502, json: {} }, { raw: 'nope' }],
])('every source failing gives Entur’s failure (%s)', async (_, entur, feed) => {
  fakeFetch({ [ENTUR_URL]: entur, [bikesUrl(FALUN)]: feed, [bikesUrl(BORLANGE)]: feed });
  await expect(fetchVehicles(FALUN.lat, FALUN.lon, 800)).rejects.toThrow(/^HTTP 502$/);
});

test('a feed whose host hangs holds the answer back no longer than one source budget', async () => {
  jest.useFakeTimers();
  try {
    fakeFetch({
      [ENTUR_URL]: enturAnswer('YVO:Vehicle:1'),
      [typesUrl(UPPSALA)]: 'hang',
      [bikesUrl(UPPSALA)]: 'hang',
    });
    let got: string[] | null = null;
    void fetchVehicles(UPPSALA.lat, UPPSALA.lon, 800).then((vs) => (got = vs.map((v) => v.id)));
    await jest.advanceTimersByTimeAsync(SOURCE_BUDGET_MS - 1);
    expect(got).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(got).toEqual(['YVO:Vehicle:1']);
  } finally {
    jest.useRealTimers();
  }
});

describe('what the sources said beside their vehicles', () => {
  const [, KARLSTAD] = FEEDS;
  test.each<[string, { lat: number; lon: number }, Record<string, Reply | 'hang'>, object]>([
    [
      'Uppsala, Lime on 503: Lime failed, the place is covered',
      UPPSALA,
      {
        [ENTUR_URL]: enturAnswer(),
        [typesUrl(UPPSALA)]: NO_TYPES,
        [bikesUrl(UPPSALA)]: { status: 503, raw: '' },
      },
      { failed: ['Lime'], covered: true, unreadable: [] },
    ],
    [
      'Uppsala, Lime cut off half-way',
      UPPSALA,
      {
        [ENTUR_URL]: enturAnswer(),
        [typesUrl(UPPSALA)]: NO_TYPES,
        [bikesUrl(UPPSALA)]: { raw: '{"data":{"bi' },
      },
      { failed: ['Lime'], covered: true, unreadable: [] },
    ],
    [
      'Uppsala, Entur down: Entur does not cover Sweden, nothing is missing',
      UPPSALA,
      {
        [ENTUR_URL]: { status: 502, raw: '' },
        [typesUrl(UPPSALA)]: NO_TYPES,
        [bikesUrl(UPPSALA)]: bikesAnswer(UPPSALA),
      },
      { failed: [], covered: true, unreadable: [] },
    ],
    [
      'Oslo, Entur empty: covered, nothing failed',
      OSLO,
      { [ENTUR_URL]: enturAnswer() },
      { failed: [], covered: true, unreadable: [] },
    ],
    [
      'Falun, both Zeus feeds down: Zeus once',
      FALUN,
      {
        [ENTUR_URL]: enturAnswer(),
        [typesUrl(FALUN)]: NO_TYPES,
        [bikesUrl(FALUN)]: { status: 500, raw: '' },
        [typesUrl(BORLANGE)]: NO_TYPES,
        [bikesUrl(BORLANGE)]: { raw: '<html>' },
      },
      { failed: ['Zeus'], covered: true, unreadable: [] },
    ],
    [
      'Stockholm: no source has it',
      { lat: 59.33, lon: 18.07 },
      { [ENTUR_URL]: enturAnswer() },
      { failed: [], covered: false, unreadable: [] },
    ],
    [
      'Karlstad, Entur and Zeus both down: every source failed, Zeus named',
      KARLSTAD,
      {
        [ENTUR_URL]: { status: 503, raw: '' },
        [typesUrl(KARLSTAD)]: NO_TYPES,
        [bikesUrl(KARLSTAD)]: { status: 503, raw: '' },
      },
      { failed: ['Zeus'], covered: true, unreadable: [] },
    ],
  ])('%s', async (_name, at, routes, outcome) => {
    fakeFetch(routes as Record<string, Reply>);
    const heard: unknown[] = [];
    await fetchVehicles(at.lat, at.lon, 800, (said) => heard.push(said)).catch(() => {});
    expect(heard).toEqual([outcome]);
  });
});
