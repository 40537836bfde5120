import { ENTUR_URL } from './entur';
import { fetchVehicles, queryRadius, type SourcePart } from './fetchVehicles';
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
  return { json: { data: { vehicles: enturVehicles(...ids) } } };
}

function enturVehicles(...ids: string[]) {
  return ids.map((id) => ({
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
  }));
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
  ['Strömstad, across the fjord from Norway', { lat: 58.938, lon: 11.172 }, ['entur']],
  // Entur carries nothing in Sweden: it is not asked there.
  ['the Falun centre', FALUN, ['Falun', 'Borlänge']],
  ['the Uppsala centre', UPPSALA, ['Uppsala']],
  ['Stockholm', { lat: 59.3293, lon: 18.0686 }, []],
])('from %s it asks %j', async (_, at, sources) => {
  const sent = fakeFetch({});
  await fetchVehicles(at.lat, at.lon, 800).catch(() => {});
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
  expect(await fetchVehicles(edge.lat, edge.lon, 800)).toEqual([]);
  expect(sent).toEqual([]);
  sent = fakeFetch({});
  await expect(fetchVehicles(closer.lat, closer.lon, 800)).rejects.toThrow();
  expect(sent.map((s) => source(s.url))).toEqual(['Uppsala', 'Uppsala', 'Uppsala']);
});

test('lists come in source order: the feeds in table order', async () => {
  fakeFetch({
    [typesUrl(FALUN)]: NO_TYPES,
    [bikesUrl(FALUN)]: bikesAnswer(FALUN, 'f1'),
    [typesUrl(BORLANGE)]: NO_TYPES,
    // The second lot stands by Borlänge's centre, 17 km off and beyond the 3000 m cap.
    [bikesUrl(BORLANGE)]: [bikesAnswer(FALUN, 'b1', 'b2'), bikesAnswer(BORLANGE, 'b3')],
  });
  const near = ['zeus:f1', 'zeus:b1', 'zeus:b2'];
  expect((await fetchVehicles(FALUN.lat, FALUN.lon, 800)).map((v) => v.id)).toEqual(near);
  expect((await fetchVehicles(FALUN.lat, FALUN.lon, 30000)).map((v) => v.id)).toEqual(
    near.slice(0, 1),
  );
});

test.each<[string, Record<string, Reply>, string[]]>([
  [
    'Falun fails, Borlänge delivers',
    { [bikesUrl(FALUN)]: { status: 502, raw: '' }, [bikesUrl(BORLANGE)]: bikesAnswer(FALUN, 'a') },
    ['zeus:a'],
  ],
  [
    'one feed is empty and the other fails',
    { [bikesUrl(FALUN)]: bikesAnswer(FALUN), [bikesUrl(BORLANGE)]: { status: 500, raw: '' } },
    [],
  ],
  [
    'one feed answers garbage, the other delivers',
    {
      [bikesUrl(FALUN)]: { json: { data: { bikes: 7 } } },
      [bikesUrl(BORLANGE)]: bikesAnswer(FALUN, 'b'),
    },
    ['zeus:b'],
  ],
])('%s', async (_, routes, ids) => {
  fakeFetch(routes);
  const vs = await fetchVehicles(FALUN.lat, FALUN.lon, 800);
  expect(vs.map((v) => v.id)).toEqual(ids);
});

test('Entur names a vehicle without system: the others of its answer still come', async () => {
  fakeFetch({
    [ENTUR_URL]: {
      json: {
        data: {
          vehicles: [{ id: 'x', lat: 59.91, lon: 10.75 }, ...enturVehicles('YVO:Vehicle:1')],
        },
      },
    },
  });
  const vs = await fetchVehicles(OSLO.lat, OSLO.lon, 800);
  expect(vs.map((v) => v.id)).toEqual(['YVO:Vehicle:1']);
});

test.each<[string, Reply, Reply]>([
  ['the other down', { status: 502, raw: 'Bad Gateway' }, { fail: 'Network request failed' }],
  ['the other in error', { status: 502, raw: '' }, { status: 503, raw: '' }],
  ['the other with garbage', { status: 502, json: {} }, { raw: 'nope' }],
])('every source failing gives the first one’s failure (%s)', async (_, first, other) => {
  fakeFetch({ [bikesUrl(FALUN)]: first, [bikesUrl(BORLANGE)]: other });
  await expect(fetchVehicles(FALUN.lat, FALUN.lon, 800)).rejects.toThrow(/^HTTP 502$/);
});

describe('a hanging source holds back no other', () => {
  const HELSINKI = { lat: 60.1699, lon: 24.9384 };
  const dott = FEEDS.find((f) => f.operator === 'dott' && f.city === 'Helsinki')!;
  const bird = FEEDS.find((f) => f.operator === 'bird' && f.city === 'Helsinki')!;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('Bird hangs in Helsinki: Dott’s scooters are heard at once, the answer at the budget', async () => {
    fakeFetch({
      [typesUrl(dott)]: NO_TYPES,
      [bikesUrl(dott)]: bikesAnswer(dott, 'd1', 'd2'),
      [bird.url]: 'hang',
    });
    const heard: SourcePart[][] = [];
    let got: string[] | null = null;
    void fetchVehicles(HELSINKI.lat, HELSINKI.lon, 800, undefined, (parts) =>
      heard.push(parts),
    ).then((vs) => (got = vs.map((v) => v.id)));
    await jest.advanceTimersByTimeAsync(0);
    const withDott = heard.find((ps) => ps.some((p) => p.key === dott.url && p.state === 'ok'));
    expect(withDott?.find((p) => p.key === dott.url)?.vehicles.map((v) => v.id)).toEqual([
      'dott:d1',
      'dott:d2',
    ]);
    expect(withDott?.find((p) => p.key === bird.url)?.state).toBe('waiting');
    expect(got).toBeNull();
    await jest.advanceTimersByTimeAsync(SOURCE_BUDGET_MS);
    expect(got).toEqual(['dott:d1', 'dott:d2']);
    // The last word has every source settled, Bird as failed.
    expect(heard[heard.length - 1].find((p) => p.key === bird.url)?.state).toBe('failed');
  });

  test('a listener that throws stops no round', async () => {
    fakeFetch({ [typesUrl(dott)]: NO_TYPES, [bikesUrl(dott)]: bikesAnswer(dott, 'd1') });
    const answer = fetchVehicles(HELSINKI.lat, HELSINKI.lon, 800, undefined, () => {
      throw new Error('listener');
    });
    await jest.advanceTimersByTimeAsync(0);
    expect((await answer).map((v) => v.id)).toEqual(['dott:d1']);
  });
});

describe('what the sources said beside their vehicles', () => {
  const [, KARLSTAD] = FEEDS;
  const none = { failed: [], silent: [], unreadable: [], answered: true, delivered: true };
  test.each<[string, { lat: number; lon: number }, Record<string, Reply | 'hang'>, object]>([
    [
      'Uppsala, Lime on 503: Lime failed, the place is covered, nothing came',
      UPPSALA,
      { [typesUrl(UPPSALA)]: NO_TYPES, [bikesUrl(UPPSALA)]: { status: 503, raw: '' } },
      { ...none, failed: ['Lime'], covered: true, delivered: false },
    ],
    [
      'Uppsala, Lime cut off half-way',
      UPPSALA,
      { [typesUrl(UPPSALA)]: NO_TYPES, [bikesUrl(UPPSALA)]: { raw: '{"data":{"bi' } },
      { ...none, failed: ['Lime'], covered: true, delivered: false },
    ],
    [
      'Uppsala, Lime delivers',
      UPPSALA,
      { [typesUrl(UPPSALA)]: NO_TYPES, [bikesUrl(UPPSALA)]: bikesAnswer(UPPSALA) },
      { ...none, covered: true },
    ],
    [
      'Oslo, Entur empty: covered, nothing failed',
      OSLO,
      { [ENTUR_URL]: enturAnswer() },
      { ...none, covered: true },
    ],
    [
      'Oslo, Entur hangs: it gave no answer, and nothing else did',
      OSLO,
      { [ENTUR_URL]: 'hang' },
      {
        ...none,
        failed: ['Entur'],
        silent: ['Entur'],
        answered: false,
        delivered: false,
        covered: true,
      },
    ],
    [
      'Falun, both Zeus feeds down: Zeus once',
      FALUN,
      {
        [typesUrl(FALUN)]: NO_TYPES,
        [bikesUrl(FALUN)]: { status: 500, raw: '' },
        [typesUrl(BORLANGE)]: NO_TYPES,
        [bikesUrl(BORLANGE)]: { raw: '<html>' },
      },
      { ...none, failed: ['Zeus'], covered: true, delivered: false },
    ],
    [
      'Stockholm: no source has it, none is asked',
      { lat: 59.33, lon: 18.07 },
      {},
      { ...none, answered: false, delivered: false, covered: false },
    ],
    [
      'Karlstad, Zeus down: Zeus named',
      KARLSTAD,
      { [typesUrl(KARLSTAD)]: NO_TYPES, [bikesUrl(KARLSTAD)]: { status: 503, raw: '' } },
      { ...none, failed: ['Zeus'], covered: true, delivered: false },
    ],
  ])('%s', async (_name, at, routes, outcome) => {
    jest.useFakeTimers();
    try {
      fakeFetch(routes as Record<string, Reply>);
      const heard: unknown[] = [];
      const answer = fetchVehicles(at.lat, at.lon, 800, (said) => heard.push(said)).catch(() => {});
      await jest.advanceTimersByTimeAsync(SOURCE_BUDGET_MS);
      await answer;
      expect(heard).toEqual([outcome]);
    } finally {
      jest.useRealTimers();
    }
  });
});
