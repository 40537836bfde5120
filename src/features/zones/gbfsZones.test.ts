// Zones from GBFS feeds, on MobilityData's example payloads of 2.3 and 3.0 (fixtures/gbfs),
// and the rules of mixed fleets.

import zones23 from '../../../fixtures/gbfs/v2.3/geofencing_zones.json';
import zones30 from '../../../fixtures/gbfs/v3.0/geofencing_zones.json';
import { fetchGbfsZones, resetGbfsCache, type Feed } from '../../data/gbfs';
import { fakeFetch, restoreFetch } from '../../../test/fetch';
import { testZone } from '../../../test/vehicles';
import { zoneAt, zonesFor, readGbfsZones, type Zone, type ZoneRule } from './zones';

// Only the discovery test at the end fakes fetch, but restoring after each test means a failed
// expectation there cannot leave the fake behind.
afterEach(() => restoreFetch());

// Inside the first polygon of the examples, in Portland.
const IN_KNOTT = { lat: 45.54, lon: -122.64 };

test.each([
  ['2.3', zones23],
  ['3.0', zones30],
])('%s: the example zone reads the same in either version', (_, body) => {
  // An empty `rest` shows that the payload holds exactly one readable zone.
  const [z, ...rest] = readGbfsZones(body);
  expect(rest).toEqual([]);
  // The two versions must give the same values, times as numbers included. The zone's own kind and
  // limit are those of its first rule.
  expect(z).toMatchObject({
    name: 'NE 24th/NE Knott',
    start: 1593878400,
    end: 1593907260,
    kind: 'noPark',
    maxKph: 10,
    rules: [{ vehicleTypeIds: ['moped1', 'car1'], kind: 'noPark', maxKph: 10 }],
  });
  expect(z.polygons).toHaveLength(2);
  expect(zoneAt([z], IN_KNOTT)?.name).toBe('NE 24th/NE Knott');
});

// The columns are the title, the vehicle's type, null when unknown, and the kind expected where it
// stands.
test.each<[string, string | null, Zone['kind'] | 'none']>([
  // The rule names mopeds and cars: a scooter there is under no rule of the zone.
  ['a scooter (def456)', 'def456', 'none'],
  ['a car (car1)', 'car1', 'noPark'],
  ['a vehicle of unknown type', null, 'noPark'],
])('2.3 and 3.0 examples: %s in the zone (type %p) reads %p', (_, typeId, want) => {
  for (const body of [zones23, zones30]) {
    // `zonesFor` drops a zone none of whose rules applies to the type, so for the scooter `zoneAt`
    // has nothing left to find.
    const here = zoneAt(zonesFor(readGbfsZones(body), typeId), IN_KNOTT);
    expect(here?.kind ?? 'none').toBe(want);
  }
});

describe('mixed fleets', () => {
  // Null in place of the type list makes the rule hold for every type.
  const rule = (
    vehicleTypeIds: string[] | null,
    kind: ZoneRule['kind'],
    maxKph: number | null = null,
  ) => ({
    vehicleTypeIds,
    kind,
    maxKph,
  });
  // Two zones over the same square: a park first, then the city's slow area.
  const park = (rules: ZoneRule[]) =>
    testZone({ name: 'park', kind: rules[0]?.kind ?? null, rules });
  // Listed after the park, so it decides only where the park has dropped out for the type.
  const city = testZone({ name: 'city', kind: 'slow', maxKph: 20 });
  const SPOT = { lat: 59.915, lon: 10.75 };

  // The columns are the title, the park's rules, the vehicle's type, then the name and kind of the
  // zone that decides. In the row of three rules, a scooter skips the one for bikes, takes
  // `noPark` from the one for all, and never gets to the third, though that names scooters.
  test.each<[string, ZoneRule[], string | null, string | null, Zone['kind']]>([
    [
      'no-riding park for scooters: a scooter',
      [rule(['scooter'], 'noRide')],
      'scooter',
      'park',
      'noRide',
    ],
    // Today's fault: the first rule decided whatever type it named.
    [
      'no-riding park for bikes only: a scooter',
      [rule(['bike'], 'noRide')],
      'scooter',
      'city',
      'slow',
    ],
    [
      'the earlier rule that applies wins',
      [rule(['bike'], 'noRide'), rule(null, 'noPark', 6), rule(['scooter'], 'noRide')],
      'scooter',
      'park',
      'noPark',
    ],
    ['a rule for every type', [rule(null, 'station')], 'scooter', 'park', 'station'],
    // A zone without rules hides nothing beneath it.
    ['a zone without rules', [], 'scooter', 'city', 'slow'],
    ['unknown type: every rule applies', [rule(['bike'], 'noRide')], null, 'park', 'noRide'],
    // An applicable rule that restricts nothing still decides: the park is open.
    ['an open park over the slow city', [rule(null, null)], 'scooter', 'park', null],
  ])('%s', (_, rules, typeId, name, kind) => {
    // The park starts with the kind of its first rule, whoever that names, so `zonesFor` must set
    // it anew from the rule that applies: `noRide` becomes `noPark` in the row of three rules.
    const here = zoneAt(zonesFor([park(rules), city], typeId), SPOT);
    // The name is checked as well because a null kind alone could not tell an open park from no
    // zone at all.
    expect(here?.name ?? null).toBe(name);
    expect(here?.kind ?? null).toBe(kind);
  });
});

describe('reading', () => {
  // The default is read when the function is called, so `SQUARE` may be declared below. It fills
  // in only for undefined: an explicit null stays null, which the case without geometry needs.
  const feature = (properties: unknown, geometry: unknown = SQUARE) => ({
    type: 'Feature',
    geometry,
    properties,
  });
  // The ring has four corners and does not repeat the first, so the reader has to close it.
  const SQUARE = {
    type: 'MultiPolygon',
    coordinates: [
      [
        [
          [10.74, 59.91],
          [10.76, 59.91],
          [10.76, 59.92],
          [10.74, 59.92],
        ],
      ],
    ],
  };
  const answer = (...features: unknown[]) => ({
    last_updated: 1766466000,
    ttl: 60,
    version: '2.3',
    data: { geofencing_zones: { type: 'FeatureCollection', features } },
  });

  test('a feature that cannot be read is dropped alone; a ring is closed', () => {
    const zones = readGbfsZones(
      answer(
        feature({ name: 'a', rules: [{ ride_allowed: true, ride_through_allowed: false }] }),
        feature({ name: 'no geometry' }, null),
        feature({ name: 'a point' }, { type: 'Point', coordinates: [10.75, 59.915] }),
        feature(
          { name: 'off the globe' },
          {
            type: 'MultiPolygon',
            coordinates: [
              [
                [
                  [200, 95],
                  [1, 1],
                  [2, 2],
                  [200, 95],
                ],
              ],
            ],
          },
        ),
        null,
        feature(null),
        feature({
          name: [
            { text: 'Puisto', language: 'fi' },
            { text: 'Park', language: 'en' },
          ],
          start: 'tomorrow',
        }),
      ),
    );
    // Two of seven features remain. Riding allowed but not riding through reads as `noRide`. The
    // last one has no rules, hence no kind; its English name is taken though the Finnish is listed
    // first, and its unreadable start becomes null without costing the zone.
    expect(zones.map((z) => [z.name, z.kind, z.start])).toEqual([
      ['a', 'noRide', null],
      ['Park', null, null],
    ]);
    // Four corners and the first one repeated.
    expect(zones[0].polygons[0][0]).toHaveLength(5);
  });

  test.each([
    [{}],
    [{ data: {} }],
    [{ data: { geofencing_zones: { type: 'FeatureCollection' } } }],
    [null],
  ])('an answer without the collection fails: %j', (body) => {
    // A missing collection must throw: read as an empty list, it would pass for a system that has
    // no zones.
    expect(() => readGbfsZones(body)).toThrow('Malformed zones');
  });

  test('a feed’s zones are read where its discovery lists them; without them it has none', async () => {
    // Discovery answers are kept between calls, so the cache is emptied before each new fake;
    // otherwise an earlier listing could decide the outcome.
    resetGbfsCache();
    const feed: Feed = {
      operator: 'dott',
      country: 'SE',
      city: 'Gothenburg',
      lat: 57.707,
      lon: 11.967,
      url: 'https://gbfs.api.ridedott.com/public/v2/gothenburg/gbfs.json',
    };
    const zonesUrl = 'https://gbfs.api.ridedott.com/public/v2/gothenburg/geofencing_zones.json';
    // Each name is put into the zones' address in place of its file name, so the
    // `geofencing_zones` entry points at `zonesUrl` itself.
    const listing = (names: string[]) => ({
      json: {
        last_updated: 1766466000,
        ttl: 0,
        version: '2.3',
        data: {
          en: {
            feeds: names.map((name) => ({ name, url: zonesUrl.replace('geofencing_zones', name) })),
          },
        },
      },
    });
    fakeFetch({
      [feed.url]: listing(['free_bike_status', 'geofencing_zones']),
      [zonesUrl]: { json: zones23 },
    });
    // The feed has a position of its own and so serves as the point to read around too. The
    // example zone is in Portland and the feed in Gothenburg, yet the zone is kept: distance alone
    // does not drop it.
    expect((await fetchGbfsZones(feed, feed)).map((z) => z.name)).toEqual(['NE 24th/NE Knott']);
    resetGbfsCache();
    fakeFetch({ [feed.url]: listing(['free_bike_status']) });
    // A feed that lists no zones file has none, which is an answer and not a failure.
    expect(await fetchGbfsZones(feed, feed)).toEqual([]);
    resetGbfsCache();
    fakeFetch({
      [feed.url]: listing(['free_bike_status', 'geofencing_zones']),
      [zonesUrl]: { status: 503, raw: '' },
    });
    // A listed file that cannot be fetched rejects instead of giving an empty list, so a caller
    // can tell an outage from a feed without zones.
    await expect(fetchGbfsZones(feed, feed)).rejects.toThrow('HTTP 503');
  });
});
