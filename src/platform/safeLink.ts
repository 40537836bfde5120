/**
 * Schemes that would run or read something in our own context instead of handing off to
 * another app. Links come from outside (an operator's rental link), so these never open.
 */
const REFUSED = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

/**
 * Longer links count as no link. Real rental links (an app link, or a tracking link that
 * carries one) stay under a few hundred characters; the bound keeps every check of a link
 * from outside, and what the opener does with it, small.
 */
export const MAX_LINK_LENGTH = 8192;

declare const read: unique symbol;

/**
 * A link read once and found safe to hand on: `url` as it was given, `clean` as a URL parser
 * reads it, `scheme` in lower case. Only a reader (`readLink`, or a platform's stricter one)
 * makes one, so an opener that takes it need not check it again.
 */
export type SafeLink = {
  readonly url: string;
  readonly clean: string;
  readonly scheme: string;
  readonly [read]: true;
};

// Everything here is plain loops over the text: no pattern may backtrack on a link from
// outside, and each step is linear in its length.

const isBlank = (c: number) => c <= 0x20;
const isTabOrNewline = (c: number) => c === 0x09 || c === 0x0a || c === 0x0d;
const isAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isSchemeChar = (c: number) =>
  isAlpha(c) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;

/**
 * The link as a URL parser reads it, before the scheme: C0 controls and spaces dropped at
 * either end, tabs and newlines anywhere ("\tjava\nscript:" is javascript: to a browser).
 */
function cleanLink(url: string): string {
  let start = 0;
  let end = url.length;
  while (start < end && isBlank(url.charCodeAt(start))) start++;
  while (end > start && isBlank(url.charCodeAt(end - 1))) end--;
  let out = '';
  let from = start;
  for (let i = start; i < end; i++) {
    if (isTabOrNewline(url.charCodeAt(i))) {
      out += url.slice(from, i);
      from = i + 1;
    }
  }
  return out + url.slice(from, end);
}

/** The scheme of a cleaned link in lower case, read as the URL standard reads it. */
function schemeOf(clean: string): string | null {
  if (clean.length === 0 || !isAlpha(clean.charCodeAt(0))) return null;
  for (let i = 1; i < clean.length; i++) {
    const c = clean.charCodeAt(i);
    if (c === 0x3a) return clean.slice(0, i).toLowerCase();
    if (!isSchemeChar(c)) return null;
  }
  return null;
}

/** The link's scheme in lower case, read as the URL standard reads it; null when it has none. */
export function linkScheme(url: string): string | null {
  return schemeOf(cleanLink(url));
}

const hexValue = (c: number) =>
  c >= 0x30 && c <= 0x39
    ? c - 0x30
    : c >= 0x41 && c <= 0x46
      ? c - 0x37
      : c >= 0x61 && c <= 0x66
        ? c - 0x57
        : -1;

/**
 * Percent-decoding as Android's Uri.decode does it for an intent's values: a "%" with two
 * hex digits is that byte, anything else stays. Bytes above 127 become single characters,
 * which is enough to read a scheme or a link's ends.
 */
function decodePercent(text: string): string {
  if (text.indexOf('%') < 0) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i + 2 < text.length; i++) {
    if (text.charCodeAt(i) !== 0x25) continue;
    const hi = hexValue(text.charCodeAt(i + 1));
    const lo = hexValue(text.charCodeAt(i + 2));
    if (hi < 0 || lo < 0) continue;
    out += text.slice(from, i) + String.fromCharCode(hi * 16 + lo);
    from = i + 3;
    i += 2;
  }
  return out + text.slice(from);
}

/** A scheme a link may hand off to: well formed, not refused, and not another intent. */
function safeTarget(scheme: string | null): boolean {
  return scheme != null && scheme !== 'intent' && !REFUSED.has(scheme);
}

/**
 * An intent: link ("intent://…#Intent;scheme=…;S.browser_fallback_url=…;end") starts
 * whatever its target scheme names, and the browser opens its fallback URL: it is only as
 * safe as both. Every `scheme` and every fallback in it is read, its key in any case
 * (Android reads one case only; the stricter reading costs no real link), and so is the
 * scheme of a body written without "//".
 */
function intentIsSafe(clean: string): boolean {
  const hash = clean.indexOf('#');
  const body = clean.slice('intent:'.length, hash < 0 ? clean.length : hash);
  if (!body.startsWith('//')) {
    const own = schemeOf(body);
    if (own != null && !safeTarget(own)) return false;
  }
  if (hash < 0) return true;
  for (const part of clean.slice(hash + 1).split(/[;#]/)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq).toLowerCase();
    const value = decodePercent(part.slice(eq + 1));
    if (key === 'scheme' && !safeTarget(schemeOf(`${cleanLink(value)}:`))) return false;
    if (key === 's.browser_fallback_url' && !safeTarget(schemeOf(cleanLink(value)))) return false;
  }
  return true;
}

/**
 * Reads a link from outside once: a SafeLink when it is a text within the bound, has a
 * scheme and would hand off to something outside the app; else null (no link).
 */
export function readLink(url: unknown): SafeLink | null {
  if (typeof url !== 'string' || url.length > MAX_LINK_LENGTH) return null;
  const clean = cleanLink(url);
  const scheme = schemeOf(clean);
  if (scheme == null || REFUSED.has(scheme)) return null;
  if (scheme === 'intent' && !intentIsSafe(clean)) return null;
  return { url, clean, scheme } as SafeLink;
}

/**
 * A reader that also asks a URL parser (a browser's own `URL`): a link it cannot parse is no
 * link either, so what is planned with a link is what the opener can open.
 */
export function linkReader(
  Parser: new (url: string) => unknown,
): (url: unknown) => SafeLink | null {
  return (url) => {
    const link = readLink(url);
    if (link == null) return null;
    try {
      new Parser(link.url);
      return link;
    } catch {
      return null;
    }
  };
}

/** True for a link that `readLink` accepts. */
export function isSafeLink(url: unknown): url is string {
  return readLink(url) != null;
}

/** True for a read http or https link, which a browser opens as a page. */
export function isWebPage(link: SafeLink): boolean {
  return link.scheme === 'http' || link.scheme === 'https';
}
