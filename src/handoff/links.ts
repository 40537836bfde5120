import { MAPS_ORIGIN, PLAY_STORE_ORIGIN } from '../config';
import { jsonNumber } from '../data/num';
import { operatorInfo } from '../data/operators';
import type { GeoPoint, Vehicle } from '../data/types';
import { MAX_LINK_LENGTH, readLink, type SafeLink } from '../platform/safeLink';

/** Query parameter of a tracking link that carries the app link. */
const APP_LINK_PARAM = /[?&]adj_deep_link=([^&]+)/;

/**
 * The app link inside a tracking link ("…?adj_deep_link=voi%3A%2F%2F…"), decoded; the link
 * itself when it carries none, or when the carried value is not valid percent-encoding (so
 * the rider still gets somewhere); null for no link.
 */
export function appLink(link: string | null | undefined): string | null {
  if (link == null || link === '') return null;
  const m = APP_LINK_PARAM.exec(link);
  if (!m) return link;
  try {
    // Decodes escapes of reserved characters too and keeps "+" as "+".
    return decodeURIComponent(m[1]);
  } catch {
    return link;
  }
}

/**
 * What a hand-off works with: the operator's app package (null where none is known) and the
 * app link the vehicle carries, read once by `read`. An unsafe link, or one past the bound,
 * counts as none, so nothing ever opens it; demo vehicles carry none.
 */
export function handoffTarget(
  vehicle: Vehicle,
  read: (url: string) => SafeLink | null = readLink,
): { pkg: string | null; link: SafeLink | null } {
  const pkg = operatorInfo(vehicle.operator, vehicle.operatorName).pkg ?? null;
  const rentUri = vehicle.rentUri;
  if (vehicle.demo || rentUri == null || rentUri.length > MAX_LINK_LENGTH)
    return { pkg, link: null };
  const carried = appLink(rentUri);
  return { pkg, link: carried == null ? null : read(carried) };
}

/**
 * UTF-8 percent-encoding that leaves only A–Z a–z 0–9 - _ . ! ~ * ' ( ): exactly what
 * encodeURIComponent keeps. A lone surrogate (which it would throw on) becomes U+FFFD.
 */
export function encodeName(name: string): string {
  let wellFormed = '';
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = name.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += name[i] + name[i + 1];
        i++;
      } else wellFormed += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) wellFormed += '\ufffd';
    else wellFormed += name[i];
  }
  return encodeURIComponent(wellFormed);
}

export function storeDetailsLink(pkg: string): string {
  return `market://details?id=${pkg}`;
}

/** The store's own web page of an app, which any browser can open. */
export function storePageLink(pkg: string): string {
  return `${PLAY_STORE_ORIGIN}/store/apps/details?id=${encodeName(pkg)}`;
}

/**
 * An Android browser's link to an app ("intent://…#Intent;scheme=…;package=…;…;end"): the
 * browser starts the app that takes the app link, else opens `fallback` itself.
 */
export function intentLink(link: SafeLink, pkg: string | null, fallback: string): string {
  const rest = link.clean.slice(link.scheme.length + 1);
  const target = pkg != null ? `package=${pkg};` : '';
  const back = `S.browser_fallback_url=${encodeURIComponent(fallback)}`;
  return `intent:${rest}#Intent;scheme=${link.scheme};${target}${back};end`;
}

export function storeSearchLink(name: string): string {
  return `${PLAY_STORE_ORIGIN}/store/search?q=${encodeName(name)}&c=apps`;
}

export function directionsLink(point: GeoPoint): string {
  const destination = `${jsonNumber(point.lat)},${jsonNumber(point.lon)}`;
  return `${MAPS_ORIGIN}/maps/dir/?api=1&destination=${destination}&travelmode=walking`;
}
