import type { Vehicle } from '../data/types';
import { isWebPage, type SafeLink } from '../platform/safeLink';
import { operatorInfo } from '../data/operators';
import { handoffTarget, intentLink, storePageLink, storeSearchLink } from './links';

/**
 * What a browser can do with an app link: hand it to Android, guess (an iPhone or iPad, whose
 * store is Apple's; another phone), or nothing.
 */
export type BrowserKind = 'android' | 'desktop' | 'ios' | 'other';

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
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages with a Mac's user agent; only its touch screen tells it apart.
  if (/Macintosh/.test(userAgent) && (maxTouchPoints ?? 0) > 1) return 'ios';
  if (mobile === true || /Mobi/i.test(userAgent)) return 'other';
  return 'desktop';
}

/** The first try of a hand-off in a browser. */
export type WebStep =
  /** The operator's web page in a new tab. */
  | { kind: 'tab'; link: SafeLink }
  /** An Android intent link in this tab; the browser itself falls back to the store page. */
  | { kind: 'intent'; link: SafeLink }
  /** The app link in this tab, and the store page when the page stays in view. */
  | { kind: 'app'; link: SafeLink };

export type WebPlan = {
  /** Null when this browser can do nothing with the vehicle's link, or it has none. */
  first: WebStep | null;
  /** The store page, opened with the notice when the first try is refused or missing. */
  store: SafeLink | null;
  /** Whether that page is Apple's App Store rather than Google Play. */
  appStore: boolean;
  /** Whether it is the operator's own web page instead: no app of its is known. */
  webPage: boolean;
  /** The app the store page shows, by name (Tier's riders get Dott's). */
  appName: string;
};

/**
 * The hand-off's plan, every link read once by `read`, the opener's own reading, so a link
 * the browser would refuse is never planned as the way there.
 */
export function webHandoffPlan(
  vehicle: Vehicle,
  browser: BrowserKind,
  read: (url: string) => SafeLink | null,
): WebPlan {
  const { pkg, link } = handoffTarget(vehicle, read);
  const info = operatorInfo(vehicle.operator, vehicle.operatorName);
  // No known app: its own web page, as a store search would offer look-alikes; only an
  // operator the registry does not know is searched for.
  const web = pkg == null && info.web != null ? read(info.web) : null;
  const play =
    pkg != null ? storePageLink(pkg) : (info.web ?? storeSearchLink(vehicle.operatorName));
  // An iPhone gets the operator's App Store page where the registry knows it.
  const apple = browser === 'ios' ? (info.appStore ?? null) : null;
  const appleLink = apple != null ? read(apple) : null;
  return {
    first: firstStep(link, pkg, play, browser, read),
    store: appleLink ?? web ?? read(play),
    appStore: appleLink != null,
    webPage: appleLink == null && web != null,
    appName: info.app ?? vehicle.operatorName,
  };
}

function firstStep(
  link: SafeLink | null,
  pkg: string | null,
  storeUrl: string,
  browser: BrowserKind,
  read: (url: string) => SafeLink | null,
): WebStep | null {
  if (link == null) return null;
  if (isWebPage(link)) return { kind: 'tab', link };
  if (browser === 'desktop') return null;
  if (browser === 'android') {
    // An intent link of the operator's own goes as it is: it was read as safe, fallback too.
    const intent = link.scheme === 'intent' ? link : read(intentLink(link, pkg, storeUrl));
    return intent == null ? null : { kind: 'intent', link: intent };
  }
  return { kind: 'app', link };
}
