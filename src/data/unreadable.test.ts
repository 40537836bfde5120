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

const EMPTY_ENTUR: Reply = { json: { data: { vehicles: [] } } };
const BLOCKED: Reply = { fail: 'Failed to fetch' };
const ZEUS_BIKE: Reply = {
  json: {
    data: { bikes: [{ bike_id: 'z1', lat: FALUN.lat, lon: FALUN.lon, is_reserved: false }] },
  },
};

test.each<[string, (typeof FEEDS)[number], Record<string, Reply>, string[], boolean]>([
  [
    "Uppsala, Lime's feed unreadable while Entur answers",
    UPPSALA,
    { [ENTUR_URL]: EMPTY_ENTUR, [typesUrl(UPPSALA)]: BLOCKED, [bikesUrl(UPPSALA)]: BLOCKED },
    ['Lime'],
    true,
  ],
  [
    'Uppsala offline: every source fails alike, so nothing points at the browser',
    UPPSALA,
    { [ENTUR_URL]: BLOCKED, [typesUrl(UPPSALA)]: BLOCKED, [bikesUrl(UPPSALA)]: BLOCKED },
    [],
    false,
  ],
  [
    'Uppsala, Lime answers 503: a server fault, not the browser',
    UPPSALA,
    { [ENTUR_URL]: EMPTY_ENTUR, [bikesUrl(UPPSALA)]: { status: 503, raw: '' } },
    [],
    true,
  ],
  [
    'Uppsala, Lime answers garbage: read, just wrong',
    UPPSALA,
    { [ENTUR_URL]: EMPTY_ENTUR, [bikesUrl(UPPSALA)]: { raw: '{"data":' } },
    [],
    true,
  ],
  [
    'Falun, both Zeus feeds unreadable: Zeus once',
    FALUN,
    { [ENTUR_URL]: EMPTY_ENTUR, [bikesUrl(FALUN)]: BLOCKED, [bikesUrl(BORLANGE)]: BLOCKED },
    ['Zeus'],
    true,
  ],
  [
    'Falun, one Zeus feed read and the other not, Entur down: the read one proves the network',
    FALUN,
    {
      [ENTUR_URL]: BLOCKED,
      [typesUrl(FALUN)]: { json: { data: { vehicle_types: [] } } },
      [bikesUrl(FALUN)]: ZEUS_BIKE,
      [bikesUrl(BORLANGE)]: BLOCKED,
    },
    ['Zeus'],
    true,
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
