/**
 * Schemes that would run or read something in our own context instead of handing off to
 * another app. Links come from outside (an operator's rental link), so these never open.
 */
const REFUSED = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

// What a URL parser ignores before it reads the scheme: C0 controls and spaces at either
// end, and tabs and newlines anywhere ("\tjava\nscript:" is javascript: to a browser).
const ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The link as a URL parser reads it, before the scheme. */
export function cleanLink(url: string): string {
  return url.replace(ENDS, '').replace(TAB_OR_NEWLINE, '');
}

/** The link's scheme in lower case, read as the URL standard reads it; null when it has none. */
export function linkScheme(url: string): string | null {
  const m = SCHEME.exec(cleanLink(url));
  return m ? m[1].toLowerCase() : null;
}

/** True for an http or https link, which a browser opens as a page. */
export function isWebLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https';
}

/** True for a link with a scheme that hands off to something outside the app. */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = linkScheme(url);
  return scheme != null && !REFUSED.has(scheme);
}
