import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { polygon } from '@turf/helpers';

import type { GeoPoint } from './types';

/**
 * Mainland Norway, coarsely: the land borders to within some kilometres, the coast well out
 * to sea. Entur's vehicles are Norway's; elsewhere its empty answer says nothing of a place.
 * [lon, lat] pairs, as GeoJSON has them.
 */
const NORWAY: [number, number][] = [
  [10.9, 58.85],
  [11.2, 59.05],
  [11.45, 59.02],
  [11.75, 59.4],
  [11.95, 59.85],
  [12.45, 60.1],
  [12.6, 60.5],
  [12.7, 61.0],
  [12.5, 61.55],
  [12.2, 62.0],
  [12.25, 62.3],
  [12.1, 62.65],
  [12.05, 63.3],
  [12.4, 63.6],
  [13.2, 64.0],
  [14.1, 64.5],
  [14.3, 65.0],
  [14.5, 65.5],
  [14.9, 66.0],
  [15.5, 66.5],
  [16.2, 66.9],
  [16.5, 67.4],
  [17.7, 68.0],
  [18.1, 68.4],
  [19.0, 68.55],
  [20.1, 68.9],
  [20.55, 69.06],
  [21.0, 69.28],
  [22.4, 68.6],
  [23.5, 68.6],
  [24.6, 68.7],
  [25.7, 69.0],
  [25.85, 69.4],
  [26.4, 69.7],
  [27.0, 69.95],
  [28.0, 70.08],
  [28.93, 69.05],
  [29.3, 69.3],
  [30.85, 69.78],
  [31.3, 70.2],
  [28.0, 71.4],
  [24.0, 71.4],
  [19.0, 70.7],
  [15.5, 69.6],
  [11.5, 68.3],
  [11.0, 67.0],
  [10.5, 65.5],
  [8.3, 64.0],
  [6.0, 63.0],
  [4.6, 62.3],
  [4.0, 61.0],
  [4.3, 60.0],
  [4.8, 59.0],
  [5.2, 58.4],
  [6.8, 57.8],
  [8.0, 57.85],
  [9.5, 58.45],
  [10.9, 58.85],
];

const NORWAY_POLYGON = polygon([NORWAY]);

/** Whether Entur's national service has the vehicles of this place. */
export function enturCovers(p: GeoPoint): boolean {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon)) return false;
  return booleanPointInPolygon([p.lon, p.lat], NORWAY_POLYGON);
}

/**
 * How far past the outline Entur is still asked: the outline is coarse, and a query circle
 * (at most 3 km) from just across the border can reach Norwegian scooters.
 */
export const ENTUR_MARGIN_M = 10000;

const KM_PER_DEG_LAT = 110.57;

/** Kilometres from `p` to the segment a–b, on a plane around `p` (short distances only). */
function segmentKm(p: GeoPoint, a: [number, number], b: [number, number]): number {
  const kx = 111.32 * Math.cos((p.lat * Math.PI) / 180);
  const ax = (a[0] - p.lon) * kx;
  const ay = (a[1] - p.lat) * KM_PER_DEG_LAT;
  const bx = (b[0] - p.lon) * kx;
  const by = (b[1] - p.lat) * KM_PER_DEG_LAT;
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Whether Entur is worth asking here: inside Norway's outline or within the margin of it. */
export function enturReaches(p: GeoPoint, marginM = ENTUR_MARGIN_M): boolean {
  if (enturCovers(p)) return true;
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon)) return false;
  const km = marginM / 1000;
  for (let i = 1; i < NORWAY.length; i++) {
    if (segmentKm(p, NORWAY[i - 1], NORWAY[i]) < km) return true;
  }
  return false;
}
