/**
 * Build-time settings. Each default is the real public value; any of them can be
 * overridden when the bundle is built by setting the EXPO_PUBLIC_… variable beside it
 * (Expo inlines these, so each must be read as a literal `process.env.EXPO_PUBLIC_X`).
 */

function setting(value: string | undefined, fallback: string): string {
  return value != null && value !== '' ? value : fallback;
}

/** An address that paths are appended to, so never with a trailing slash. */
function base(value: string | undefined, fallback: string): string {
  return setting(value, fallback).replace(/\/+$/, '');
}

/** Scheme and host (and port, for a local stand-in) without a trailing slash. */
export const ENTUR_ORIGIN = base(process.env.EXPO_PUBLIC_ENTUR_ORIGIN, 'https://api.entur.io');
/**
 * Where GBFS feeds are read through, or "" to read each from its own host. With a prefix
 * such as "https://ruvogo.com/feeds", https://<host>/<path> is fetched as
 * <prefix>/<host>/<path>: a web deployment serves the feeds from its own origin, since a
 * browser may read another host's answer only where that host allows it.
 */
export const GBFS_PROXY = base(process.env.EXPO_PUBLIC_GBFS_PROXY, '');

/** Folder of the map library's release files on the CDN, without a trailing slash. */
export const MAP_LIB_BASE = base(
  process.env.EXPO_PUBLIC_MAP_LIB_BASE,
  'https://unpkg.com/maplibre-gl@4.7.1/dist',
);
export const MAP_LIB_JS_INTEGRITY = setting(
  process.env.EXPO_PUBLIC_MAP_LIB_JS_INTEGRITY,
  'sha384-SYKAG6cglRMN0RVvhNeBY0r3FYKNOJtznwA0v7B5Vp9tr31xAHsZC0DqkQ/pZDmj',
);
export const MAP_LIB_CSS_INTEGRITY = setting(
  process.env.EXPO_PUBLIC_MAP_LIB_CSS_INTEGRITY,
  'sha384-MinO0mNliZ3vwppuPOUnGa+iq619pfMhLVUXfC4LHwSCvF9H+6P/KO4Q7qBOYV5V',
);
export const OPENFREEMAP_ORIGIN = base(
  process.env.EXPO_PUBLIC_OPENFREEMAP_ORIGIN,
  'https://tiles.openfreemap.org',
);

/** The app's website: the About screen's link and the map page's base URL. */
export const WEBSITE = base(process.env.EXPO_PUBLIC_WEBSITE, 'https://ruvogo.com');
export const PLAY_STORE_ORIGIN = base(
  process.env.EXPO_PUBLIC_PLAY_STORE_ORIGIN,
  'https://play.google.com',
);
export const MAPS_ORIGIN = base(process.env.EXPO_PUBLIC_MAPS_ORIGIN, 'https://www.google.com');

export const VERSION = setting(process.env.EXPO_PUBLIC_VERSION, '0.1.0');
export const DEMO_EMAIL = setting(process.env.EXPO_PUBLIC_DEMO_EMAIL, 'demo@ruvogo.com');

/** Bare host name of the website, as the About screen's button names it. */
export const WEBSITE_HOST = WEBSITE.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/:].*$/, '');
