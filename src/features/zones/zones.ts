// Geofencing zones of one system (Entur's, or a GBFS feed's `geofencing_zones`): asked for,
// decoded and read for the spot a vehicle stands on.
import polyline from '@mapbox/polyline';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { keepNearestZones, ZONE_BOUND } from '../../data/bounds';
import { roundHalfUp } from '../../data/num';
import { geoPoint, graphqlList, isRecord, text, within, type Json } from '../../data/read';
import type { GeoPoint } from '../../data/types';
import type { ZoneKind } from './page/kinds';

/** [lon, lat], as in GeoJSON. */
export type Position = [number, number];
/** GeoJSON MultiPolygon coordinates: polygons of rings, the outer ring first. */
export type MultiPolygon = Position[][][];

/** What one of a zone's rules asks, and of which vehicle types. */
export type ZoneRule = {
  /** The types the rule holds for; null for every type. */
  vehicleTypeIds: readonly string[] | null;
  /** Null where the rule restricts nothing (an operating area). */
  kind: ZoneKind | null;
  /** Whole km/h, or null where the rule sets no limit. */
  maxKph: number | null;
};

export type Zone = {
  name: string;
  /**
   * What the zone asks: of its first rule, or, in `zonesFor`'s answer, of the first that
   * holds for the vehicle. Null where it restricts nothing (an operating area); such a zone
   * still counts for the spot a vehicle stands on, since a zone listed earlier wins over
   * the ones after it.
   */
  kind: ZoneKind | null;
  /** Whole km/h, or null where the zone sets no limit. */
  maxKph: number | null;
  /** Its rules in the answer's order; the earlier wins. */
  rules: ZoneRule[];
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

/** Where a bounded read stops: the zones nearest this point, as many as the bound holds. */
export type ZonesNear = { near: GeoPoint; bound?: { count: number; budget: number } };

/**
 * The zones of `systemId` in a GraphQL answer; an answer with errors and no list fails, so
 * that it is not kept as a system without zones. A feature that cannot be read is dropped
 * alone. Given a point, only the zones the bounds keep nearest it are decoded (see `bounded`).
 */
export function readZones(body: unknown, systemId: string, near?: GeoPoint | ZonesNear): Zone[] {
  const found: unknown[] = [];
  for (const set of graphqlList(body, 'geofencingZones')) {
    if (!isRecord(set) || set.systemId !== systemId || !isRecord(set.geojson)) continue;
    const features = set.geojson.features;
    if (!Array.isArray(features)) continue;
    for (const f of features) if (isRecord(f) && isRecord(f.properties)) found.push(f.properties);
  }
  const props = bounded(found, near, (p) =>
    polygonsExtent((p as Json).polylineEncodedMultiPolygon, encodedRingPoints),
  );
  const zones: Zone[] = [];
  for (const p of props) {
    const zone = readZone(p);
    if (zone) zones.push(zone);
  }
  return zones;
}

/** What the bounds need of a zone, found without building its shapes: its box and points. */
type Extent = { bbox: Zone['bbox']; points: number };

/**
 * The features whose zones the bounds keep near the point (all of them without one), in
 * their order. A big answer is thus cut to the bound while it is read: each feature's rings
 * are scanned for their box and their points alone, and only the kept ones are decoded.
 */
function bounded<T>(
  features: T[],
  near: GeoPoint | ZonesNear | undefined,
  extentOf: (f: T) => Extent | null,
): T[] {
  if (near === undefined) return features;
  const { near: at, bound = ZONE_BOUND } = 'near' in near ? near : { near };
  const extents: { f: T; e: Extent }[] = [];
  for (const f of features) {
    const e = extentOf(f);
    if (e !== null) extents.push({ f, e });
  }
  const kept = keepNearestZones(
    extents,
    at,
    (x) => x.e.bbox,
    (x) => x.e.points,
    bound,
  );
  return kept.map((x) => x.f);
}

function readZone(p: unknown): Zone | null {
  if (!isRecord(p)) return null;
  const polygons = decodeMultiPolygon(p.polylineEncodedMultiPolygon);
  if (polygons.length === 0) return null;
  const rules = Array.isArray(p.rules) ? p.rules.filter(isRecord).map(enturRule) : [];
  return {
    name: text(p.name) ?? '',
    ...firstRule(rules),
    rules,
    start: zoneTime(p.start),
    end: zoneTime(p.end),
    polygons,
    bbox: boundingBox(polygons),
  };
}

function firstRule(rules: readonly ZoneRule[]): Pick<Zone, 'kind' | 'maxKph'> {
  return rules.length > 0 ? { kind: rules[0].kind, maxKph: rules[0].maxKph } : NO_RULE;
}

const NO_RULE = { kind: null, maxKph: null };

/** The type ids a rule names: null (every type) for none, or for a list without one text. */
function typeIds(x: unknown): string[] | null {
  if (!Array.isArray(x)) return null;
  const ids = x.filter((id): id is string => typeof id === 'string' && id !== '');
  return ids.length > 0 ? ids : null;
}

function enturRule(rule: Json): ZoneRule {
  return {
    vehicleTypeIds: typeIds(rule.vehicleTypeIds),
    ...ruleKind({
      rideThrough: rule.rideThroughAllowed,
      rideEnd: rule.rideEndAllowed,
      station: rule.stationParking,
      kph: rule.maximumSpeedKph,
    }),
  };
}

/** What a rule's flags ask. Only a plain false forbids: a missing or odd value restricts nothing. */
function ruleKind(r: {
  rideThrough: unknown;
  rideEnd: unknown;
  station: unknown;
  kph: unknown;
}): Pick<ZoneRule, 'kind' | 'maxKph'> {
  const maxKph = speedLimit(r.kph);
  let kind: ZoneKind | null = null;
  if (r.rideThrough === false) kind = 'noRide';
  else if (r.rideEnd === false) kind = 'noPark';
  else if (r.station === true) kind = 'station';
  else if (maxKph !== null) kind = 'slow';
  return { kind, maxKph };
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

/** What a zone's first readable rule asks, whatever vehicle types it names. */
export function zoneRule(rules: unknown): Pick<Zone, 'kind' | 'maxKph'> {
  const rule = Array.isArray(rules) ? rules.find(isRecord) : undefined;
  return rule === undefined ? NO_RULE : firstRule([enturRule(rule)]);
}

/** Whether a rule holds for a vehicle of `typeId`; for a vehicle of unknown type every rule does. */
export function ruleApplies(rule: ZoneRule, typeId: string | null): boolean {
  return rule.vehicleTypeIds === null || typeId === null || rule.vehicleTypeIds.includes(typeId);
}

/**
 * The zones as they hold for a vehicle of `typeId`: each with what its first rule that
 * holds for the type asks. A zone without such a rule, or without rules, hides nothing for
 * it and is left out, so that among the zones holding a spot the first listed with a rule
 * that applies decides, as GBFS orders them.
 */
export function zonesFor(zones: readonly Zone[], typeId: string | null): Zone[] {
  const out: Zone[] = [];
  for (const z of zones) {
    const rule = z.rules.find((r) => ruleApplies(r, typeId));
    if (rule === undefined) continue;
    out.push(
      rule.kind === z.kind && rule.maxKph === z.maxKph
        ? z
        : { ...z, kind: rule.kind, maxKph: rule.maxKph },
    );
  }
  return out;
}

/** Readable rules of a GBFS zone: 2.x `vehicle_type_id` and `ride_allowed`, 3.0 `vehicle_type_ids` and `ride_end_allowed`. */
function gbfsRule(rule: Json): ZoneRule {
  // 2.x: a ride may neither start nor end where `ride_allowed` is false.
  const rideEnd = rule.ride_end_allowed ?? rule.ride_allowed;
  return {
    // Some 3.0 publishers (MobilityData's own examples) keep 2.x's name for the list.
    vehicleTypeIds: typeIds(rule.vehicle_type_ids ?? rule.vehicle_type_id),
    ...ruleKind({
      rideThrough: rule.ride_through_allowed,
      rideEnd,
      station: rule.station_parking,
      kph: rule.maximum_speed_kph,
    }),
  };
}

/** A GBFS zone's name: a text (2.x), or 3.0's list of texts by language (English first). */
function gbfsName(x: unknown): string {
  if (!Array.isArray(x)) return text(x) ?? '';
  const texts = x.filter(isRecord);
  const en = texts.find((t) => t.language === 'en') ?? texts[0];
  return en ? (text(en.text) ?? '') : '';
}

/** POSIX seconds (2.x) or an RFC 3339 date-time (3.0), as POSIX seconds or null. */
function gbfsTime(x: unknown): number | null {
  if (typeof x !== 'string') return zoneTime(x);
  // The standard's form only: a date, "T", a time and an offset.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(x)) return null;
  return zoneTime(Date.parse(x) / 1000);
}

/** A GeoJSON MultiPolygon's coordinates, with unreadable rings dropped as in the encoded form. */
function multiPolygon(geometry: unknown): MultiPolygon {
  if (!isRecord(geometry) || geometry.type !== 'MultiPolygon') return [];
  return readPolygons(geometry.coordinates, plainRing);
}

/**
 * A list of polygons, each a list of rings read by `ring`: a ring that cannot be read is
 * dropped, and so is a polygon whose outer ring cannot.
 */
function readPolygons(list: unknown, ring: (r: unknown) => Position[] | null): MultiPolygon {
  if (!Array.isArray(list)) return [];
  const polygons: MultiPolygon = [];
  for (const rings of list) {
    if (!Array.isArray(rings) || rings.length === 0) continue;
    const outer = ring(rings[0]);
    if (outer === null) continue;
    const holes = rings.slice(1).map(ring);
    polygons.push([outer, ...holes.filter((r): r is Position[] => r !== null)]);
  }
  return polygons;
}

function plainRing(points: unknown): Position[] | null {
  if (!Array.isArray(points)) return null;
  const ring: Position[] = [];
  for (const pt of points) {
    const p = Array.isArray(pt) ? geoPoint(pt[1], pt[0]) : null;
    if (p === null) return null;
    ring.push([p.lon, p.lat]);
  }
  return closedRing(ring);
}

function closedRing(ring: Position[]): Position[] | null {
  const [first, last] = [ring[0], ring[ring.length - 1]];
  // GeoJSON rings end where they start; the point-in-polygon routine insists on it.
  if (ring.length > 0 && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring.length >= 4 ? ring : null;
}

/**
 * The zones of a GBFS `geofencing_zones` answer (2.x or 3.0), in its order. A feature that
 * cannot be read is dropped alone; an answer without the collection fails. 3.0's
 * `global_rules`, for the land outside every zone, are not read.
 */
export function readGbfsZones(body: unknown, near?: GeoPoint | ZonesNear): Zone[] {
  const data = isRecord(body) ? body.data : undefined;
  const set = isRecord(data) ? data.geofencing_zones : undefined;
  if (!isRecord(set) || !Array.isArray(set.features)) throw new Error('Malformed zones');
  const found = set.features.filter((f): f is Json => isRecord(f) && isRecord(f.properties));
  const zones: Zone[] = [];
  for (const f of bounded(found, near, (x) => plainExtent(x.geometry))) {
    const p = f.properties as Json;
    const polygons = multiPolygon(f.geometry);
    if (polygons.length === 0) continue;
    const rules = Array.isArray(p.rules) ? p.rules.filter(isRecord).map(gbfsRule) : [];
    zones.push({
      name: gbfsName(p.name),
      ...firstRule(rules),
      rules,
      start: gbfsTime(p.start),
      end: gbfsTime(p.end),
      polygons,
      bbox: boundingBox(polygons),
    });
  }
  return zones;
}

/**
 * Entur's encoded multipolygon: a list of polygons, each a list of rings, each ring a
 * polyline of precision 6 (latitude first). A ring that cannot be read is dropped; so is a
 * polygon whose outer ring cannot.
 */
export function decodeMultiPolygon(encoded: unknown): MultiPolygon {
  return readPolygons(encoded, decodeRing);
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
  return closedRing(ring);
}

/** A GeoJSON MultiPolygon's extent, as `multiPolygon` would read it. */
function plainExtent(geometry: unknown): Extent | null {
  if (!isRecord(geometry) || geometry.type !== 'MultiPolygon') return null;
  return polygonsExtent(geometry.coordinates, plainRingPoints);
}

/**
 * A ring's points as its reader keeps them (the closing point included), or -1 where the
 * reader would drop it; its box goes to `box` as [west, south, east, north].
 */
type RingScan = (ring: unknown, box: Float64Array) => number;

/** The extent of a list of polygons as `readPolygons` reads them, boxed by the outer rings. */
function polygonsExtent(list: unknown, scan: RingScan): Extent | null {
  if (!Array.isArray(list)) return null;
  const box = new Float64Array(4);
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  let points = 0;
  let polygons = 0;
  for (const rings of list) {
    if (!Array.isArray(rings) || rings.length === 0) continue;
    const outer = scan(rings[0], box);
    if (outer < 0) continue;
    polygons++;
    points += outer;
    w = Math.min(w, box[0]);
    s = Math.min(s, box[1]);
    e = Math.max(e, box[2]);
    n = Math.max(n, box[3]);
    for (let i = 1; i < rings.length; i++) points += Math.max(0, scan(rings[i], box));
  }
  return polygons > 0 ? { bbox: [w, s, e, n], points } : null;
}

/** What `closedRing` keeps of a ring of `count` points: one more unless closed, none under 4. */
function closedCount(count: number, closed: boolean): number {
  const kept = count > 0 && !closed ? count + 1 : count;
  return kept >= 4 ? kept : -1;
}

function plainRingPoints(points: unknown, box: Float64Array): number {
  if (!Array.isArray(points)) return -1;
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const pt of points) {
    if (!Array.isArray(pt) || !within(pt[1], -90, 90) || !within(pt[0], -180, 180)) return -1;
    const [lon, lat] = pt as [number, number];
    if (lon < w) w = lon;
    if (lon > e) e = lon;
    if (lat < s) s = lat;
    if (lat > n) n = lat;
  }
  box.set([w, s, e, n]);
  const first = points[0] as number[] | undefined;
  const last = points[points.length - 1] as number[] | undefined;
  return closedCount(points.length, first?.[0] === last?.[0] && first?.[1] === last?.[1]);
}

/**
 * An encoded ring scanned as `polyline.decode` reads it (precision 6, the same arithmetic,
 * so the same points), keeping only its box and count: no arrays for the points.
 */
function encodedRingPoints(str: unknown, box: Float64Array): number {
  if (typeof str !== 'string' || str === '') return -1;
  const factor = 1e6;
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  let index = 0;
  let lat = 0;
  let lng = 0;
  let count = 0;
  let firstLat = 0;
  let firstLon = 0;
  let pLat = 0;
  let pLon = 0;
  while (index < str.length) {
    let shift = 1;
    let result = 0;
    let byte: number;
    do {
      byte = str.charCodeAt(index++) - 63;
      result += (byte & 0x1f) * shift;
      shift *= 32;
    } while (byte >= 0x20);
    lat += result & 1 ? (-result - 1) / 2 : result / 2;
    shift = 1;
    result = 0;
    do {
      byte = str.charCodeAt(index++) - 63;
      result += (byte & 0x1f) * shift;
      shift *= 32;
    } while (byte >= 0x20);
    lng += result & 1 ? (-result - 1) / 2 : result / 2;
    pLat = lat / factor;
    pLon = lng / factor;
    if (!(pLat >= -90 && pLat <= 90 && pLon >= -180 && pLon <= 180)) return -1;
    if (count === 0) [firstLat, firstLon] = [pLat, pLon];
    count++;
    if (pLon < w) w = pLon;
    if (pLon > e) e = pLon;
    if (pLat < s) s = pLat;
    if (pLat > n) n = pLat;
  }
  box.set([w, s, e, n]);
  return closedCount(count, firstLat === pLat && firstLon === pLon);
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

/**
 * What holds at `p` for a vehicle of `typeId` (null: unknown, every rule holds) at `nowMs`:
 * the zone that decides there, with what its first rule for the type asks (`kind` null where
 * it restricts nothing), or null where no zone does. GBFS precedence: of the zones in force
 * holding `p`, the first listed with a rule for the type. The map paints this and the sheet
 * tells it.
 */
export function ruleAt(
  zones: readonly Zone[],
  p: GeoPoint,
  typeId: string | null,
  nowMs: number,
): Zone | null {
  return zoneAt(zonesFor(activeZones(zones, nowMs), typeId), p);
}
