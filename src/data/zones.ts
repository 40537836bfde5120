// Geofencing zones of one Entur system: asked for, decoded and read for the spot a vehicle
// stands on.
import polyline from '@mapbox/polyline';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { MAX_ZONES_BYTES } from './bounds';
import { enturQuery, graphqlList } from './entur';
import { roundHalfUp } from './num';
import { geoPoint, isRecord, text, within } from './read';
import type { GeoPoint } from './types';
import type { ZoneKind } from './zoneKinds';

/** [lon, lat], as in GeoJSON. */
export type Position = [number, number];
/** GeoJSON MultiPolygon coordinates: polygons of rings, the outer ring first. */
export type MultiPolygon = Position[][][];

export type Zone = {
  name: string;
  /**
   * Null where the zone restricts nothing (an operating area); it still counts for the spot
   * a vehicle stands on, since a zone listed earlier wins over the ones after it.
   */
  kind: ZoneKind | null;
  /** Whole km/h, or null where the zone sets no limit. */
  maxKph: number | null;
  /** POSIX seconds, or null for always. */
  start: number | null;
  end: number | null;
  polygons: MultiPolygon;
  /** [west, south, east, north] */
  bbox: [number, number, number, number];
};

// The polyline form rather than `geometry`: several times smaller for the same shapes.
// `rideAllowed` is deprecated and not asked for.
export const ZONES_QUERY = `query ($systemIds: [ID]) {
  geofencingZones(systemIds: $systemIds) {
    systemId
    geojson {
      type
      features {
        type
        properties {
          name
          start
          end
          polylineEncodedMultiPolygon
          rules { vehicleTypeIds rideStartAllowed rideEndAllowed rideThroughAllowed maximumSpeedKph stationParking }
        }
      }
    }
  }
}`;

/** Entur's zones of one system, in the order Entur lists them. */
export async function fetchZones(systemId: string): Promise<Zone[]> {
  const body = await enturQuery(ZONES_QUERY, { systemIds: [systemId] }, MAX_ZONES_BYTES);
  return readZones(body, systemId);
}

/**
 * The zones of `systemId` in a GraphQL answer; an answer with errors and no list fails, so
 * that it is not kept as a system without zones. A feature that cannot be read is dropped alone.
 */
export function readZones(body: unknown, systemId: string): Zone[] {
  const zones: Zone[] = [];
  for (const set of graphqlList(body, 'geofencingZones')) {
    if (!isRecord(set) || set.systemId !== systemId || !isRecord(set.geojson)) continue;
    const features = set.geojson.features;
    if (!Array.isArray(features)) continue;
    for (const f of features) {
      const zone = isRecord(f) ? readZone(f.properties) : null;
      if (zone) zones.push(zone);
    }
  }
  return zones;
}

function readZone(p: unknown): Zone | null {
  if (!isRecord(p)) return null;
  const polygons = decodeMultiPolygon(p.polylineEncodedMultiPolygon);
  if (polygons.length === 0) return null;
  return {
    name: text(p.name) ?? '',
    ...zoneRule(p.rules),
    start: zoneTime(p.start),
    end: zoneTime(p.end),
    polygons,
    bbox: boundingBox(polygons),
  };
}

/** The highest speed limit taken as one; a higher value, like 1e21, is no limit at all. */
export const MAX_SPEED_KPH = 100;

/** A zone's speed limit in whole km/h: above 0 and at most MAX_SPEED_KPH, else null. */
export function speedLimit(x: unknown): number | null {
  if (!within(x, 0, MAX_SPEED_KPH)) return null;
  // A limit that rounds to 0 km/h is no limit the sheet could print.
  const kph = roundHalfUp(x);
  return kph > 0 ? kph : null;
}

// Times a zone may start or end at, in POSIX seconds: from 2000 to 2100. Outside them a
// value is no time (milliseconds sent as seconds, say), and the zone has no such bound.
const EARLIEST_S = 946_684_800;
const LATEST_S = 4_102_444_800;

/** A zone's start or end in POSIX seconds, or null for none or a time past sense. */
export function zoneTime(x: unknown): number | null {
  return within(x, EARLIEST_S, LATEST_S) ? x : null;
}

/**
 * What a zone's rules ask. The first readable rule decides, as the earlier rule wins in
 * GBFS; its `vehicleTypeIds` are not checked, since a vehicle's type is not known here.
 */
export function zoneRule(rules: unknown): Pick<Zone, 'kind' | 'maxKph'> {
  const rule = Array.isArray(rules) ? rules.find(isRecord) : undefined;
  if (rule === undefined) return { kind: null, maxKph: null };
  const maxKph = speedLimit(rule.maximumSpeedKph);
  // Only a plain false forbids: a missing or odd value restricts nothing.
  let kind: ZoneKind | null = null;
  if (rule.rideThroughAllowed === false) kind = 'noRide';
  else if (rule.rideEndAllowed === false) kind = 'noPark';
  else if (rule.stationParking === true) kind = 'station';
  else if (maxKph !== null) kind = 'slow';
  return { kind, maxKph };
}

/**
 * Entur's encoded multipolygon: a list of polygons, each a list of rings, each ring a
 * polyline of precision 6 (latitude first). A ring that cannot be read is dropped; so is a
 * polygon whose outer ring cannot.
 */
export function decodeMultiPolygon(encoded: unknown): MultiPolygon {
  if (!Array.isArray(encoded)) return [];
  const polygons: MultiPolygon = [];
  for (const rings of encoded) {
    if (!Array.isArray(rings) || rings.length === 0) continue;
    const outer = decodeRing(rings[0]);
    if (outer === null) continue;
    const holes = rings.slice(1).map(decodeRing);
    polygons.push([outer, ...holes.filter((r): r is Position[] => r !== null)]);
  }
  return polygons;
}

function decodeRing(s: unknown): Position[] | null {
  if (typeof s !== 'string' || s === '') return null;
  let points: [number, number][];
  try {
    points = polyline.decode(s, 6);
  } catch {
    return null;
  }
  const ring: Position[] = [];
  for (const [lat, lon] of points) {
    const p = geoPoint(lat, lon);
    if (p === null) return null;
    ring.push([p.lon, p.lat]);
  }
  const [first, last] = [ring[0], ring[ring.length - 1]];
  // GeoJSON rings end where they start; the point-in-polygon routine insists on it.
  if (ring.length > 0 && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring.length >= 4 ? ring : null;
}

function boundingBox(polygons: MultiPolygon): Zone['bbox'] {
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const polygon of polygons) {
    for (const [lon, lat] of polygon[0]) {
      w = Math.min(w, lon);
      e = Math.max(e, lon);
      s = Math.min(s, lat);
      n = Math.max(n, lat);
    }
  }
  return [w, s, e, n];
}

/** The zones in force at `nowMs`: not yet ended, already started. */
export function activeZones(zones: readonly Zone[], nowMs: number): Zone[] {
  const now = nowMs / 1000;
  return zones.filter(
    (z) => (z.start === null || z.start <= now) && (z.end === null || z.end > now),
  );
}

/** The zone whose rules hold at `p`: the first one listed that holds it, or null. */
export function zoneAt(zones: readonly Zone[], p: GeoPoint): Zone | null {
  const point: Position = [p.lon, p.lat];
  return (
    zones.find((z) =>
      booleanPointInPolygon(point, {
        type: 'MultiPolygon',
        coordinates: z.polygons,
        bbox: z.bbox,
      }),
    ) ?? null
  );
}
