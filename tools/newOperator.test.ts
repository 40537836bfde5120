// A new operator in a new country is one entry in the registry. This test writes that entry
// as a maintainer would (GBFS 3.0, priced in euros, in Estonia), loads the app's modules,
// the Android queries plugin and the stand-in with it in memory, and checks that each takes
// the operator with nothing else changed.

import http from 'node:http';
import path from 'node:path';

import type { Feed, OperatorInfo } from '../src/data/operators';
import type { Vehicle } from '../src/data/types';
import { LANGS } from '../src/i18n/languages';
import type { Standin } from './standin/server';
import realRegistry from '../src/data/registry.json';

const REGISTRY = path.resolve(__dirname, '..', 'src', 'data', 'registry.json');

const TALLINN = { lat: 59.437, lon: 24.745 };
const ENTRY = {
  key: 'kolmas',
  name: 'Kolmas',
  color: '#5b8c2a',
  pkg: 'ee.kolmas.rider',
  scheme: 'kolmas',
  feeds: [
    {
      country: 'EE',
      city: 'Tallinn',
      ...TALLINN,
      url: 'https://gbfs.kolmas.example/v3/tallinn/gbfs.json',
      version: '3.0',
      currency: 'EUR',
    },
  ],
};
const REGISTRY_WITH_ENTRY = { ...realRegistry, operators: [...realRegistry.operators, ENTRY] };

/** Requires a module of the repository as it loads with the entry added to the registry. */
function withEntry<T>(file: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock(REGISTRY, () => REGISTRY_WITH_ENTRY);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(file) as T;
  });
  return loaded!;
}

afterEach(() => jest.dontMock(REGISTRY));

test('the feed list and the operator table have it', () => {
  const { FEEDS, OPERATORS, gbfsHosts } =
    withEntry<typeof import('../src/data/operators')>('../src/data/operators');
  expect(FEEDS).toContainEqual(expect.objectContaining({ operator: 'kolmas', country: 'EE' }));
  expect(OPERATORS.kolmas).toEqual<OperatorInfo>({
    name: 'Kolmas',
    color: '#5b8c2a',
    pkg: 'ee.kolmas.rider',
    scheme: 'kolmas',
  });
  expect(gbfsHosts()).toContain('gbfs.kolmas.example');
});

test('a rider in Tallinn asks its feed, and one in Oslo does not', async () => {
  const { fetchVehicles } = withEntry<typeof import('../src/data/fetchVehicles')>(
    '../src/data/fetchVehicles',
  );
  const asked: string[] = [];
  const realFetch = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    asked.push(String(input));
    throw new TypeError('offline');
  }) as typeof fetch;
  try {
    await fetchVehicles(TALLINN.lat, TALLINN.lon, 500).catch(() => undefined);
    expect(asked).toContain(ENTRY.feeds[0].url);
    asked.length = 0;
    await fetchVehicles(59.9139, 10.7522, 500).catch(() => undefined);
    expect(asked.some((u) => u.includes('kolmas'))).toBe(false);
  } finally {
    global.fetch = realFetch;
  }
});

test('the hand-off opens its app by its package', () => {
  const { handoffTarget } =
    withEntry<typeof import('../src/handoff/links')>('../src/handoff/links');
  const vehicle = { operator: 'kolmas', operatorName: 'Kolmas OÜ', rentUri: null } as Vehicle;
  expect(handoffTarget(vehicle).pkg).toBe('ee.kolmas.rider');
});

test('the Android queries declare its package and its app links', () => {
  const plugin = withEntry<{ OPERATOR_PACKAGES: string[]; VIEW_SCHEMES: string[] }>(
    '../plugins/withAndroidQueries',
  );
  expect(plugin.OPERATOR_PACKAGES).toContain('ee.kolmas.rider');
  expect(plugin.VIEW_SCHEMES).toContain('kolmas');
});

test('a catalogue operator in a new country needs only the country in the registry', () => {
  const csv = [
    'Country Code,Name,Location,System ID,URL,Auto-Discovery URL,Supported Versions',
    'EE,Kolmas Tallinn,Tallinn,kolmas-tallinn,https://kolmas.example/,https://gbfs.kolmas.example/v3/tallinn/gbfs.json,3.0',
  ].join('\n');
  const operators = [{ key: 'kolmas', catalogue: 'Kolmas' }];
  const cities = [
    {
      name: 'Tallinn',
      altName: '',
      country: 'EE',
      population: 400000,
      loc: { coordinates: [24.745, 59.437] as [number, number] },
    },
  ];
  const before = withEntry<typeof import('./catalogue/buildFeeds')>('./catalogue/buildFeeds');
  expect(before.buildFeeds(csv, operators, cities)).toEqual([]);
  let after: typeof import('./catalogue/buildFeeds') | undefined;
  jest.isolateModules(() => {
    jest.doMock(REGISTRY, () => ({
      ...REGISTRY_WITH_ENTRY,
      countries: [...realRegistry.countries, 'EE'],
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    after = require('./catalogue/buildFeeds');
  });
  expect(after!.buildFeeds(csv, operators, cities)).toEqual([
    {
      operator: 'kolmas',
      country: 'EE',
      city: 'Tallinn',
      ...TALLINN,
      url: 'https://gbfs.kolmas.example/v3/tallinn/gbfs.json',
    },
  ]);
});

test.each(LANGS)('the no-data notice and About name the operator and its country in %s', (lang) => {
  const { STRINGS } = withEntry<typeof import('../src/i18n/strings')>('../src/i18n/strings');
  const { countryName } = withEntry<typeof import('../src/i18n/lists')>('../src/i18n/lists');
  const estonia = countryName('EE', lang);
  expect(estonia).not.toBe('EE');
  for (const text of [STRINGS[lang].noData, STRINGS[lang].pilot]) {
    expect(text).toContain('Kolmas');
    expect(text).toContain(estonia);
  }
});

// node:http rather than fetch: the test environment's fetch is not the platform's.
function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the stand-in', () => {
  let standin: Standin;
  let served: (url: string) => string;
  let feed: Feed;

  beforeAll(async () => {
    const server = withEntry<typeof import('./standin/server')>('./standin/server');
    const gbfs = withEntry<typeof import('./standin/gbfs')>('./standin/gbfs');
    served = gbfs.servedPath;
    feed = ENTRY.feeds[0] as Feed;
    expect(server.SOURCES).toContain('kolmas');
    standin = await server.startStandin();
  });
  afterAll(() => standin.close());

  test('serves its feed in the version and currency its entry states', async () => {
    const discovery = await get(`${standin.url}${served(feed.url)}`);
    expect(discovery.status).toBe(200);
    const body = JSON.parse(discovery.body) as {
      version: string;
      data: { feeds: { name: string; url: string }[] };
    };
    expect(body.version).toBe('3.0');
    const plans = body.data.feeds.find((f) => f.name === 'system_pricing_plans');
    expect(plans).toBeDefined();
    const priced = JSON.parse((await get(`${standin.url}${served(plans!.url)}`)).body) as {
      data: { plans: { currency: string }[] };
    };
    expect(priced.data.plans.map((p) => p.currency)).toContain('EUR');
    const status = body.data.feeds.find((f) => f.name === 'vehicle_status');
    const vehicles = JSON.parse((await get(`${standin.url}${served(status!.url)}`)).body) as {
      data: { vehicles: unknown[] };
    };
    expect(vehicles.data.vehicles.length).toBeGreaterThan(0);
  });
});
