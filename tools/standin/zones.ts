// Geofencing zones of the Oslo systems, in the shape of Entur's `geofencingZones` answer:
// one GeoJSON FeatureCollection of MultiPolygons per system, each feature's rings also
// encoded as polylines of precision 6, as the real server sends them.

import polyline from '@mapbox/polyline';

import { distance, OSLO } from '../../src/data/geo';
import type { GeoPoint } from '../../src/data/types';
import { pointInDisc, seeded } from './random';

/** A ring as [lon, lat] pairs, GeoJSON's order, first point repeated last. */
type Ring = [number, number][];

export type ZoneRule = {
  vehicleTypeIds: string[] | null;
  rideAllowed: boolean;
  rideStartAllowed: boolean;
  rideEndAllowed: boolean;
  rideThroughAllowed: boolean;
  maximumSpeedKph: number | null;
  stationParking: boolean | null;
};

export type ZoneFeature = {
  type: 'Feature';
  geometry: { type: 'MultiPolygon'; coordinates: number[][][][] };
  properties: {
    name: string | null;
    start: number | null;
    end: number | null;
    rules: ZoneRule[];
    polylineEncodedMultiPolygon: string[][];
  };
};

export type SystemZones = {
  systemId: string;
  geojson: { type: 'FeatureCollection'; features: ZoneFeature[] };
};

/** A box of [south, west, north, east] degrees as a closed ring, with a bent edge. */
function box(south: number, west: number, north: number, east: number): Ring {
  const midLat = (south + north) / 2;
  const ring: Ring = [
    [west, south],
    [east, south],
    [east + (east - west) * 0.08, midLat],
    [east, north],
    [west, north],
    [west, south],
  ];
  // To the polyline's precision, so both forms carry the same points.
  return ring.map(([lon, lat]) => [round6(lon), round6(lat)]);
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

type ZoneKind = 'noParking' | 'slow' | 'noRide' | 'stationParking';

type ZoneSketch = {
  key: string;
  name: string;
  kind: ZoneKind;
  polygons: Ring[][];
  start?: number;
  end?: number;
};

// POSIX seconds. GraphQL's Int is 32 bits, so nothing past January 2038.
const ROADWORKS_START = 1743465600; // 2025-04-01
const ROADWORKS_END = 2114380800; // 2037-01-01
const EVENT_START = 1722038400; // 2024-07-27
const EVENT_END = 1722643200; // 2024-08-03
const FUTURE_START = 2051222400; // 2035-01-01

/**
 * The search's point for "Oslo", where a rider may set a destination: one operator (Bolt)
 * keeps a square there free of parked scooters, the others let rides end there.
 */
export const DESTINATION_SPOT: GeoPoint = { lat: 59.91273, lon: 10.74609 };

const SKETCHES: readonly ZoneSketch[] = [
  {
    key: 'square',
    name: 'Torget',
    kind: 'noParking',
    polygons: [
      [
        box(
          DESTINATION_SPOT.lat - 0.0009,
          DESTINATION_SPOT.lon - 0.0016,
          DESTINATION_SPOT.lat + 0.0009,
          DESTINATION_SPOT.lon + 0.0016,
        ),
      ],
    ],
  },
  {
    key: 'parks',
    name: 'Slottsparken og St. Hanshaugen',
    kind: 'noParking',
    polygons: [[box(59.9155, 10.724, 59.9195, 10.7345)], [box(59.9255, 10.7385, 59.9282, 10.7445)]],
  },
  {
    key: 'centre',
    name: 'Sentrum',
    kind: 'slow',
    // With a hole (wound the other way, as GeoJSON has holes): the station square is left
    // to the station-parking zone.
    polygons: [
      [box(59.9085, 10.737, 59.915, 10.756), box(59.9102, 10.749, 59.9114, 10.7535).reverse()],
    ],
  },
  {
    key: 'fortress',
    name: 'Akershus festning',
    kind: 'noRide',
    polygons: [[box(59.9055, 10.732, 59.909, 10.7395)]],
  },
  {
    key: 'station',
    name: 'Oslo S',
    kind: 'stationParking',
    polygons: [[box(59.9102, 10.749, 59.9114, 10.7535)]],
  },
  {
    key: 'roadworks',
    name: 'Veiarbeid Grünerløkka',
    kind: 'noParking',
    polygons: [[box(59.9215, 10.7555, 59.9245, 10.762)]],
    start: ROADWORKS_START,
    end: ROADWORKS_END,
  },
  {
    key: 'event',
    name: 'Arrangement Youngstorget',
    kind: 'noRide',
    polygons: [[box(59.9145, 10.748, 59.916, 10.7515)]],
    start: EVENT_START,
    end: EVENT_END,
  },
  {
    key: 'harbour',
    name: 'Rådhusplassen (fra 2035)',
    kind: 'noRide',
    polygons: [[box(59.911, 10.732, 59.9125, 10.736)]],
    start: FUTURE_START,
  },
];

export type ZoneSystem = {
  systemId: string;
  /** The system's scooter type, which some rules name. */
  vehicleTypeId: string;
  slowKph: number;
  /** Voi restricts its slow rule to its scooter type; the others give it to every type. */
  typedSlowRule: boolean;
  /** Zones this operator does not draw. */
  without: readonly string[];
  /** Where this operator's many small no-parking spots fall. */
  seed: number;
};

/** Small no-parking spots per system (tram stops, entrances, pavements), as real systems have hundreds. */
const SMALL_SPOTS = 150;

function smallSpots(sys: ZoneSystem): ZoneSketch[] {
  const rand = seeded(sys.seed);
  const out: ZoneSketch[] = [];
  while (out.length < SMALL_SPOTS) {
    const at = pointInDisc(rand, OSLO, 2800, 'even');
    // Clear of the places where the fleet's zone scooters stand, so those read one zone.
    if (ZONE_SPOTS.some((s) => distance(s.at, at) < 250)) continue;
    // Nor at the destination, whose verdicts are the square's alone.
    if (distance(DESTINATION_SPOT, at) < 400) continue;
    const h = 0.0002 + rand() * 0.0003;
    const w = 0.0004 + rand() * 0.0006;
    out.push({
      key: `spot-${out.length + 1}`,
      name: `Parkering forbudt ${out.length + 1}`,
      kind: 'noParking',
      polygons: [[box(at.lat - h, at.lon - w, at.lat + h, at.lon + w)]],
    });
  }
  return out;
}

function rule(kind: ZoneKind, sys: ZoneSystem): ZoneRule[] {
  const allowed: ZoneRule = {
    vehicleTypeIds: null,
    rideAllowed: true,
    rideStartAllowed: true,
    rideEndAllowed: true,
    rideThroughAllowed: true,
    maximumSpeedKph: null,
    stationParking: null,
  };
  switch (kind) {
    case 'noParking':
      return [{ ...allowed, rideAllowed: false, rideEndAllowed: false, stationParking: false }];
    case 'noRide':
      return [
        {
          ...allowed,
          rideAllowed: false,
          rideStartAllowed: false,
          rideEndAllowed: false,
          rideThroughAllowed: false,
        },
      ];
    case 'stationParking':
      return [{ ...allowed, stationParking: true, maximumSpeedKph: sys.slowKph }];
    case 'slow':
      return sys.typedSlowRule
        ? [
            { ...allowed, vehicleTypeIds: [sys.vehicleTypeId], maximumSpeedKph: sys.slowKph },
            { ...allowed, maximumSpeedKph: 15 },
          ]
        : [{ ...allowed, maximumSpeedKph: sys.slowKph }];
  }
}

function encodeRing(ring: Ring): string {
  return polyline.encode(
    ring.map(([lon, lat]) => [lat, lon]),
    6,
  );
}

function feature(sketch: ZoneSketch, sys: ZoneSystem): ZoneFeature {
  return {
    type: 'Feature',
    geometry: { type: 'MultiPolygon', coordinates: sketch.polygons },
    properties: {
      name: sketch.name,
      start: sketch.start ?? null,
      end: sketch.end ?? null,
      rules: rule(sketch.kind, sys),
      polylineEncodedMultiPolygon: sketch.polygons.map((p) => p.map(encodeRing)),
    },
  };
}

export function systemZones(sys: ZoneSystem): SystemZones {
  return {
    systemId: sys.systemId,
    geojson: {
      type: 'FeatureCollection',
      features: [...SKETCHES, ...smallSpots(sys)]
        .filter((s) => !sys.without.includes(s.key))
        .map((s) => feature(s, sys)),
    },
  };
}

/**
 * Points well inside the zones that are in force (the first polygon's box, clear of holes),
 * where the fleet puts a few scooters so that a rider meets each kind.
 */
export const ZONE_SPOTS: readonly { key: string; at: GeoPoint }[] = [
  { key: 'parks', at: { lat: 59.9172, lon: 10.7292 } },
  { key: 'centre', at: { lat: 59.9128, lon: 10.7425 } },
  { key: 'fortress', at: { lat: 59.9072, lon: 10.7355 } },
  { key: 'station', at: { lat: 59.9108, lon: 10.7512 } },
  { key: 'roadworks', at: { lat: 59.923, lon: 10.7585 } },
];
