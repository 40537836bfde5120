import { distance } from '../../data/geo';
import { roundHalfUp } from '../../data/num';
import { SHEET_SIDE_COLUMN, sheetBeside, TOP_CLEAR } from '../../screens/mapRules';
import { finite, isRecord, MAX_RANGE_M, within } from '../../data/read';
import type { GeoPoint } from '../../data/types';
import { meters } from '../../i18n/format';
import { isLang } from '../../i18n/languages';
import type { MarkerRecord as SentRecord, MarkerWords as SentWords } from '../protocol';

export type ZoomClass = 'zl' | 'zm' | 'zh';

/**
 * A marker record as the app sends it, once checked: a colour that is not a text is none, and
 * a missing name is empty.
 */
export type MarkerRecord = Omit<SentRecord, 'c' | 'demo'> & { c: string | null; demo: boolean };

/**
 * The words as the page reads them: a word that a sender leaves out (a group's, a demo's,
 * the library's labels) is null.
 */
export type MarkerWords = Omit<SentWords, 'group' | 'demo' | 'map' | 'credits' | 'you'> & {
  group: string | null;
  demo: string | null;
  map: string | null;
  credits: string | null;
  you: string | null;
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
  return `${record.c}|${record.b}|${record.r}|${record.demo ? 1 : 0}`;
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
    n: typeof v.n === 'string' ? v.n : '',
    demo: v.demo === true,
  };
}

/** The words in checked form, or null when any of them is missing. */
export function readWords(value: unknown): MarkerWords | null {
  if (value == null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const { lang, battery, range, away, centre } = v;
  if (!isLang(lang) || typeof battery !== 'string' || typeof range !== 'string') return null;
  if (typeof away !== 'string' || typeof centre !== 'string') return null;
  const group = typeof v.group === 'string' ? v.group : null;
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return {
    lang,
    battery,
    range,
    away,
    centre,
    group,
    demo: text(v.demo),
    map: text(v.map),
    credits: text(v.credits),
    you: text(v.you),
  };
}

/**
 * A marker as a screen reader says it: operator, battery (or range), and the distance
 * from `from` when one is known, said to be from the map's centre when `centre` is set.
 * Without words yet, the numbers alone.
 */
export function markerLabel(
  r: MarkerRecord,
  from: GeoPoint | null,
  w: MarkerWords | null,
  centre = false,
): string {
  // Built up in one string: this runs for every marker of every list.
  let label = r.n;
  if (r.demo && w?.demo != null) label = label === '' ? w.demo : `${label}, ${w.demo}`;
  let reading: string | null = null;
  if (r.b != null) reading = w ? `${w.battery} ${r.b} %` : `${r.b} %`;
  else if (r.r != null) reading = w ? `${w.range} ${r.r} km` : `${r.r} km`;
  if (reading != null) label = label === '' ? reading : `${label}, ${reading}`;
  if (from != null && w != null) {
    const away = templatePieces(centre ? w.centre : w.away).join(meters(distance(from, r), w.lang));
    label = label === '' ? away : `${label}, ${away}`;
  }
  return label;
}

let piecesOf = '';
let pieces = [''];

/** A template split at its "{d}"s, kept for the next marker, which has the same one. */
function templatePieces(template: string): string[] {
  if (template !== piecesOf) {
    piecesOf = template;
    pieces = template.split('{d}');
  }
  return pieces;
}

/** A missing zoom (absent or 0) never zooms a flight out and zooms in to at least 16. */
export function flightZoom(zoom: unknown, current: number): number {
  return finite(zoom) && zoom !== 0 ? zoom : Math.max(current, 16);
}

/** The zoom of a jump, or null to keep the current one. */
export function jumpZoom(zoom: unknown): number | null {
  return finite(zoom) && zoom !== 0 ? zoom : null;
}

/** How much of a selected marker stands above its tip, and beside it, with a little air. */
const MARKER_ABOVE = 56;
const MARKER_SIDE = 60;
const MARKER_BELOW = 16;

/** What covers the page's edges: the safe-area insets, and the app's top overlay. */
export type Frame = {
  top: number;
  right: number;
  bottom: number;
  left: number;
  /** From the page's top edge down to the bottom of the status, the chips and a notice. */
  overlay: number;
};

/** Until the app has measured: no insets, and the overlay's usual height. */
export const NO_FRAME: Frame = { top: 0, right: 0, bottom: 0, left: 0, overlay: TOP_CLEAR };

/** The app's frame as it arrived, or null: each side a length in pixels, within reason. */
export function readFrame(value: unknown): Frame | null {
  if (!isRecord(value)) return null;
  const out: Partial<Frame> = {};
  for (const side of ['top', 'right', 'bottom', 'left', 'overlay'] as const) {
    const v = value[side];
    if (!within(v, 0, 10000)) return null;
    out[side] = v;
  }
  return out as Frame;
}

/** The shift (negative to the left or up) that brings `at` into [lo, hi]; 0 when it is in. */
function into(at: number, lo: number, hi: number): number {
  if (hi < lo) return at - (lo + hi) / 2;
  return at < lo ? at - lo : at > hi ? at - hi : 0;
}

/**
 * How far to pan the map's content (left, up) so that a selected marker whose tip is at page
 * (x, y) comes to rest wholly in the free part of the map, clear of the vehicle sheet, the
 * top overlay and the `frame`'s insets; null when it already is. Along the bottom the sheet
 * pushes it up, and a marker at a side comes in just far enough; beside the sheet (a window
 * wider than tall) the pan brings it into the middle of what the sheet, the overlay and the
 * insets leave.
 */
export function selectionPan(
  x: number,
  y: number,
  width: number,
  height: number,
  frame: Frame = NO_FRAME,
): [number, number] | null {
  const { top, right, bottom, left } = frame;
  const overlay = Math.max(frame.overlay, top);
  const clearWidth = Math.max(0, width - left - right);
  const clearHeight = Math.max(0, height - top - bottom);
  const highest = overlay + MARKER_ABOVE;
  const lowest = height - bottom - MARKER_BELOW;
  if (sheetBeside(clearWidth, clearHeight)) {
    const free = width - right - SHEET_SIDE_COLUMN;
    const clear = x >= left + MARKER_SIDE && x <= free - MARKER_SIDE && y >= highest && y <= lowest;
    if (clear) return null;
    return [x - (left + free) / 2, y - (highest + lowest) / 2];
  }
  const dx = into(x, left + MARKER_SIDE, width - right - MARKER_SIDE);
  // The sheet never covers more than the lower half in a short window (it moves aside
  // there), so the marker is never pushed past the top edge.
  const limit = top + Math.max(clearHeight - 360, clearHeight / 2);
  // The highest a tip may rest; in a window too short for both, the top of what is left.
  const floor = Math.min(highest, limit);
  const dy = y > limit ? y - Math.max(top + 0.6 * (limit - top), floor) : into(y, floor, limit);
  return dx === 0 && dy === 0 ? null : [dx, dy];
}
