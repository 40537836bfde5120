import type { BrowserFacts } from '../handoff/webPlan';
import { isSafeLink } from './safeLink';

/** A link the browser's own parser reads, with a scheme that is safe to leave for. */
function allowed(url: string): boolean {
  if (!isSafeLink(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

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

/** Opens a page in a new tab; false when the browser refused (a popup blocker) or may not. */
export function openTab(url: string): boolean {
  if (!allowed(url)) return false;
  // Not "noopener": with it window.open answers null even when the tab opened.
  const tab = window.open(url, '_blank');
  if (tab == null) return false;
  try {
    tab.opener = null;
  } catch {
    // a browser that keeps the property read-only already cut the link
  }
  return true;
}

/** Sends this tab to the link; false when it may not go there. */
export function go(url: string): boolean {
  if (!allowed(url)) return false;
  window.location.assign(url);
  return true;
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
