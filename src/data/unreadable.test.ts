import { ENTUR_URL } from './entur';
import { fetchVehicles, unreadableFeeds } from './fetchVehicles';
import { FEEDS, resetGbfsCache } from './gbfs';
import { NetworkError } from './http';
import { bikesUrl, fakeFetch, restoreFetch, type Reply, typesUrl } from '../../test/fetch';

// As in a browser, whose fetch may not read hosts that do not allow the page's origin.
jest.mock('../platform/crossOrigin', () => ({ corsBound: true }));

const feedIn = (city: string) => FEEDS.find((f) => f.city === city)!;
const [UPPSALA, FALUN, BORLANGE] = ['Uppsala', 'Falun', 'Borlänge'].map(feedIn);

beforeEach(() => resetGbfsCache());
afterEach(() => restoreFetch());

const BLOCKED: Reply = { fail: 'Failed to fetch' };
const ZEUS_BIKE: Reply = {
  json: {
    data: { bikes: [{ bike_id: 'z1', lat: FALUN.lat, lon: FALUN.lon, is_reserved: false }] },
  },
};

// Entur is not asked in Sweden: the feeds alone say whether the network is up.
test.each<[string, (typeof FEEDS)[number], Record<string, Reply>, string[], boolean]>([
  [
    "Falun, Borlänge's feed unreadable while Falun's answers: the read one proves the network",
    FALUN,
    {
      [typesUrl(FALUN)]: { json: { data: { vehicle_types: [] } } },
      [bikesUrl(FALUN)]: ZEUS_BIKE,
      [bikesUrl(BORLANGE)]: BLOCKED,
    },
    ['Zeus'],
    true,
  ],
  [
    'Uppsala offline: every source fails alike, so nothing points at the browser',
    UPPSALA,
    { [typesUrl(UPPSALA)]: BLOCKED, [bikesUrl(UPPSALA)]: BLOCKED },
    [],
    false,
  ],
  [
    'Falun, both Zeus feeds blocked and nothing else asked: as offline, nothing is named',
    FALUN,
    { [bikesUrl(FALUN)]: BLOCKED, [bikesUrl(BORLANGE)]: BLOCKED },
    [],
    false,
  ],
  [
    'Falun, Borlänge answers 503: a server fault, not the browser',
    FALUN,
    { [bikesUrl(FALUN)]: ZEUS_BIKE, [bikesUrl(BORLANGE)]: { status: 503, raw: '' } },
    [],
    true,
  ],
  [
    'Falun, Borlänge answers garbage: read, just wrong',
    FALUN,
    { [bikesUrl(FALUN)]: ZEUS_BIKE, [bikesUrl(BORLANGE)]: { raw: '{"data":' } },
    [],
    true,
  ],
  [
    'Oslo, Entur blocked alone: Entur is no feed',
    { ...FALUN, lat: 59.9139, lon: 10.7522 },
    { [ENTUR_URL]: BLOCKED },
    [],
    false,
  ],
])('%s', async (_name, at, routes, unreadable, resolves) => {
  fakeFetch(routes);
  const heard: string[][] = [];
  const answer = fetchVehicles(at.lat, at.lon, 800, (said) => heard.push(said.unreadable));
  if (resolves) await expect(answer).resolves.toBeDefined();
  else await expect(answer).rejects.toThrow();
  expect(heard).toEqual([unreadable]);
});

const ok: PromiseSettledResult<unknown> = { status: 'fulfilled', value: [] };
const blocked: PromiseSettledResult<unknown> = {
  status: 'rejected',
  reason: new NetworkError(new TypeError('Failed to fetch')),
};

test.each<[string, PromiseSettledResult<unknown>[], boolean, string[]]>([
  ['a browser', [ok, blocked], true, ['Uppsala']],
  ["Android's fetch, which CORS does not bind", [ok, blocked], false, []],
  [
    'a plain TypeError from reading, not from fetch',
    [ok, { status: 'rejected', reason: new TypeError('x') }],
    true,
    [],
  ],
  ['no source answered', [{ ...blocked }, blocked], true, []],
])('%s', (_name, results, bound, cities) => {
  expect(unreadableFeeds([UPPSALA], results, bound).map((f) => f.city)).toEqual(cities);
});
