import type { Vehicle } from '../data/types';
import { isWebLink } from '../platform/safeLink';
import { handoffTarget, intentLink, storePageLink, storeSearchLink } from './links';

/** What a browser can do with an app link: hand it to Android, guess (iPhone), or nothing. */
export type BrowserKind = 'android' | 'desktop' | 'other';

/** What the page knows of its browser (`navigator` and its user-agent data). */
export type BrowserFacts = {
  userAgent: string;
  mobile?: boolean;
  platform?: string;
  maxTouchPoints?: number;
};

export function browserKind({
  userAgent,
  mobile,
  platform,
  maxTouchPoints,
}: BrowserFacts): BrowserKind {
  if (platform === 'Android' || /Android/i.test(userAgent)) return 'android';
  if (mobile === true || /iPhone|iPad|iPod|Mobi/i.test(userAgent)) return 'other';
  // iPadOS asks for desktop pages with a Mac's user agent; only its touch screen tells it apart.
  if (/Macintosh/.test(userAgent) && (maxTouchPoints ?? 0) > 1) return 'other';
  return 'desktop';
}

/** One hand-off in a browser. */
export type WebStep =
  /** A web page in a new tab; `notice` when it is the store page instead of the app. */
  | { kind: 'tab'; url: string; notice: boolean }
  /** An Android intent link in this tab; the browser itself falls back to the store page. */
  | { kind: 'intent'; url: string }
  /** The app link in this tab, and the store page when the page stays in view. */
  | { kind: 'app'; url: string; fallback: string };

export function webHandoffStep(vehicle: Vehicle, browser: BrowserKind): WebStep {
  const { pkg, link } = handoffTarget(vehicle);
  const store = pkg != null ? storePageLink(pkg) : storeSearchLink(vehicle.operatorName);

  if (link != null && isWebLink(link)) return { kind: 'tab', url: link, notice: false };
  if (link == null || browser === 'desktop') return { kind: 'tab', url: store, notice: true };
  if (browser === 'android') {
    const intent = intentLink(link, pkg, store);
    if (intent != null) return { kind: 'intent', url: intent };
  }
  return { kind: 'app', url: link, fallback: store };
}
