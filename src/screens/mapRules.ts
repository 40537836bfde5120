import type { Status } from '../controller/types';
import type { Strings } from '../i18n/strings';

/** The status pill's text, for `n` visible vehicles. */
export function statusLine(
  status: Status,
  n: number,
  demo: boolean,
  t: Pick<Strings, 'loading' | 'errorShort' | 'nearby' | 'demoStatus' | 'none'>,
): string {
  if (status === 'loading' && n === 0) return t.loading;
  // The short form fits the pill at any width; the notice under the chips has the whole text.
  if (status === 'error') return t.errorShort;
  if (n > 0) return demo ? t.demoStatus(n) : t.nearby(n);
  return t.none;
}

export type Indicator = 'spinner' | 'green' | 'red';

/** Follows the status alone: a refresh with vehicles on the map still spins. */
export function statusIndicator(status: Status): Indicator {
  if (status === 'loading') return 'spinner';
  return status === 'error' ? 'red' : 'green';
}

export type NoticeKind = 'retry' | 'noData' | 'locationDenied' | null;

/** At most one notice under the chips. */
export function noticeKind(s: {
  status: Status;
  hasReal: boolean;
  demo: boolean;
  locationDenied: boolean;
}): NoticeKind {
  if (s.status === 'error') return 'retry';
  if (s.status === 'ok' && !s.hasReal && !s.demo) return 'noData';
  if (s.locationDenied) return 'locationDenied';
  return null;
}

/** What a tap on an operator chip sets the filter to: the active chip clears it. */
export function operatorChipFilter(key: string, filter: string | null): string | null {
  return filter === key ? null : key;
}
