import polyline from '@mapbox/polyline';

import { ZONES as STANDIN_ZONES } from '../../../tools/standin/entur';
import { queryProblems } from '../../../tools/standin/schema';
import { ZONE_SPOTS } from '../../../tools/standin/zones';
import { ENTUR_URL } from '../../data/entur';
import { REQUEST_TIMEOUT_MS } from '../../data/http';
import { OSLO } from '../../data/geo';
import { fakeFetch, restoreFetch } from '../../../test/fetch';
import { testZone } from '../../../test/vehicles';
import { activeZones, decodeMultiPolygon, readZones, zoneAt, zoneRule, ZONES_QUERY } from './zones';
import { fetchZones } from '../../data/zoneSources';

afterEach(restoreFetch);

/** A ring as Entur encodes it: [lat, lon] points, precision 6. */
const enc = (...latLon: [number, number][]) => polyline.encode(latLon, 6);

// A square around Oslo's centre, open (not repeating its first point).
const SQUARE: [number, number][] = [
  [59.91, 10.74],
  [59.91, 10.76],
  [59.92, 10.76],
  [59.92, 10.74],
];
/**
 * Also open, and wholly inside SQUARE, so it can serve as a hole in it, as a polygon of its own,
 * and later as the outer ring of the pocket.
 */
const HOLE: [number, number][] = [
  [59.914, 10.748],
  [59.914, 10.752],
  [59.916, 10.752],
  [59.916, 10.748],
];
/**
 * The ring expected from decoding: the first point repeated at the end and each pair swapped, so
 * [59.91, 10.74] becomes [10.74, 59.91] at both ends. Pass it open rings only; a closed one would
 * get its first point a third time.
 */
const closed = (pts: [number, number][]) =>
  [...pts, pts[0]].map(([lat, lon]) => [lon, lat] as [number, number]);

describe('decodeMultiPolygon', () => {
  // A ring needs four points once closed. Two points close to three, so that ring is dropped: as a
  // hole it goes alone, as an outer ring it takes its polygon with it.
  test.each<[string, unknown, unknown]>([
    ['an open ring, closed and turned to [lon, lat]', [[enc(...SQUARE)]], [[closed(SQUARE)]]],
    ['a closed ring as it is', [[enc(...SQUARE, SQUARE[0])]], [[closed(SQUARE)]]],
    [
      'an outer ring with a hole',
      [[enc(...SQUARE), enc(...HOLE)]],
      [[closed(SQUARE), closed(HOLE)]],
    ],
    ['two polygons', [[enc(...SQUARE)], [enc(...HOLE)]], [[closed(SQUARE)], [closed(HOLE)]]],
    [
      'a polygon whose outer ring is not text, dropped alone',
      [[7], [enc(...HOLE)]],
      [[closed(HOLE)]],
    ],
    [
      'a hole that cannot be read, dropped alone',
      [[enc(...SQUARE), null, enc([59.9, 10.7], [59.91, 10.7])]],
      [[closed(SQUARE)]],
    ],
    ['a ring of two points', [[enc([59.9, 10.7], [59.91, 10.7])]], []],
    ['a ring off the globe', [[enc([95, 10.7], [59.91, 10.7], [59.91, 10.8])]], []],
    ['a polygon with no rings', [[]], []],
    ['an empty ring', [['']], []],
    ['no list', 'abc', []],
    ['a list of rings, not of polygons', [enc(...SQUARE)], []],
  ])('%s', (_, encoded, want) => {
    // Exact comparison holds for these decimals: a decoded coordinate is a whole number divided by
    // 1e6, which gives the same double as the literal.
    expect(decodeMultiPolygon(encoded)).toEqual(want);
  });

  test('reads precision 6, not the format’s default of 5', () => {
    // 59.912345, 10.751234 in the fifth decimal would land near 599° and be dropped.
    const [[[first]]] = decodeMultiPolygon([
      [enc([59.912345, 10.751234], [59.92, 10.75], [59.92, 10.76])],
    ]);
    expect(first).toEqual([10.751234, 59.912345]);
  });
});

describe('zoneRule', () => {
  // The rule that restricts nothing, which the cases below override one or two fields at a time.
  // `stationParking` has to be false here, since true alone would already make the kind `station`.
  const open = {
    rideStartAllowed: true,
    rideEndAllowed: true,
    rideThroughAllowed: true,
    maximumSpeedKph: null,
    stationParking: false,
  };
  // The kind is settled in the order noRide, noPark, station, slow, while the limit is read on its
  // own and stays beside a stronger kind. The range is checked before rounding: 100.4 is refused
  // although it would round to 100, and 0.4 passes the range but rounds to 0 and so gives null.
  test.each<[string, unknown, unknown]>([
    ['no riding', [{ ...open, rideThroughAllowed: false }], { kind: 'noRide', maxKph: null }],
    ['no parking', [{ ...open, rideEndAllowed: false }], { kind: 'noPark', maxKph: null }],
    ['parking at stations', [{ ...open, stationParking: true }], { kind: 'station', maxKph: null }],
    ['slow', [{ ...open, maximumSpeedKph: 8 }], { kind: 'slow', maxKph: 8 }],
    ['a limit rounded', [{ ...open, maximumSpeedKph: 6.5 }], { kind: 'slow', maxKph: 7 }],
    [
      'no parking beats its own limit',
      [{ ...open, rideEndAllowed: false, maximumSpeedKph: 8 }],
      { kind: 'noPark', maxKph: 8 },
    ],
    [
      'no riding beats no parking',
      [{ ...open, rideEndAllowed: false, rideThroughAllowed: false }],
      { kind: 'noRide', maxKph: null },
    ],
    ['everything allowed', [open], { kind: null, maxKph: null }],
    // Only starting forbidden: nothing this app draws.
    [
      'only starting forbidden',
      [{ ...open, rideStartAllowed: false }],
      { kind: null, maxKph: null },
    ],
    [
      'the first rule decides',
      [open, { ...open, rideThroughAllowed: false }],
      { kind: null, maxKph: null },
    ],
    [
      'a rule for some vehicle types counts for all',
      [{ ...open, vehicleTypeIds: ['YVO:VehicleType:x'], rideEndAllowed: false }],
      { kind: 'noPark', maxKph: null },
    ],
    [
      'an unreadable rule is passed over',
      [null, 'x', { ...open, maximumSpeedKph: 15 }],
      { kind: 'slow', maxKph: 15 },
    ],
    [
      'a flag sent as text forbids nothing',
      [{ ...open, rideEndAllowed: 'false' }],
      { kind: null, maxKph: null },
    ],
    ['a limit of 0', [{ ...open, maximumSpeedKph: 0 }], { kind: null, maxKph: null }],
    ['a limit that rounds to 0', [{ ...open, maximumSpeedKph: 0.4 }], { kind: null, maxKph: null }],
    ['a limit as text', [{ ...open, maximumSpeedKph: '8' }], { kind: null, maxKph: null }],
    ['a limit past sense', [{ ...open, maximumSpeedKph: 1e21 }], { kind: null, maxKph: null }],
    ['a limit just past 100', [{ ...open, maximumSpeedKph: 100.4 }], { kind: null, maxKph: null }],
    ['a limit of 100', [{ ...open, maximumSpeedKph: 100 }], { kind: 'slow', maxKph: 100 }],
    ['a negative limit', [{ ...open, maximumSpeedKph: -8 }], { kind: null, maxKph: null }],
    [
      'a forbidding rule keeps its kind without an absurd limit',
      [{ ...open, rideEndAllowed: false, maximumSpeedKph: 1e21 }],
      { kind: 'noPark', maxKph: null },
    ],
    ['no rules', [], { kind: null, maxKph: null }],
    ['rules not a list', { rideEndAllowed: false }, { kind: null, maxKph: null }],
  ])('%s', (_, rules, want) => {
    expect(zoneRule(rules)).toEqual(want);
  });
});

const zone = testZone;

// The window includes its start and excludes its end: at 1500 s a zone starting at 1500 is in
// force and one ending at 1500 is not. Of two zones that follow each other directly, exactly one
// holds at the changeover.
test.each<[string, number | null, number | null, boolean]>([
  ['always', null, null, true],
  ['started', 1000, null, true],
  ['starting this very second', 1500, null, true],
  ['starting later', 1501, null, false],
  ['ending later', null, 1501, true],
  ['ending this very second', null, 1500, false],
  ['ended', null, 1000, false],
  ['inside its window', 1000, 2000, true],
])('a zone %s at 1500 s is in force: %p', (_, start, end, want) => {
  // The clock is passed in milliseconds and the bounds are in seconds, so 1500_000 stands for the
  // 1500 s of the title.
  expect(activeZones([zone({ start, end })], 1500_000).length === 1).toBe(want);
});

describe('zoneAt', () => {
  // A no-parking pocket with a parking spot cut out, inside a slow centre, inside the
  // operating area; listed the way operators list them, the smallest first.
  const pocket = zone({
    name: 'pocket',
    polygons: [
      [
        closed(HOLE),
        closed([
          [59.9145, 10.7495],
          [59.9145, 10.7505],
          [59.9155, 10.7505],
          [59.9155, 10.7495],
        ]),
      ],
    ],
    bbox: [10.748, 59.914, 10.752, 59.916],
  });
  // The shape comes from `testZone`'s defaults. The cases below need it to hold 59.911, 10.741 and
  // 59.915, 10.75, but not 59.85, 10.65.
  const centre = zone({ name: 'centre', kind: 'slow', maxKph: 8 });
  // A null kind does not hide a zone from the lookup, which never reads the kind. The box has to
  // enclose the ring, because the point test turns away whatever lies outside the box before it
  // looks at the ring.
  const area = zone({
    name: 'area',
    kind: null,
    polygons: [
      [
        closed([
          [59.8, 10.6],
          [59.8, 10.9],
          [60, 10.9],
          [60, 10.6],
        ]),
      ],
    ],
    bbox: [10.6, 59.8, 10.9, 60],
  });
  const zones = [pocket, centre, area];
  // The point 59.915, 10.75 lies within the pocket's box and outer ring but also in its hole
  // (59.9145 to 59.9155, 10.7495 to 10.7505), so the search passes on to the next zone.
  test.each<[string, number, number, string | null]>([
    ['in the pocket', 59.9142, 10.7485, 'pocket'],
    ['in the spot cut out of the pocket', 59.915, 10.75, 'centre'],
    ['in the centre, outside the pocket', 59.911, 10.741, 'centre'],
    ['in the operating area only', 59.85, 10.65, 'area'],
    ['outside every zone', 59.5, 10.5, null],
  ])('%s', (_, lat, lon, want) => {
    expect(zoneAt(zones, { lat, lon })?.name ?? null).toBe(want);
  });

  // The same spot as in the first case above, with only the order changed: neither the smaller
  // size nor the stricter kind of the pocket counts against its later place.
  test('a zone listed first wins where zones overlap', () => {
    expect(zoneAt([area, pocket], { lat: 59.9142, lon: 10.7485 })?.name).toBe('area');
  });
});

describe('reading an answer', () => {
  const feature = (properties: unknown) => ({ type: 'Feature', properties });
  // A zone that reads as `noPark`. `over` is spread last and replaces whole fields, so a case that
  // changes `rules` has to give the full list.
  const props = (over: Record<string, unknown> = {}) => ({
    name: 'Slottsparken',
    start: null,
    end: null,
    polylineEncodedMultiPolygon: [[enc(...SQUARE)]],
    rules: [
      {
        vehicleTypeIds: null,
        rideStartAllowed: true,
        rideEndAllowed: false,
        rideThroughAllowed: true,
        maximumSpeedKph: null,
        stationParking: false,
      },
    ],
    ...over,
  });
  const set = (systemId: string, features: unknown[]) => ({
    systemId,
    geojson: { type: 'FeatureCollection', features },
  });

  test('takes the asked system’s readable features and drops the rest alone', () => {
    // Of the asked system's five features two survive. Null properties, a bare text and an empty
    // ring each lose only their own feature, while a null name and a text as end are mere gaps:
    // the name becomes empty and the end null.
    const zones = readZones(
      {
        data: {
          geofencingZones: [
            set('YBO:System:boltoslo', [feature(props({ name: 'other' }))]),
            set('YVO:System:voioslo', [
              feature(props()),
              feature(null),
              'x',
              feature(props({ polylineEncodedMultiPolygon: [['']] })),
              feature(props({ name: null, start: 1700000000, end: '2030' })),
            ]),
            { systemId: 'YVO:System:voioslo', geojson: null },
          ],
        },
      },
      'YVO:System:voioslo',
    );
    expect(zones).toEqual([
      {
        name: 'Slottsparken',
        kind: 'noPark',
        maxKph: null,
        rules: [{ vehicleTypeIds: null, kind: 'noPark', maxKph: null }],
        start: null,
        end: null,
        polygons: [[closed(SQUARE)]],
        bbox: [10.74, 59.91, 10.76, 59.92],
      },
      expect.objectContaining({ name: '', start: 1700000000, end: null }),
    ]);
  });

  // A time outside the range becomes null, which means no bound on that side; the zone itself is
  // kept. 4_102_444_801 is one second past the latest time accepted.
  test.each<[string, unknown, number | null]>([
    ['a time in seconds', 1_700_000_000, 1_700_000_000],
    ['a time past sense', 1e21, null],
    ['milliseconds sent as seconds', 1_700_000_000_000, null],
    ['before 2000', 86_400, null],
    ['after 2100', 4_102_444_801, null],
    ['negative', -1_700_000_000, null],
    ['text', '1700000000', null],
  ])('a zone start or end: %s', (_, time, want) => {
    const [zone] = readZones(
      { data: { geofencingZones: [set('S', [feature(props({ start: time, end: time }))])] } },
      'S',
    );
    expect([zone.start, zone.end]).toEqual([want, want]);
  });

  // A list wins over errors sent beside it, and a null list without errors means no zones. Errors
  // without a list must throw, or a failed answer would pass for a system that has none.
  test.each<[string, unknown, unknown]>([
    ['errors beside a list', { errors: [{ message: 'x' }], data: { geofencingZones: [] } }, []],
    ['no zones', { data: { geofencingZones: null } }, []],
    ['no errors', { errors: [], data: { geofencingZones: null } }, []],
    ['errors alone', { errors: [{ message: 'Validation error' }] }, /Validation error/],
    [
      'errors where the list should be',
      { errors: [{ message: 'Exception while fetching data' }], data: { geofencingZones: null } },
      /Exception while fetching data/,
    ],
    ['an error without a message', { errors: [{}], data: null }, /error/],
    ['a list where the zones should be', { data: { geofencingZones: {} } }, /Malformed/],
    ['no object', [], /Malformed/],
  ])('%s', (_, body, want) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => readZones(body, 'YVO:System:voioslo');
    if (want instanceof RegExp) expect(read).toThrow(want);
    else expect(read()).toEqual(want);
  });

  test('asks Entur for one system’s zones in their encoded form', async () => {
    const sent = fakeFetch({
      [ENTUR_URL]: {
        json: { data: { geofencingZones: [set('YVO:System:voioslo', [feature(props())])] } },
      },
    });
    expect(await fetchZones('YVO:System:voioslo', OSLO)).toHaveLength(1);
    // The body is compared as text, so the order of its keys counts: `query` before `variables`.
    // Comparing the whole list also proves that one request was sent and no more.
    expect(sent).toEqual([
      {
        url: ENTUR_URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'ET-Client-Name': 'ruvogo-app' },
        body: JSON.stringify({
          query: ZONES_QUERY,
          variables: { systemIds: ['YVO:System:voioslo'] },
        }),
      },
    ]);
    expect(ZONES_QUERY).toContain('polylineEncodedMultiPolygon');
    // The pattern does not catch the fields the query does ask for: `rideStartAllowed` and its
    // siblings have a word between `ride` and `Allowed`.
    expect(ZONES_QUERY).not.toMatch(/geometry|coordinates|rideAllowed/);
  });

  test('a failed answer fails', async () => {
    fakeFetch({ [ENTUR_URL]: { status: 503, raw: 'busy' } });
    await expect(fetchZones('YVO:System:voioslo', OSLO)).rejects.toThrow('HTTP 503');
  });

  test('an answer that never comes fails at the vehicle sources’ time limit', async () => {
    // Has to come before the request, so that the time limit is set on the fake clock and not on
    // the real one.
    jest.useFakeTimers();
    try {
      fakeFetch({ [ENTUR_URL]: 'hang' });
      const result = fetchZones('YVO:System:voioslo', OSLO);
      // The rejection comes while the clock is being advanced, before the `expect` below listens
      // for it. Without this handler it would count as unhandled; `result` itself still rejects.
      result.catch(() => {});
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(result).rejects.toThrow(/Timed out/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('the local stand-in’s Oslo zones', () => {
  // A fixed moment keeps the result the same whatever day the tests run. Months count from 0 here,
  // so 11 is December.
  const NOW_MS = Date.UTC(2026, 11, 24);
  const answer = { data: { geofencingZones: STANDIN_ZONES } };
  // Read without a point, so no bound cuts the list and the count of small spots below sees them
  // all. Filtering keeps the answer's order, on which both the slices and the lookups depend.
  const voi = activeZones(readZones(answer, 'YVO:System:voioslo'), NOW_MS);

  test('the zones query is one the schema accepts', () => {
    expect(queryProblems(ZONES_QUERY)).toEqual([]);
  });

  test('only the zones in force are kept, the rest read whole', () => {
    expect(voi.slice(0, 5).map((z) => [z.name, z.kind, z.polygons.length])).toEqual([
      ['Slottsparken og St. Hanshaugen', 'noPark', 2],
      ['Sentrum', 'slow', 1],
      ['Akershus festning', 'noRide', 1],
      ['Oslo S', 'station', 1],
      ['Veiarbeid Grünerløkka', 'noPark', 1],
    ]);
    // Then the small no-parking spots a real system has by the hundred.
    const spots = voi.slice(5);
    expect(spots.length).toBeGreaterThan(100);
    // The set of kinds equals this one only if each spot is `noPark`; the count above rules out
    // passing on a handful.
    expect(new Set(spots.map((z) => z.kind))).toEqual(new Set(['noPark']));
  });

  test.each([
    ['parks', 'noPark'],
    ['centre', 'slow'],
    ['fortress', 'noRide'],
    ['station', 'station'],
    ['roadworks', 'noPark'],
  ])('a scooter at the %s spot stands in a %s zone', (key, kind) => {
    const spot = ZONE_SPOTS.find((s) => s.key === key);
    // With an unknown key `spot` is undefined, and so is the whole expression, which fails the
    // comparison instead of throwing on `spot.at`.
    expect(spot && zoneAt(voi, spot.at)?.kind).toBe(kind);
  });
});
