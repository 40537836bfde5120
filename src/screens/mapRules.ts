import type { Status } from '../controller/types';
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

export type NoticeKind = 'mapFailed' | 'retry' | 'unreadable' | 'noData' | 'locationDenied' | null;

/** At most one notice under the chips; a map that cannot load comes first, as nothing else helps without it. */
export function noticeKind(s: {
  status: Status;
  hasReal: boolean;
  demo: boolean;
  locationDenied: boolean;
  unreadable?: readonly string[];
  mapFailed?: boolean;
}): NoticeKind {
  if (s.mapFailed) return 'mapFailed';
  if (s.status === 'error') return 'retry';
  // Said before "no data": the data is there, only this browser may not read it.
  if (s.status === 'ok' && (s.unreadable?.length ?? 0) > 0) return 'unreadable';
  if (s.status === 'ok' && !s.hasReal && !s.demo) return 'noData';
  if (s.locationDenied) return 'locationDenied';
  return null;
}

/** What a tap on an operator chip sets the filter to: the active chip clears it. */
export function operatorChipFilter(key: string, filter: string | null): string | null {
  return filter === key ? null : key;
}
