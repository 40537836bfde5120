import type { BrowserFacts } from '../handoff/webPlan';
import { linkReader, type SafeLink } from './safeLink';

/** A link as this browser reads it: safe to leave for, and parsed by its own URL parser. */
export const readWebLink = linkReader(URL);

export function browserFacts(): BrowserFacts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = (nav as { userAgentData?: { mobile?: unknown; platform?: unknown } } | undefined)
    ?.userAgentData;
  return {
    userAgent: typeof nav?.userAgent === 'string' ? nav.userAgent : '',
    mobile: typeof data?.mobile === 'boolean' ? data.mobile : undefined,
    platform: typeof data?.platform === 'string' ? data.platform : undefined,
    maxTouchPoints: typeof nav?.maxTouchPoints === 'number' ? nav.maxTouchPoints : undefined,
  };
}

/** Opens a page in a new tab; false when the browser refused (a popup blocker). */
export function openTab(link: SafeLink): boolean {
  let tab: Window | null;
  try {
    // Not "noopener": with it window.open answers null even when the tab opened.
    tab = window.open(link.url, '_blank');
  } catch {
    return false;
  }
  if (tab == null) return false;
  try {
    tab.opener = null;
  } catch {
    // a browser that keeps the property read-only already cut the link
  }
  return true;
}

/** Sends this tab to the link; false when the browser refused. */
export function go(link: SafeLink): boolean {
  try {
    window.location.assign(link.url);
    return true;
  } catch {
    return false;
  }
}

/** Calls back when the page goes out of view (another app in front, or the tab left). */
export function onHidden(callback: () => void): () => void {
  const check = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', check);
  window.addEventListener('pagehide', callback);
  return () => {
    document.removeEventListener('visibilitychange', check);
    window.removeEventListener('pagehide', callback);
  };
}
