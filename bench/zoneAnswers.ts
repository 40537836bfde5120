// The largest zones answers under the body bound, for the zones-reading benches: one system's
// zones over a city in Entur's encoded form or a feed's GeoJSON, as many as 10 MiB holds.
import polyline from '@mapbox/polyline';

import { MAX_ZONES_BYTES } from '../src/data/bounds';
import { OSLO } from '../src/data/geo';
import { pointInDisc, seeded } from '../tools/standin/random';
import { encodedRing } from './answers';

export const SYSTEM = 'YVO:System:voioslo';

/** Each form with zones of 41 points (the bench's big system's) and of 4 (the most zones). */
export const ZONE_CASES: readonly (readonly [Form, number])[] = [
  ['entur', 41],
  ['entur', 4],
  ['gbfs', 41],
  ['gbfs', 4],
];

export type Form = 'entur' | 'gbfs';

/** `count` zones over a city of `points` points each (the closing one included), in `form`. */
export function zonesAnswer(form: Form, count: number, points: number): string {
  const rand = seeded(777 + count);
  const features = Array.from({ length: count }, (_, i) => {
    const at = pointInDisc(rand, OSLO, 8000);
    const size = 0.0005 + rand() * 0.002;
    const encoded = encodedRing(rand, at, size, points - 1);
    if (form === 'entur') {
      return {
        type: 'Feature',
        properties: {
          name: `zone ${i}`,
          start: null,
          end: null,
          polylineEncodedMultiPolygon: [[encoded]],
          rules: [{ vehicleTypeIds: null, rideEndAllowed: i % 2 === 0, maximumSpeedKph: 8 }],
        },
      };
    }
    // The same ring written out in full, as a feed's geofencing_zones has it.
    const ring = decodeToPositions(encoded);
    return {
      type: 'Feature',
      geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
      properties: {
        name: `zone ${i}`,
        rules: [{ vehicle_type_id: ['scooter'], ride_allowed: i % 2 === 0, maximum_speed_kph: 8 }],
      },
    };
  });
  return form === 'entur'
    ? JSON.stringify({
        data: {
          geofencingZones: [{ systemId: SYSTEM, geojson: { type: 'FeatureCollection', features } }],
        },
      })
    : JSON.stringify({
        last_updated: 1766466000,
        ttl: 60,
        version: '2.3',
        data: { geofencing_zones: { type: 'FeatureCollection', features } },
      });
}

function decodeToPositions(encoded: string): [number, number][] {
  return polyline.decode(encoded, 6).map(([lat, lon]) => [lon, lat]);
}

/** The most zones of `points` points whose answer stays within the body bound. */
export function largestUnderBound(form: Form, points: number): { count: number; text: string } {
  let count = 1000;
  let text = zonesAnswer(form, count, points);
  count = Math.floor((count * MAX_ZONES_BYTES) / Buffer.byteLength(text));
  for (;;) {
    text = zonesAnswer(form, count, points);
    if (Buffer.byteLength(text) <= MAX_ZONES_BYTES) return { count, text };
    count = Math.floor(count * 0.995);
  }
}
