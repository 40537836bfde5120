import type { LocationIssue, Status } from '../controller/types';
import type { Strings } from '../i18n/strings';

/** The status pill's text, for `n` visible vehicles. */
export function statusLine(
  status: Status,
  n: number,
  demo: boolean,
  t: Pick<Strings, 'loading' | 'error' | 'nearby' | 'demoStatus' | 'none'>,
): string {
  if (status === 'loading' && n === 0) return t.loading;
  if (status === 'error') return t.error;
  if (n > 0) return demo ? t.demoStatus(n) : t.nearby(n);
  return t.none;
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
  | null;

const LOCATION_NOTICE: Record<LocationIssue, NoticeKind> = {
  denied: 'locationDenied',
  blocked: 'locationBlocked',
  off: 'locationOff',
  waiting: 'locationWaiting',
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
  /** Without it, the denied flag alone decides. */
  locationIssue?: LocationIssue | null;
  locationAsked?: boolean;
  mapFailed?: boolean;
}): NoticeKind {
  if (s.mapFailed) return 'mapFailed';
  if (s.status === 'error') return 'retry';
  const issue =
    s.locationIssue !== undefined ? s.locationIssue : s.locationDenied ? 'denied' : null;
  const location =
    issue != null && Object.hasOwn(LOCATION_NOTICE, issue) ? LOCATION_NOTICE[issue] : null;
  if (location != null && s.locationAsked === true) return location;
  // Said before "no data": the data is there, only this browser may not read it.
  if (s.status === 'ok' && (s.unreadable?.length ?? 0) > 0) return 'unreadable';
  if (s.status === 'ok' && !s.hasReal && !s.demo) return 'noData';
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
    default:
      return null;
  }
}

/**
 * How far a vehicle is and the walk there; says "from the map centre" when the rider's position
 * is unknown and the distance is the map centre's.
 */
export function awayLine(
  t: Pick<Strings, 'away' | 'awayFromCentre'>,
  distance: string,
  minutes: number,
  fromCentre: boolean,
): string {
  return fromCentre ? t.awayFromCentre(distance, minutes) : t.away(distance, minutes);
}

/** What a tap on an operator chip sets the filter to: the active chip clears it. */
export function operatorChipFilter(key: string, filter: string | null): string | null {
  return filter === key ? null : key;
}
