import { roundHalfUp } from '../../data/num';
import { finite, MAX_RANGE_M, within } from '../../data/read';

export type ZoomClass = 'zl' | 'zm' | 'zh';

/** A compact marker record as it arrives; every field is checked before use. */
export type MarkerRecord = {
  id: string;
  lat: number;
  lon: number;
  c: string | null;
  b: number | null;
  r: number | null;
};

export const SELECTED_Z = 9999999;
export const FALLBACK_COLOUR = '#8a8896';

export function zoomClass(zoom: number): ZoomClass {
  if (zoom < 13.8) return 'zl';
  if (zoom < 15.2) return 'zm';
  return 'zh';
}

export function batColor(battery: number): string {
  if (battery >= 50) return '#3ddc84';
  if (battery >= 20) return '#ffc23d';
  return '#ff5c5c';
}

/** Width of the battery fill in percent of its track. */
export function fillWidth(battery: number): number {
  return Math.min(100, Math.max(6, battery));
}

/** Southern markers lie over their northern neighbours. */
export function stackValue(lat: number): number {
  return roundHalfUp((90 - lat) * 10000);
}

export function markerKey(record: MarkerRecord): string {
  return `${record.c}|${record.b}|${record.r}`;
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Only a plain hex colour reaches the style, so a record cannot smuggle CSS in. */
export function safeColour(c: string | null): string {
  return c != null && HEX_COLOUR.test(c) ? c : FALLBACK_COLOUR;
}

/**
 * The record in checked form, or null when it has no usable id or no position on the
 * globe. The empty id is the page's "nothing selected", so no marker may carry it. A
 * battery outside 0–100 or a range beyond reason shows as none.
 */
export function readRecord(value: unknown): MarkerRecord | null {
  if (value == null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const { id, lat, lon } = v;
  // Checked in place, without a point object: this runs for every record of every list.
  if (typeof id !== 'string' || id === '') return null;
  if (!within(lat, -90, 90) || !within(lon, -180, 180)) return null;
  return {
    id,
    lat,
    lon,
    c: typeof v.c === 'string' ? v.c : null,
    // Whole numbers, as the app sends them: a tiny fraction would print as an exponent.
    b: within(v.b, 0, 100) ? roundHalfUp(v.b) : null,
    r: within(v.r, 0, MAX_RANGE_M / 1000) ? roundHalfUp(v.r) : null,
  };
}

/** A missing zoom (absent or 0) never zooms a flight out and zooms in to at least 16. */
export function flightZoom(zoom: unknown, current: number): number {
  return finite(zoom) && zoom !== 0 ? zoom : Math.max(current, 16);
}

/** The zoom of a jump, or null to keep the current one. */
export function jumpZoom(zoom: unknown): number | null {
  return finite(zoom) && zoom !== 0 ? zoom : null;
}

/**
 * How far to pan the map's content up so that a selected marker at page y comes to rest
 * clear of the vehicle sheet; null when it already is.
 */
export function selectionPan(y: number, windowHeight: number): number | null {
  const limit = windowHeight - 360;
  return y > limit ? y - 0.6 * limit : null;
}
