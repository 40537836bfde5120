/*
 * Holds the map and the sheet to the same answer: the kind painted at a spot after `drawnZones`
 * has clipped the list must be the kind `zoneAt` finds there in the unclipped one. `paintedAt` and
 * `sheetAt` give these two readings for the middle of a grid cell. A table compares them on named
 * layouts with known results, then a property test does so on random ones.
 */
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import * as fc from 'fast-check';

import { testZone } from '../../../test/vehicles';
import { drawnZones, type DrawnZone } from './clip';
import { ZONE_KINDS, type DrawnKind, type ZoneKind } from './page/kinds';
import { ruleAt, zoneAt, zonesFor, type Zone, type ZoneRule } from './zones';

// Zones are rectangles on a grid of cells near Oslo; points stand in the middle of a cell, so
// none lies on an edge, where which zone holds is a matter of rounding.
const CELL = 0.001;
const at = (x: number, y: number) => ({ lon: 10.7 + x * CELL, lat: 59.9 + y * CELL });

/**
 * Builds a zone from grid corners, west, south, east and north, with an optional hole as the
 * polygon's second ring. Its own kind and limit are those of the first rule, or null when there
 * are no rules.
 */
function rect(
  [x0, y0, x1, y1]: [number, number, number, number],
  rules: ZoneRule[],
  hole?: [number, number, number, number],
): Zone {
  // The fifth point repeats the first, as GeoJSON wants its rings closed.
  const ring = ([a, b, c, d]: [number, number, number, number]): [number, number][] => {
    const [sw, ne] = [at(a, b), at(c, d)];
    return [
      [sw.lon, sw.lat],
      [ne.lon, sw.lat],
      [ne.lon, ne.lat],
      [sw.lon, ne.lat],
      [sw.lon, sw.lat],
    ];
  };
  const [sw, ne] = [at(x0, y0), at(x1, y1)];
  const first = rules[0] ?? { kind: null, maxKph: null };
  return testZone({
    kind: first.kind,
    maxKph: first.maxKph,
    rules,
    polygons: [hole ? [ring([x0, y0, x1, y1]), ring(hole)] : [ring([x0, y0, x1, y1])]],
    bbox: [sw.lon, sw.lat, ne.lon, ne.lat],
  });
}

/**
 * Only `slow` gets a limit, so a comparison of kinds is not mixed up with speeds. Null for `types`
 * ties the rule to no vehicle type.
 */
const rule = (kind: ZoneKind | null, types: string[] | null = null): ZoneRule => ({
  vehicleTypeIds: types,
  kind,
  maxKph: kind === 'slow' ? 10 : null,
});

/** The kind the map paints at the middle of cell (x, y); throws where two parts overlap. */
function paintedAt(drawn: DrawnZone[], x: number, y: number): DrawnKind | null {
  // Half a cell further on both axes: cell (3, 3) is tested at 10.7035, 59.9035.
  const p = at(x + 0.5, y + 0.5);
  const under = drawn.filter((d) =>
    booleanPointInPolygon([p.lon, p.lat], { type: 'MultiPolygon', coordinates: d.polygons }),
  );
  // An overlap fails at once instead of the top part being taken, since the order of drawing could
  // otherwise hide a zone that was not clipped.
  if (under.length > 1) throw new Error(`${under.length} parts overlap at ${x},${y}`);
  return under[0]?.kind ?? null;
}

/** What the sheet says holds at the middle of cell (x, y) for a vehicle of `type`. */
function sheetAt(zones: Zone[], type: string | null, x: number, y: number): DrawnKind | null {
  // `zoneAt` gets the list already narrowed to the vehicle type, `ruleAt` the full list and the
  // type; both must come to the same zone.
  const here = zoneAt(zonesFor(zones, type), at(x + 0.5, y + 0.5));
  // The destination's verdict reads the same.
  expect(ruleAt(zones, at(x + 0.5, y + 0.5), type, 0)).toEqual(here);
  // A zone that restricts nothing is its operator's area: riding and parking as usual.
  return here === null ? null : (here.kind ?? 'ride');
}

/**
 * The far corner is where the last cell ends: `BIG` covers cells 0 to 5 and `SMALL` cells 2 and 3.
 * So (3, 3) lies in both, (1, 1) and (5, 5) in `BIG` alone, and (7, 7) in neither.
 */
const BIG: [number, number, number, number] = [0, 0, 6, 6];
const SMALL: [number, number, number, number] = [2, 2, 4, 4];

// Each case: zones in the answer's order, the vehicle type, and what cells (x, y) show.
test.each<[string, Zone[], string | null, [number, number, DrawnKind | null][]]>([
  [
    'a zone that restricts nothing, listed first, keeps a later no-parking zone off its area',
    [rect(SMALL, [rule(null)]), rect(BIG, [rule('noPark')])],
    null,
    [
      [3, 3, 'ride'],
      [0, 0, 'noPark'],
    ],
  ],
  [
    'a park listed before the slow centre shows as a park inside it',
    [rect(SMALL, [rule('noPark')]), rect(BIG, [rule('slow')])],
    null,
    [
      [3, 3, 'noPark'],
      [5, 5, 'slow'],
      [7, 7, null],
    ],
  ],
  [
    'a park listed after the slow centre is hidden by it',
    [rect(BIG, [rule('slow')]), rect(SMALL, [rule('noPark')])],
    null,
    [[3, 3, 'slow']],
  ],
  [
    'a zone whose rules hold for other types hides nothing',
    [rect(SMALL, [rule('noRide', ['bike'])]), rect(BIG, [rule('station')])],
    'scooter',
    [[3, 3, 'station']],
  ],
  [
    'a mixed-fleet park: e-bikes through, scooters closed out',
    [rect(SMALL, [rule(null, ['bike']), rule('noRide', ['scooter'])]), rect(BIG, [rule('slow')])],
    'scooter',
    [
      [3, 3, 'noRide'],
      [1, 1, 'slow'],
    ],
  ],
  [
    'the same park for an e-bike lets it through, and the centre under it does not show',
    [rect(SMALL, [rule(null, ['bike']), rule('noRide', ['scooter'])]), rect(BIG, [rule('slow')])],
    'bike',
    [
      [3, 3, 'ride'],
      [1, 1, 'slow'],
    ],
  ],
  [
    "a hole in the first zone shows the next zone's rule",
    [rect(BIG, [rule('noPark')], SMALL), rect(BIG, [rule('slow')])],
    null,
    [
      [3, 3, 'slow'],
      [0, 0, 'noPark'],
    ],
  ],
  [
    'a zone wholly under an earlier one is not drawn at all, and outside every zone nothing is',
    [rect(BIG, [rule(null)]), rect(SMALL, [rule('noRide')])],
    null,
    [
      [3, 3, 'ride'],
      [8, 8, null],
    ],
  ],
])('%s', (_, zones, type, cells) => {
  const drawn = drawnZones(zonesFor(zones, type));
  for (const [x, y, kind] of cells) {
    // The cell stands on both sides so that a failure names it. The map and the sheet are each
    // held to the expected kind, as two equal readings could both be wrong.
    expect([x, y, paintedAt(drawn, x, y)]).toEqual([x, y, kind]);
    expect([x, y, sheetAt(zones, type, x, y)]).toEqual([x, y, kind]);
  }
});

test('the same list is clipped once', () => {
  const zones = zonesFor([rect(SMALL, [rule('noPark')]), rect(BIG, [rule('slow')])], null);
  // `toBe` asks for the identical result, not an equal one, so a second clipping of the same array
  // would fail here.
  expect(drawnZones(zones)).toBe(drawnZones(zones));
});

const TYPES = ['scooter', 'bike'];
const GRID = 10;

/**
 * A corner and a size, cut off at the edge of the grid: corner (9, 0) with width 6 and height 1
 * gives [9, 0, 10, 1]. The corner is at most 9 and each side at least 1, so no box is empty.
 */
const box = fc
  .tuple(
    fc.nat(GRID - 1),
    fc.nat(GRID - 1),
    fc.integer({ min: 1, max: 6 }),
    fc.integer({ min: 1, max: 6 }),
  )
  .map(([x, y, w, h]): [number, number, number, number] => [
    x,
    y,
    Math.min(GRID, x + w),
    Math.min(GRID, y + h),
  ]);
/**
 * Types are either null or a list of at least one; an empty list is never made.
 */
const anyRule = fc
  .record({
    kind: fc.constantFrom<ZoneKind | null>(null, ...ZONE_KINDS),
    types: fc.option(fc.subarray(TYPES, { minLength: 1 }), { nil: null }),
  })
  .map(({ kind, types }) => rule(kind, types));
/**
 * Between none and two rules, so there are zones without any rule and zones where two rules may
 * both name the vehicle's type.
 */
const anyZone = fc
  .tuple(box, fc.array(anyRule, { maxLength: 2 }))
  .map(([b, rules]) => rect(b, rules));

// Up to seven boxes with sides of up to 6 on a grid of 10 overlap often, which is where clipping
// matters. Points run from 0 to 10, and cell 10 lies past every box, so bare ground is tried too.
// As `paintedAt` throws on an overlap, each point also checks that the drawn parts stay apart.
test('at every spot the map paints what the sheet says, for any zones and vehicle type', () => {
  fc.assert(
    fc.property(
      fc.array(anyZone, { minLength: 1, maxLength: 7 }),
      fc.constantFrom<string | null>(null, ...TYPES),
      fc.array(fc.tuple(fc.nat(GRID), fc.nat(GRID)), { minLength: 1, maxLength: 20 }),
      (zones, type, points) => {
        const drawn = drawnZones(zonesFor(zones, type));
        for (const [x, y] of points) {
          expect(paintedAt(drawn, x, y)).toBe(sheetAt(zones, type, x, y));
        }
      },
    ),
    { numRuns: 300 },
  );
});
