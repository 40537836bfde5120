import { hasOwn } from '../data/own';
import type { LocationIssue, Status } from '../controller/types';
import type { Strings } from '../i18n/strings';

/** The status pill's text, for `n` visible vehicles; `failed` names the sources missing. */
export function statusLine(
  status: Status,
  n: number,
  demo: boolean,
  t: Pick<Strings, 'loading' | 'errorShort' | 'failedShort' | 'nearby' | 'demoStatus' | 'none'>,
  failed: readonly string[] = [],
): string {
  if (status === 'loading' && n === 0) return t.loading;
  // The short form fits the pill at any width; the notice under the chips has the whole text.
  if (status === 'error') return failed.length > 0 ? t.failedShort([...failed]) : t.errorShort;
  if (n > 0) return demo ? t.demoStatus(n) : t.nearby(n);
  return t.none;
}

/**
 * The failed refresh in full words: the sources that answered badly, and those that gave no
 * answer while the network worked; with none named, most likely the connection.
 */
export function errorText(
  failed: readonly string[],
  silent: readonly string[],
  t: Pick<Strings, 'error' | 'errorFrom' | 'notAnswering'>,
): string {
  if (failed.length === 0) return t.error;
  const bad = failed.filter((s) => !silent.includes(s));
  const quiet = failed.filter((s) => silent.includes(s));
  return [
    ...(bad.length > 0 ? [t.errorFrom(bad)] : []),
    ...(quiet.length > 0 ? [t.notAnswering(quiet)] : []),
  ].join(' ');
}

/** As often as the vehicles are fetched; older than that they are worth dating. */
export const REFRESH_INTERVAL_MS = 30000;

/**
 * How old the vehicles on the map are, when that is worth saying: once older than a refresh
 * interval, or after a failed refresh. Null before any came or while they are fresh, and
 * when their time lies ahead of the clock (the kept list's reader takes a time within the
 * clock's skew as now): their age is unknown then, and "0 seconds" would be a claim.
 */
export function dataAge(status: Status, updatedAt: number | null, now: number): number | null {
  if (updatedAt == null || !Number.isFinite(updatedAt) || !Number.isFinite(now)) return null;
  if (updatedAt > now) return null;
  const age = Math.max(0, now - updatedAt);
  return status === 'error' || age > REFRESH_INTERVAL_MS ? age : null;
}

export type Indicator = 'spinner' | 'green' | 'red';

/** Follows the status alone: a refresh with vehicles on the map still spins. */
export function statusIndicator(status: Status): Indicator {
  if (status === 'loading') return 'spinner';
  return status === 'error' ? 'red' : 'green';
}

export type NoticeKind =
  | 'mapFailed'
  | 'retry'
  | 'unreadable'
  | 'noData'
  | 'locationDenied'
  | 'locationBlocked'
  | 'locationOff'
  | 'locationWaiting'
  | 'locationUnfound'
  | null;

const LOCATION_NOTICE: Record<LocationIssue, NoticeKind> = {
  denied: 'locationDenied',
  blocked: 'locationBlocked',
  off: 'locationOff',
  waiting: 'locationWaiting',
  unfound: 'locationUnfound',
};

/**
 * At most one notice under the chips; a map that cannot load comes first, as nothing else
 * helps without it. Why the position is unknown goes under the no-data notice, except right
 * after "My location": then it answers the tap.
 */
export function noticeKind(s: {
  status: Status;
  hasReal: boolean;
  demo: boolean;
  locationDenied: boolean;
  unreadable?: readonly string[];
  /** A source has this place's vehicles: an empty answer then means none stand here. */
  covered?: boolean;
  /** Without it, the denied flag alone decides. */
  locationIssue?: LocationIssue | null;
  locationAsked?: boolean;
  mapFailed?: boolean;
}): NoticeKind {
  if (s.mapFailed) return 'mapFailed';
  if (s.status === 'error') return 'retry';
  const issue =
    s.locationIssue !== undefined ? s.locationIssue : s.locationDenied ? 'denied' : null;
  const location = issue != null && hasOwn(LOCATION_NOTICE, issue) ? LOCATION_NOTICE[issue] : null;
  if (location != null && s.locationAsked === true) return location;
  // Said before "no data": the data is there, only this browser may not read it.
  if (s.status === 'ok' && (s.unreadable?.length ?? 0) > 0) return 'unreadable';
  if (s.status === 'ok' && !s.hasReal && !s.demo && s.covered !== true) return 'noData';
  return location;
}

/** The location notice's text and its button, if the rider can do something from here. */
export function locationNotice(
  kind: NoticeKind,
  canOpenSettings: boolean,
  t: Pick<
    Strings,
    | 'locationDenied'
    | 'locationAllow'
    | 'locationBlocked'
    | 'locationBlockedWeb'
    | 'openSettings'
    | 'locationOff'
    | 'locationOffWeb'
    | 'locationTurnOn'
    | 'locationWaiting'
    | 'locationUnfound'
    | 'showOslo'
  >,
): { text: string; button: string | null } | null {
  switch (kind) {
    case 'locationDenied':
      return { text: t.locationDenied, button: t.locationAllow };
    case 'locationBlocked':
      return canOpenSettings
        ? { text: t.locationBlocked, button: t.openSettings }
        : { text: t.locationBlockedWeb, button: null };
    case 'locationOff':
      return canOpenSettings
        ? { text: t.locationOff, button: t.locationTurnOn }
        : { text: t.locationOffWeb, button: null };
    case 'locationWaiting':
      return { text: t.locationWaiting, button: null };
    // No position may come at all: the rider is given a way on rather than a wait.
    case 'locationUnfound':
      return { text: t.locationUnfound, button: t.showOslo };
    default:
      return null;
  }
}

/**
 * How far a vehicle is and the walk there; says "from the map centre" when the rider's position
 * is unknown and the distance is the map centre's, and "about" when the rider allowed only an
 * approximate position.
 */
export function awayLine(
  t: Pick<Strings, 'away' | 'awayFromCentre' | 'awayApprox'>,
  distance: string,
  minutes: number,
  fromCentre: boolean,
  approx = false,
): string {
  if (fromCentre) return t.awayFromCentre(distance, minutes);
  return approx ? t.awayApprox(distance, minutes) : t.away(distance, minutes);
}

/** What a tap on an operator chip sets the filter to: the active chip clears it. */
export function operatorChipFilter(key: string, filter: string | null): string | null {
  return filter === key ? null : key;
}

/** The sheet's width beside the map in a wide window, and its widest along the bottom. */
export const SHEET_SIDE_WIDTH = 380;
export const SHEET_MAX_WIDTH = 560;
const EDGE = 10;
/** Room left above a bottom sheet for the logo, the status and the chips, until measured. */
export const TOP_CLEAR = 110;
/** The width the sheet takes from the map when it stands beside it, its margins included. */
export const SHEET_SIDE_COLUMN = SHEET_SIDE_WIDTH + 2 * EDGE;

/** In a window wider than tall, with room for the map beside it, the sheet stands at the right. */
export function sheetBeside(width: number, height: number): boolean {
  return width > height && width >= 2 * SHEET_SIDE_WIDTH;
}

/** The locate button clears the open sheet along the bottom; it moves at once, not animated. */
export const LOCATE_RIGHT = 14;
export const LOCATE_BOTTOM = 24;
export const LOCATE_BOTTOM_RAISED = 300;
const LOCATE_GAP = 12;
const LOCATE_SIZE = 52;

/** The display's safe-area insets: what system bars and cutouts cover of each edge. */
export type Insets = { top: number; right: number; bottom: number; left: number };
export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export type OverlayLayout = {
  /** The sheet's left edge, width and greatest height, and its distance from the bottom. */
  sheet: { left: number; width: number; maxHeight: number; bottom: number };
  /** The locate button's distance from the right and the bottom edge. */
  locate: { right: number; bottom: number };
  /** The top overlay's distances from the left and right edges (an open sheet beside it). */
  topLeft: number;
  topRight: number;
};

/**
 * Above the open sheet: 300, or higher when the card is taller than 300 leaves room for; never
 * so high that it reaches the top overlay (`below` is the room from its bottom down).
 */
function raisedBottom(sheetHeight: number, below: number): number {
  const clear = EDGE + sheetHeight + LOCATE_GAP;
  return Math.min(Math.max(LOCATE_BOTTOM_RAISED, clear), Math.max(clear, below - LOCATE_SIZE));
}

/**
 * Where the overlay's parts stand in a map area of `width` × `height`, clear of the `insets`
 * (a phone on its side with 3-button navigation has the bar at one side, a cutout at the
 * other). Along the bottom the sheet is centred and at most `SHEET_MAX_WIDTH` wide, so its
 * lines stay readable on a desktop. In a window wider than tall (a phone on its side, a
 * desktop) it stands at the right instead, and the top overlay and the locate button move
 * out of its way, so the map and the chips stay in view beside it. `sheetHeight` is the
 * card's measured height, `topClear` the room the top overlay takes below the top inset.
 */
export function overlayLayout(
  width: number,
  height: number,
  selected: boolean,
  sheetHeight = 0,
  insets: Insets = NO_INSETS,
  topClear = TOP_CLEAR,
): OverlayLayout {
  const { top, right, bottom, left } = insets;
  const clearWidth = Math.max(0, width - left - right);
  const clearHeight = Math.max(0, height - top - bottom);
  const corner = { right: LOCATE_RIGHT + right, bottom: LOCATE_BOTTOM + bottom };
  if (sheetBeside(clearWidth, clearHeight)) {
    const sheetWidth = SHEET_SIDE_WIDTH;
    const column = SHEET_SIDE_COLUMN;
    return {
      sheet: {
        left: width - right - EDGE - sheetWidth,
        width: sheetWidth,
        maxHeight: Math.max(0, clearHeight - 2 * EDGE),
        bottom: EDGE + bottom,
      },
      locate: selected ? { right: right + column + 4, bottom: corner.bottom } : corner,
      topLeft: left,
      topRight: right + (selected ? column : 0),
    };
  }
  const sheetWidth = Math.max(0, Math.min(clearWidth - 2 * EDGE, SHEET_MAX_WIDTH));
  return {
    sheet: {
      left: left + (clearWidth - sheetWidth) / 2,
      width: sheetWidth,
      // The raised locate button keeps its place between the top overlay and the card.
      maxHeight: Math.max(0, clearHeight - topClear - EDGE - LOCATE_SIZE - LOCATE_GAP),
      bottom: EDGE + bottom,
    },
    locate: selected
      ? { right: corner.right, bottom: bottom + raisedBottom(sheetHeight, clearHeight - topClear) }
      : corner,
    topLeft: left,
    topRight: right,
  };
}
