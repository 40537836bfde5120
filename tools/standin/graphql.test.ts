/*
 * Runs GraphQL queries through runEntur and compares the replies with what vehiclesNear, FLEET and
 * ZONES give directly. The first group covers field selection, refused requests, vehicle filters
 * and the 'partial' mode, in which the vehicles in BROKEN_IN_PARTIAL fail on their pricing plan.
 * The second looks at zones twice: as a query reply, and as the ZONES data itself, set against a
 * fixed moment and the fleet's positions.
 */
import polyline from '@mapbox/polyline';
import { multiPolygon, point } from '@turf/helpers';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { ENTUR_QUERY } from '../../src/data/entur';
import { BROKEN_IN_PARTIAL, FLEET, rentable, runEntur, vehiclesNear, ZONES } from './entur';

/**
 * The test of booked and broken vehicles needs this circle and count to take in all of FLEET, so a
 * wider or larger fleet may call for new numbers here.
 */
const OSLO = { lat: 59.9139, lon: 10.7522, range: 3000, count: 600 };

type Body = { data?: { vehicles?: unknown[] | null } | null; errors?: { message: string }[] };

/**
 * The type of mode is just 'ok', so the tests of partial replies call runEntur themselves.
 */
function run(query: string, variables: Record<string, unknown> = {}, mode = 'ok' as const) {
  return runEntur({ query, variables }, mode).body as Body;
}

describe('the Entur query, executed against the schema', () => {
  test('only the selected fields come back, in the order asked', () => {
    const body = run(
      '{ vehicles(lat: 59.9139, lon: 10.7522, range: 400) { lon id system { id } } }',
    );
    const list = body.data!.vehicles as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    for (const v of list) {
      // toEqual on arrays minds the order: lon was asked before id, so it must come first here
      // too.
      expect(Object.keys(v)).toEqual(['lon', 'id', 'system']);
      expect(v.system).toEqual({ id: expect.stringMatching(/^Y[A-Z]{2}:System:[a-z]+oslo$/) });
    }
  });

  // The unknown field, the Float! passed to an Int argument and the unknown enum value fail
  // validation; the string '500' for an Int! is found only when variables are coerced at
  // execution.
  test.each([
    ['an unknown field', '{ vehicles(lat: 59.9, lon: 10.7, range: 500) { id battery } }', {}],
    [
      'a variable bound where another type is wanted',
      'query ($range: Float!) { vehicles(lat: 59.9, lon: 10.7, range: $range) { id } }',
      { range: 500 },
    ],
    [
      'a variable of the wrong value',
      'query ($r: Int!) { vehicles(range: $r) { id } }',
      { r: '500' },
    ],
    ['a form factor that is not in the enum', '{ vehicles(formFactors: [KICK]) { id } }', {}],
  ])('%s is an error with no data', (_, query, variables) => {
    const body = run(query, variables);
    expect(body.errors!.length).toBeGreaterThan(0);
    // A request refused before any field runs has no data key at all, which differs from data:
    // null.
    expect(body).not.toHaveProperty('data');
  });

  test.each([
    ['no form factor filter', null, true],
    ['standing scooters', '[SCOOTER_STANDING]', true],
    ['the deprecated SCOOTER alone', '[SCOOTER]', false],
    ['bicycles', '[BICYCLE]', false],
    ['the app’s pair', '[SCOOTER, SCOOTER_STANDING]', true],
  ])('asking with %s (%s) finds scooters: %s', (_, forms, found) => {
    // Without a filter the argument is left out altogether; otherwise the text goes in bare, since
    // enum values in a query take no quotes.
    const arg = forms === null ? '' : `, formFactors: ${forms}`;
    const body = run(`{ vehicles(lat: 59.9139, lon: 10.7522, range: 3000${arg}) { id } }`);
    expect((body.data!.vehicles as unknown[]).length > 0).toBe(found);
  });

  test('booked and broken vehicles are left out unless asked for, as the server does', () => {
    const plain = vehiclesNear({ ...OSLO });
    expect(plain.some((v) => v.isReserved || v.isDisabled)).toBe(false);
    const all = vehiclesNear({ ...OSLO, includeReserved: true, includeDisabled: true });
    expect(all).toHaveLength(FLEET.length);
  });

  test('partial: broken vehicles are null beside an error each, the rest intact', () => {
    const body = runEntur({ query: ENTUR_QUERY, variables: OSLO }, 'partial').body as {
      data: { vehicles: ({ id: string } | null)[] };
      errors: { message: string; path: (string | number)[] }[];
    };
    const asked = vehiclesNear({ ...OSLO, formFactors: ['SCOOTER', 'SCOOTER_STANDING'] });
    // Positions in the list rather than ids, since error paths name vehicles by index; both calls
    // must therefore return vehicles in the same order.
    const broken = asked
      .map((v, i) => (BROKEN_IN_PARTIAL.has(v.id) ? i : -1))
      .filter((i) => i >= 0);
    expect(broken.length).toBeGreaterThan(3);
    expect(body.data.vehicles).toHaveLength(asked.length);
    // pricingPlan is non-null in the schema, so a null there moves up to the nearest nullable
    // place, the entry in [Vehicle]. With broken vehicles at 2 and 5, entries 2 and 5 become null
    // while the error paths still end in pricingPlan.
    expect(body.errors.map((e) => e.path)).toEqual(
      broken.map((i) => ['vehicles', i, 'pricingPlan']),
    );
    expect(body.errors[0].message).toMatch(/non-nullable field Vehicle\.pricingPlan/);
    body.data.vehicles.forEach((v, i) => {
      if (broken.includes(i)) expect(v).toBeNull();
      else expect(v!.id).toBe(asked[i].id);
    });
  });

  test('partial leaves a query that does not select the plan whole', () => {
    const body = runEntur(
      { query: '{ vehicles(lat: 59.9139, lon: 10.7522, range: 3000) { id } }' },
      'partial',
    ).body;
    expect(body).not.toHaveProperty('errors');
  });
});

describe('zones', () => {
  const ZONES_QUERY = `query ($ids: [ID]) { geofencingZones(systemIds: $ids) {
    systemId
    geojson { type features { type geometry { type coordinates }
      properties { name start end polylineEncodedMultiPolygon
        rules { vehicleTypeIds rideStartAllowed rideEndAllowed rideThroughAllowed maximumSpeedKph stationParking } } } }
  } }`;

  type Zones = {
    systemId: string;
    geojson: {
      features: {
        geometry: { type: string; coordinates: number[][][][] };
        properties: {
          start: number | null;
          end: number | null;
          polylineEncodedMultiPolygon: string[][];
          rules: Record<string, unknown>[];
        };
      }[];
    };
  }[];

  test('answers the asked systems only, each ring also as a polyline of precision 6', () => {
    const body = run(ZONES_QUERY, { ids: ['YVO:System:voioslo', 'nobody'] }) as unknown as {
      data: { geofencingZones: Zones };
    };
    const zones = body.data.geofencingZones;
    // An unknown system id adds no entry, not even a null one.
    expect(zones.map((z) => z.systemId)).toEqual(['YVO:System:voioslo']);
    for (const f of zones[0].geojson.features) {
      expect(f.geometry.type).toBe('MultiPolygon');
      // decode returns [lat, lon] while GeoJSON holds [lon, lat], hence the swap. The comparison
      // is exact, so zone coordinates may have at most 6 decimals.
      const decoded = f.properties.polylineEncodedMultiPolygon.map((polygon) =>
        polygon.map((ring) => polyline.decode(ring, 6).map(([lat, lon]) => [lon, lat])),
      );
      expect(decoded).toEqual(f.geometry.coordinates);
    }
  });

  test('the Oslo systems have each kind of zone, windows past and ahead, and typed rules', () => {
    // Zone windows are compared in seconds while Date.UTC gives milliseconds; it also counts
    // months from 0, so 11 is December.
    const now = Date.UTC(2026, 11, 24) / 1000;
    const features = ZONES.flatMap((z) => z.geojson.features);
    const rules = features.flatMap((f) => f.properties.rules);
    expect(rules.some((r) => !r.rideEndAllowed && r.rideThroughAllowed)).toBe(true);
    expect(rules.some((r) => !r.rideThroughAllowed)).toBe(true);
    expect(rules.some((r) => r.maximumSpeedKph !== null)).toBe(true);
    expect(rules.some((r) => r.stationParking === true)).toBe(true);
    expect(rules.some((r) => r.vehicleTypeIds !== null)).toBe(true);
    expect(features.some((f) => f.properties.end !== null && f.properties.end < now)).toBe(true);
    expect(features.some((f) => f.properties.start !== null && f.properties.start > now)).toBe(
      true,
    );
    // Needs both a start and an end: a null end compares as 0, so an open-ended zone does not
    // count.
    expect(
      features.some(
        (f) => f.properties.start !== null && f.properties.start < now && f.properties.end! > now,
      ),
    ).toBe(true);
    expect(new Set(ZONES.map((z) => z.systemId)).size).toBe(5);
  });

  test('rentable scooters of every system stand in its zones that are in force', () => {
    const now = Date.UTC(2026, 11, 24) / 1000;
    for (const zones of ZONES) {
      const fleet = rentable(FLEET).filter((v) => v.system.id === zones.systemId);
      // In force means from start, inclusive, up to end, exclusive, with null as no limit on that
      // side.
      const inForce = zones.geojson.features.filter(
        (f) =>
          (f.properties.start === null || f.properties.start <= now) &&
          (f.properties.end === null || f.properties.end > now),
      );
      // Counts zones holding at least one of the system's scooters, so three scooters in one zone
      // count once.
      const standing = inForce.filter((f) =>
        fleet.some((v) =>
          booleanPointInPolygon(point([v.lon, v.lat]), multiPolygon(f.geometry.coordinates)),
        ),
      );
      expect(standing.length).toBeGreaterThanOrEqual(3);
    }
  });
});
