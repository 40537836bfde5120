import polyline from '@mapbox/polyline';
import * as fc from 'fast-check';

import { MAX_ZONES, nearestZones } from '../../data/bounds';
import { OSLO } from '../../data/geo';
import { readGbfsZones, readZones } from './zones';

const SYSTEM = 'YVO:System:voioslo';

const entur = (features: unknown[]) => ({
  data: {
    geofencingZones: [{ systemId: SYSTEM, geojson: { type: 'FeatureCollection', features } }],
  },
});
const gbfs = (features: unknown[]) => ({
  last_updated: 1766466000,
  ttl: 0,
  version: '2.3',
  data: { geofencing_zones: { type: 'FeatureCollection', features } },
});
const rules = [{ vehicleTypeIds: null, rideEndAllowed: false }];

// Points near Oslo, now and then off the globe, in rings that are sometimes closed, too short,
// or no ring at all; encoded rings now and then as any text, which the decoder reads somehow.
const coordinate = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.tuple(fc.double({ min: 59.8, max: 60 }), fc.double({ min: 10.6, max: 10.9 })),
  },
  { weight: 1, arbitrary: fc.tuple(fc.double({ min: 89, max: 91 }), fc.constant(10.7)) },
  { weight: 1, arbitrary: fc.tuple(fc.constant(59.9), fc.double({ min: 179, max: 181 })) },
  { weight: 1, arbitrary: fc.tuple(fc.constant(59.9), fc.double({ min: -181, max: -179 })) },
);
const points = fc
  .tuple(fc.array(coordinate, { minLength: 0, maxLength: 6 }), fc.boolean())
  .map(([list, closed]) => (closed && list.length > 0 ? [...list, list[0]] : list));
const encodedRing = fc.oneof(
  { weight: 6, arbitrary: points.map((p) => polyline.encode(p, 6)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom(null, 5, '', ['x']) },
);
const plainRing = fc.oneof(
  { weight: 6, arbitrary: points.map((p) => p.map(([lat, lon]) => [lon, lat])) },
  { weight: 1, arbitrary: fc.constantFrom(null, 'ring', [[1]], [['1', '2']], [null]) },
);
const polygons = <T>(ring: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 8, arbitrary: fc.array(fc.array(ring, { maxLength: 3 }), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom(null, 'x', {}) },
  );
const enturFeature = fc.tuple(polygons(encodedRing), fc.nat(99)).map(([p, i]) => ({
  type: 'Feature',
  properties: { name: `z${i}`, polylineEncodedMultiPolygon: p, rules },
}));
const gbfsFeature = fc
  .tuple(polygons(plainRing), fc.constantFrom('MultiPolygon', 'Polygon'))
  .map(([coordinates, type]) => ({
    type: 'Feature',
    geometry: { type, coordinates },
    properties: { name: 'z', rules: [{ ride_allowed: false }] },
  }));
const near = fc.record({
  lat: fc.double({ min: 59.7, max: 60.1, noNaN: true }),
  lon: fc.double({ min: 10.5, max: 11, noNaN: true }),
});
const bound = fc.record({ count: fc.nat(8), budget: fc.nat(60) });

test('property: reading Entur’s zones to the bound keeps what reading them all, then bounding, keeps', () => {
  fc.assert(
    fc.property(fc.array(enturFeature, { maxLength: 14 }), near, bound, (features, at, b) => {
      const body = entur(features);
      const whole = nearestZones(readZones(body, SYSTEM), at, b);
      expect(readZones(body, SYSTEM, { near: at, bound: b })).toEqual(whole);
    }),
    { numRuns: 400 },
  );
});

test('property: reading a feed’s zones to the bound keeps what reading them all, then bounding, keeps', () => {
  fc.assert(
    fc.property(fc.array(gbfsFeature, { maxLength: 14 }), near, bound, (features, at, b) => {
      const body = gbfs(features);
      const whole = nearestZones(readGbfsZones(body), at, b);
      expect(readGbfsZones(body, { near: at, bound: b })).toEqual(whole);
    }),
    { numRuns: 400 },
  );
});

/** A small square ring around a point `i` hundred metres east of Oslo's centre. */
function square(i: number): [number, number][] {
  const lat = OSLO.lat;
  const lon = OSLO.lon + i * 0.0018;
  const d = 0.0005;
  return [
    [lat - d, lon - d],
    [lat - d, lon + d],
    [lat + d, lon + d],
    [lat + d, lon - d],
    [lat - d, lon - d],
  ];
}

test.each<[string, number, number]>([
  ['within the bound: every zone', 40, 40],
  ['past the count: the nearest', MAX_ZONES + 500, MAX_ZONES],
])('%s is decoded, no more', (_name, count, decoded) => {
  const features = Array.from({ length: count }, (_, i) => ({
    type: 'Feature',
    properties: {
      name: `z${i}`,
      polylineEncodedMultiPolygon: [[polyline.encode(square(i), 6)]],
      rules,
    },
  }));
  const decode = jest.spyOn(polyline, 'decode');
  try {
    const zones = readZones(entur(features), SYSTEM, OSLO);
    expect(zones).toHaveLength(decoded);
    expect(decode).toHaveBeenCalledTimes(decoded);
    // The nearest, in the answer's order: those closest to the centre, west to east.
    expect(zones[0].name).toBe('z0');
    expect(zones[zones.length - 1].name).toBe(`z${decoded - 1}`);
  } finally {
    decode.mockRestore();
  }
});
