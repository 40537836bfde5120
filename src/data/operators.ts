// The operator registry: every fact the app holds about an operator, read from one table
// (registry.json, which the Android queries plugin reads too) and the feed list that
// tools/catalogue builds from MobilityData's catalogue (catalogueFeeds.json).

import catalogue from './catalogueFeeds.json';
import table from './registry.json';

export type OperatorInfo = {
  name: string;
  /** "#rrggbb" */
  color: string;
  /** Android package of the operator's own app, where it has one. */
  pkg?: string;
  /** Scheme of the app's own links ("voiapp" for voiapp://…), where known. */
  scheme?: string;
  /** The app's page on Apple's App Store, where known. */
  appStore?: string;
  /** The name of the app its vehicles are rented in, where not its own (Tier's rent in Dott's). */
  app?: string;
  /** The operator's web page: where no app package is known, the hand-off opens it. */
  web?: string;
};

/** One city's GBFS feed, named by its auto-discovery file. */
export type Feed = {
  operator: string;
  /** ISO 3166 code of the feed's country: "SE", "FI", "DK". */
  country: string;
  /** A label only. */
  city: string;
  /** Centre of the feed's area, for the reach test. */
  lat: number;
  lon: number;
  /** The feed's `gbfs.json`. */
  url: string;
  /**
   * What the feed publishes, for the stand-in and the tests only: the app reads the
   * version from the discovery file and the currency from the plans.
   */
  version?: GbfsVersion;
  currency?: string;
};

export type GbfsVersion = '2.2' | '2.3' | '3.0';

type Row = OperatorInfo & {
  key: string;
  /** Feeds kept by hand: those the catalogue does not list. */
  feeds?: Omit<Feed, 'operator'>[];
  /** The operator's name in the catalogue's system names ("Dott" in "Dott Helsinki"). */
  catalogue?: string;
};

const ROWS: readonly Row[] = table.operators as readonly Row[];

function info({ name, color, pkg, scheme, appStore, app, web }: Row): OperatorInfo {
  const out: OperatorInfo = { name, color };
  if (pkg != null) out.pkg = pkg;
  if (scheme != null) out.scheme = scheme;
  if (appStore != null) out.appStore = appStore;
  if (app != null) out.app = app;
  if (web != null) out.web = web;
  return out;
}

export const OPERATORS: Readonly<Record<string, OperatorInfo>> = Object.fromEntries(
  ROWS.map((r) => [r.key, info(r)]),
);

/**
 * Every GBFS feed the app knows: the hand-kept ones, then the catalogue's, each list in
 * its own order. Norway has none: Entur carries every Norwegian operator.
 */
export const FEEDS: readonly Feed[] = [
  ...ROWS.flatMap((r) => (r.feeds ?? []).map((f) => ({ operator: r.key, ...f }))),
  ...catalogue.feeds,
];

/** The operators with feeds, by name, and the countries they cover, each once and sorted. */
export const FEED_OPERATOR_NAMES: readonly string[] = [
  ...new Set(FEEDS.map((f) => OPERATORS[f.operator]?.name ?? f.operator)),
].sort();
export const FEED_COUNTRIES: readonly string[] = [...new Set(FEEDS.map((f) => f.country))].sort();

/** Host name of an https URL, or null. */
function hostOf(url: string): string | null {
  const m = /^https:\/\/([^/?#:]+)(?:[/?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** Every host the GBFS feeds are read from, once each, for the web deployment's forwarding. */
export function gbfsHosts(): string[] {
  const hosts = FEEDS.map((f) => hostOf(f.url)).filter((h): h is string => h !== null);
  return [...new Set(hosts)].sort();
}

/** Colour of an operator outside the registry. */
export const UNKNOWN_COLOR = '#9a98a6';

/** "YVO:Operator:Voi" → "voi": the last ":"-piece, lower-cased. */
export function operatorKey(id: string): string {
  const pieces = id.split(':');
  return pieces[pieces.length - 1].toLowerCase();
}

/** The registry row for a known key (its name always wins); otherwise the source's name in grey. */
export function operatorInfo(key: string, name: string): OperatorInfo {
  // Own keys only: a source could name an operator "constructor" or "__proto__".
  if (Object.prototype.hasOwnProperty.call(OPERATORS, key)) return { ...OPERATORS[key] };
  return { name, color: UNKNOWN_COLOR };
}
