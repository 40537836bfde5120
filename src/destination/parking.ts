// The destination's one way to the zones: fetching a system's zones and reading what they
// say of a spot. Everything else of the destination takes zones through here.
import { nearestZones } from '../data/bounds';
import { distance } from '../data/geo';
import type { GeoPoint } from '../data/types';
import { activeZones, zoneAt, zonesFor, type Zone } from '../features/zones/zones';

export type { Zone } from '../features/zones/zones';

/** A system's zones, at most the bounds allow, those nearest `near` kept. */
export async function zonesNear(
  fetch: (systemId: string, near: GeoPoint) => Promise<Zone[]>,
  systemId: string,
  near: GeoPoint,
): Promise<Zone[]> {
  const zones = await fetch(systemId, { lat: near.lat, lon: near.lon });
  if (!Array.isArray(zones)) throw new Error('Malformed zones');
  return nearestZones(zones, near);
}

/**
 * What an operator's zones say of ending a ride at a spot: allowed, at a station only, not
 * here (with the metres to the nearest spot where it may end, when one is found near), or
 * outside the area it runs in.
 */
export type ParkingVerdict =
  | { kind: 'allowed' }
  | { kind: 'station' }
  | { kind: 'noPark'; nearestM: number | null }
  | { kind: 'outside' };

/** How far from the spot another place to leave the scooter is looked for. */
export const NEAREST_SEARCH_M = 2000;
// A spot found on a zone's edge is checked this far beyond it, on the side away from the
// destination, so that the edge's own rounding does not decide.
const PAST_EDGE_M = 2;

/** The zones in force at `nowMs` as they hold for a vehicle of `typeId`, the earlier winning. */
export function zonesForVehicle(
  zones: readonly Zone[],
  typeId: string | null,
  nowMs: number,
): Zone[] {
  return zonesFor(activeZones(zones, nowMs), typeId);
}

/** The verdict at `p` from zones already in force for the vehicle's type. */
function verdictAt(zones: readonly Zone[], hasArea: boolean, p: GeoPoint): ParkingVerdict {
  const zone = zoneAt(zones, p);
  if (zone === null) return hasArea ? { kind: 'outside' } : { kind: 'allowed' };
  if (zone.kind === 'noPark' || zone.kind === 'noRide') return { kind: 'noPark', nearestM: null };
  if (zone.kind === 'station') return { kind: 'station' };
  return { kind: 'allowed' };
}

/**
 * The verdict at `p` from one operator's zones, for a vehicle of `typeId`, in force at
 * `nowMs`. A zone that restricts nothing is the operator's area: where the system lists one,
 * a spot in no zone at all is outside it; where it lists none, such a spot is allowed.
 */
export function parkingVerdict(
  zones: readonly Zone[],
  typeId: string | null,
  p: GeoPoint,
  nowMs: number,
): ParkingVerdict {
  const held = zonesForVehicle(zones, typeId, nowMs);
  const hasArea = held.some((z) => z.kind === null);
  const verdict = verdictAt(held, hasArea, p);
  if (verdict.kind !== 'noPark') return verdict;
  return { kind: 'noPark', nearestM: nearestParking(held, hasArea, p) };
}

type Metric = { toXY(p: GeoPoint): [number, number]; toPoint(x: number, y: number): GeoPoint };

/** Metres east and north of `origin`: flat enough for the few kilometres looked at. */
function localMetric(origin: GeoPoint): Metric {
  const mLat = 111_320;
  const mLon = 111_320 * Math.cos((origin.lat * Math.PI) / 180);
  return {
    toXY: (p) => [(p.lon - origin.lon) * mLon, (p.lat - origin.lat) * mLat],
    toPoint: (x, y) => ({ lat: origin.lat + y / mLat, lon: origin.lon + x / mLon }),
  };
}

/**
 * Metres to the nearest spot within NEAREST_SEARCH_M where a ride may end: the nearest
 * points of the no-parking zones' edges, tried nearest first, each just beyond its edge.
 */
function nearestParking(zones: readonly Zone[], hasArea: boolean, p: GeoPoint): number | null {
  const m = localMetric(p);
  const candidates: { d: number; x: number; y: number }[] = [];
  for (const z of zones) {
    if (z.kind !== 'noPark' && z.kind !== 'noRide') continue;
    for (const polygon of z.polygons) {
      for (const ring of polygon) {
        for (let i = 1; i < ring.length; i++) {
          const [ax, ay] = m.toXY({ lon: ring[i - 1][0], lat: ring[i - 1][1] });
          const [bx, by] = m.toXY({ lon: ring[i][0], lat: ring[i][1] });
          const [x, y] = closestOnSegment(ax, ay, bx, by);
          const d = Math.hypot(x, y);
          if (d <= NEAREST_SEARCH_M) candidates.push({ d, x, y });
        }
      }
    }
  }
  candidates.sort((a, b) => a.d - b.d);
  for (const c of candidates) {
    const scale = c.d > 0 ? (c.d + PAST_EDGE_M) / c.d : 1;
    const spot = m.toPoint(c.x * scale, c.y * scale);
    const there = verdictAt(zones, hasArea, spot);
    if (there.kind === 'allowed' || there.kind === 'station') return distance(p, spot);
  }
  return null;
}

/** The point of segment a–b nearest the origin. */
function closestOnSegment(ax: number, ay: number, bx: number, by: number): [number, number] {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / len));
  return [ax + t * dx, ay + t * dy];
}

/** The limit of the slow zone the spot lies in for the vehicle's type, or null for none. */
export function slowLimitAt(held: readonly Zone[], p: GeoPoint): Zone | null {
  const zone = zoneAt(held, p);
  return zone !== null && zone.maxKph !== null ? zone : null;
}

/** Whether a point lies in one zone. */
export function inZone(zone: Zone, p: GeoPoint): boolean {
  return zoneAt([zone], p) !== null;
}
