// The Nordic GBFS feeds, each at its real discovery address (from the app's operator
// registry) and in its publisher's real layout and version: Lime's Uppsala (2.2, files
// without an ending), Zeus's four towns (2.2), Dott's Gothenburg (2.3, with pricing plans),
// Dott and Bird overlapping in Helsinki (2.3), and Dott's Copenhagen on 3.0. Every feed
// starts at its discovery file (`gbfs.json`), which names the version and the files.
// Served under /feeds/<host>/<path>, as a web deployment routes them. Answers are typed with
// MobilityData's own types of the standard (2.3, of which 2.2 is a subset, and 3.0); only
// the `textflags` mode departs from them, as some publishers do.

import type { FreeBikeStatus, SystemPricingPlans, VehicleTypes } from 'gbfs-typescript-types/v2.3';
import type { Bike } from 'gbfs-typescript-types/v2.3/free_bike_status';
import type { Plan } from 'gbfs-typescript-types/v2.3/system_pricing_plans';
import type { VehicleType as GbfsVehicleType } from 'gbfs-typescript-types/v2.3/vehicle_types';
import type {
  SystemPricingPlans as Plans30,
  VehicleStatus,
  VehicleTypes as VehicleTypes30,
} from 'gbfs-typescript-types/v3.0';
import type { VehicleType as VehicleType30 } from 'gbfs-typescript-types/v3.0/vehicle_types';

import { FEEDS, type Feed, type GbfsVersion } from '../../src/data/operators';
import type { GeoPoint } from '../../src/data/types';
import { hex, pointInDisc, seeded } from './random';

/** Where the feeds are served: /feeds/<host>/<path>. */
export const FEEDS_PATH = '/feeds/';

export type { GbfsVersion };

/** A feed's tariff for its scooters, as its pricing plans publish it. */
export type Tariff = { currency: string; start: number; perMin: number };

export type GbfsFeed = {
  /** The registry's operator key, which is also the stand-in's source name. */
  operator: string;
  /** Lower-case name for ids and seeds. */
  city: string;
  /** The discovery URL, as the registry has it. */
  url: string;
  /** The registry's centre of the feed. */
  centre: GeoPoint;
  /** Folder of the files, at the discovery's host; ends in "/". */
  files: string;
  ext: '' | '.json';
  version: GbfsVersion;
  scooters: number;
  bicycles: number;
  /** Bikes stand within this many metres of `near` (the centre unless said). */
  spread: number;
  near?: GeoPoint;
  /** Gathered in the city's core, or spread evenly over a whole city. */
  layout: 'central' | 'even';
  /**
   * Charge levels: none (2.2 has none), the standard's 0–1, or, as some publishers send
   * them outside their version and scale, as percents.
   */
  charge: 'none' | 'fraction' | 'percent';
  /** The scooters' plan, where the feed publishes pricing plans. */
  tariff?: Tariff;
  /** Whether it publishes geofencing zones (mixed-fleet rules, see `zonesOf`). */
  zones?: boolean;
};

/** The registry's feed of that operator and city: the stand-in serves what the app asks. */
function registered(operator: string, city: string): Feed {
  const f = FEEDS.find((x) => x.operator === operator && x.city === city);
  if (!f) throw new Error(`No ${operator} feed for ${city} in the registry`);
  return f;
}

/** The folder of the discovery file. */
function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/**
 * A feed of the registry as the stand-in serves it: in the version its registry entry
 * states, where it states one, else as the scenario says.
 */
function feed(
  operator: string,
  registryCity: string,
  rest: Omit<GbfsFeed, 'operator' | 'url' | 'centre' | 'files' | 'version'> & {
    files?: string;
    version?: GbfsVersion;
  },
): GbfsFeed {
  const f = registered(operator, registryCity);
  const version = f.version ?? rest.version ?? '2.3';
  return {
    ...rest,
    operator,
    url: f.url,
    centre: { lat: f.lat, lon: f.lon },
    version,
    files: rest.files ?? folderOf(f.url),
  };
}

const ZEUS = (
  city: string,
  registryCity: string,
  scooters: number,
  bicycles: number,
  charge: 'none' | 'percent',
) =>
  feed('zeus', registryCity, {
    city,
    ext: '.json',
    scooters,
    bicycles,
    spread: 1500,
    layout: 'central',
    charge,
  });

const SHAPED: readonly GbfsFeed[] = [
  feed('lime', 'Uppsala', {
    city: 'uppsala',
    ext: '',
    // Citywide, as a big city's feed is: a few thousand bikes, of which a query's radius
    // keeps a part.
    scooters: 2600,
    bicycles: 400,
    spread: 9000,
    layout: 'even',
    charge: 'none',
  }),
  ZEUS('karlstad', 'Karlstad', 18, 4, 'none'),
  ZEUS('halmstad', 'Halmstad', 16, 4, 'percent'),
  ZEUS('falun', 'Falun', 14, 3, 'none'),
  ZEUS('borlange', 'Borlänge', 12, 3, 'none'),
  feed('dott', 'Gothenburg', {
    city: 'gothenburg',
    ext: '.json',
    version: '2.3',
    scooters: 40,
    bicycles: 8,
    spread: 1800,
    layout: 'central',
    charge: 'fraction',
    tariff: { currency: 'SEK', start: 10, perMin: 3.5 },
    zones: true,
  }),
  feed('dott', 'Helsinki', {
    city: 'helsinki',
    ext: '.json',
    version: '2.3',
    scooters: 30,
    bicycles: 0,
    spread: 1500,
    layout: 'central',
    charge: 'fraction',
    tariff: { currency: 'EUR', start: 1, perMin: 0.29 },
  }),
  feed('bird', 'Helsinki', {
    city: 'helsinki',
    ext: '.json',
    version: '2.3',
    scooters: 24,
    bicycles: 0,
    spread: 1500,
    layout: 'central',
    charge: 'fraction',
    tariff: { currency: 'EUR', start: 1, perMin: 0.32 },
  }),
  // Moved to 3.0: the catalogue's discovery address now names 3.0 files in a v3 folder.
  feed('dott', 'Copenhagen', {
    city: 'copenhagen',
    files: 'https://gbfs.api.ridedott.com/public/v3/copenhagen/',
    ext: '.json',
    version: '3.0',
    scooters: 30,
    bicycles: 6,
    spread: 1500,
    layout: 'central',
    charge: 'fraction',
    tariff: { currency: 'DKK', start: 10, perMin: 2.75 },
    zones: true,
  }),
];

/** The standard tariff in each currency the feeds price in. */
const TARIFFS: Readonly<Record<string, Tariff>> = {
  SEK: { currency: 'SEK', start: 10, perMin: 3.5 },
  EUR: { currency: 'EUR', start: 1, perMin: 0.29 },
  DKK: { currency: 'DKK', start: 10, perMin: 2.75 },
};

/** The currency of the feeds of each country, where the registry entry does not say. */
const CURRENCY_OF: Readonly<Record<string, string>> = { SE: 'SEK', FI: 'EUR', DK: 'DKK' };

/** A feed's tariff: in the currency its entry states, else its country's. */
function tariffOf(f: Feed): Tariff {
  const currency = f.currency ?? CURRENCY_OF[f.country];
  if (currency === undefined) {
    throw new Error(`The registry's ${f.operator} feed for ${f.city} must state its "currency"`);
  }
  return TARIFFS[currency] ?? { currency, start: 1, perMin: 0.3 };
}

/**
 * Every other feed of the registry, as its publisher lays it out (the version its entry
 * states, else 2.3; priced), with a few scooters: a rider between towns asks their feeds
 * too, and the real ones answer.
 */
const OTHERS: readonly GbfsFeed[] = FEEDS.filter((f) => !SHAPED.some((s) => s.url === f.url)).map(
  (f) =>
    feed(f.operator, f.city, {
      city: new URL(f.url).pathname.split('/').slice(-2)[0],
      ext: '.json',
      scooters: 6,
      bicycles: 0,
      spread: 1200,
      layout: 'central',
      charge: 'fraction',
      tariff: tariffOf(f),
    }),
);

export const GBFS_FEEDS: readonly GbfsFeed[] = [...SHAPED, ...OTHERS];

export type GbfsFileName =
  | 'gbfs'
  | 'system_information'
  | 'vehicle_types'
  | 'free_bike_status'
  | 'vehicle_status'
  | 'system_pricing_plans'
  | 'geofencing_zones';

/** The files a feed publishes, in its discovery's order. */
export function fileNames(feed: GbfsFeed): GbfsFileName[] {
  const status = feed.version === '3.0' ? 'vehicle_status' : 'free_bike_status';
  const names: GbfsFileName[] = ['system_information', 'vehicle_types', status];
  if (feed.tariff) names.push('system_pricing_plans');
  if (feed.zones) names.push('geofencing_zones');
  return names;
}

/** The real address of one of the feed's files. */
export function fileUrl(feed: GbfsFeed, name: GbfsFileName): string {
  return name === 'gbfs' ? feed.url : `${feed.files}${name}${feed.ext}`;
}

/** The stand-in's path for a real feed address. */
export function servedPath(url: string): string {
  const u = new URL(url);
  return `${FEEDS_PATH}${u.host}${u.pathname}`;
}

export type VehicleType = GbfsVehicleType;

/** A free-floating bike: the standard's record, always with a position and a type. */
export type FreeBike = Bike & { lat: number; lon: number; vehicle_type_id: string };

/** A feed file as 2.2 publishers write it: the standard's envelope with their version. */
type Versioned<T extends { version: unknown }> = {
  [K in keyof T as K extends 'version' ? never : K]: T[K];
} & {
  version: GbfsVersion;
};

/** The one moment every answer reports, so that answers are byte-stable. */
const LAST_UPDATED = 1767168000;
const LAST_UPDATED_30 = new Date(LAST_UPDATED * 1000).toISOString().replace('.000Z', 'Z');

export function scooterTypeId(feed: GbfsFeed): string {
  return `${feed.operator}-${feed.city}-scooter`;
}

function bicycleTypeId(feed: GbfsFeed): string {
  return `${feed.operator}-${feed.city}-bike`;
}

const planId = (feed: GbfsFeed) => `${feed.operator}-${feed.city}-standard`;
/** A plan that some vehicles name themselves, before their type's. */
const passId = (feed: GbfsFeed) => `${feed.operator}-${feed.city}-pass`;

/** The form factor of a standing e-scooter in the feed's version. */
function scooterForm(feed: GbfsFeed): 'scooter' | 'scooter_standing' {
  return feed.version === '2.2' ? 'scooter' : 'scooter_standing';
}

export function vehicleTypes(feed: GbfsFeed): VehicleType[] {
  const plan = feed.tariff ? { default_pricing_plan_id: planId(feed) } : {};
  const types: VehicleType[] = [
    {
      vehicle_type_id: scooterTypeId(feed),
      form_factor: scooterForm(feed),
      propulsion_type: 'electric',
      max_range_meters: 45000,
      name: 'E-scooter',
      ...plan,
    },
  ];
  if (feed.bicycles > 0) {
    types.push({
      vehicle_type_id: bicycleTypeId(feed),
      form_factor: 'bicycle',
      propulsion_type: 'electric_assist',
      max_range_meters: 60000,
      name: 'E-bike',
    });
  }
  return types;
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const bikeCache = new Map<GbfsFeed, FreeBike[]>();

export function freeBikes(feed: GbfsFeed): FreeBike[] {
  const known = bikeCache.get(feed);
  if (known) return known;
  const rand = seeded(seedOf(folderOf(new URL(feed.url).pathname)));
  const bikes: FreeBike[] = [];
  const total = feed.scooters + feed.bicycles;
  for (let n = 0; n < total; n++) {
    const scooter = n < feed.scooters;
    const at = pointInDisc(rand, feed.near ?? feed.centre, feed.spread, feed.layout);
    const fuel = Math.round((0.05 + rand() * 0.95) * 100) / 100;
    const id = feed.operator === 'lime' ? hex(rand, 12).toUpperCase() : `${feed.city}-${1000 + n}`;
    const bike: FreeBike = {
      bike_id: id,
      lat: at.lat,
      lon: at.lon,
      is_reserved: n % 9 === 4,
      is_disabled: n % 11 === 6,
      vehicle_type_id: scooter ? scooterTypeId(feed) : bicycleTypeId(feed),
      current_range_meters: Math.round(fuel * 45000),
      last_reported: LAST_UPDATED - 60 * (n % 7),
    };
    if (feed.charge === 'percent') bike.current_fuel_percent = Math.round(fuel * 100);
    if (feed.charge === 'fraction') bike.current_fuel_percent = fuel;
    // A few of the priced feeds' scooters ride on a pass of their own.
    if (feed.tariff && scooter && n % 7 === 3) bike.pricing_plan_id = passId(feed);
    // Lime gives a rental link to few of its bikes; Dott and Bird to all.
    if (feed.operator === 'lime' && n % 5 === 0) {
      bike.rental_uris = {
        android: `https://lime.bike/bc/v1/${id}`,
        web: `https://lime.bike/bc/v1/${id}`,
      };
    }
    if (feed.operator === 'dott' || feed.operator === 'bird') {
      const link = `https://${feed.operator === 'dott' ? 'ridedott.com' : 'bird.co'}/app/${id}`;
      bike.rental_uris = { android: link, ios: link };
    }
    bikes.push(bike);
  }
  bikeCache.set(feed, bikes);
  return bikes;
}

/** The plans a priced feed publishes: its standard tariff and a pass some vehicles name. */
export function plans(feed: GbfsFeed): Plan[] {
  const t = feed.tariff;
  if (!t) return [];
  return [
    {
      plan_id: planId(feed),
      name: 'Standard',
      currency: t.currency,
      price: t.start,
      is_taxable: true,
      description: `${t.start} ${t.currency} to unlock, then ${t.perMin} ${t.currency} a minute`,
      per_min_pricing: [{ start: 0, rate: t.perMin, interval: 1 }],
    },
    {
      plan_id: passId(feed),
      name: 'Day pass',
      currency: t.currency,
      price: 0,
      is_taxable: true,
      description: 'Free unlocks and a lower rate, for the pass holder',
      per_min_pricing: [{ start: 0, rate: Math.round(t.perMin * 70) / 100, interval: 1 }],
    },
  ];
}

/** A zone of a feed, as a square around a point, with the rules of its 2.3 file. */
export type FeedZone = {
  name: string;
  /** [west, south, east, north] */
  box: [number, number, number, number];
  rules: {
    vehicle_type_id?: string[];
    ride_allowed: boolean;
    ride_through_allowed: boolean;
    maximum_speed_kph?: number;
    station_parking?: boolean;
  }[];
};

/**
 * A mixed fleet's zones, the first listed winning where they overlap: a park whose first
 * rule lets e-bikes through and whose second closes it to the scooters; station parking at
 * the central station with a limit of 10 km/h; and the city's slow area for every type.
 */
export function zonesOf(feed: GbfsFeed): FeedZone[] {
  if (!feed.zones) return [];
  const { lat, lon } = feed.centre;
  const scooter = scooterTypeId(feed);
  const bike = bicycleTypeId(feed);
  return [
    {
      name: 'Park',
      box: [lon - 0.0045, lat - 0.0025, lon - 0.0008, lat + 0.0025],
      rules: [
        { vehicle_type_id: [bike], ride_allowed: true, ride_through_allowed: true },
        { vehicle_type_id: [scooter], ride_allowed: false, ride_through_allowed: false },
      ],
    },
    {
      name: 'Central station',
      box: [lon + 0.0008, lat + 0.0003, lon + 0.0045, lat + 0.0025],
      rules: [
        {
          ride_allowed: true,
          ride_through_allowed: true,
          station_parking: true,
          maximum_speed_kph: 10,
        },
      ],
    },
    {
      name: 'City',
      box: [lon - 0.03, lat - 0.015, lon + 0.03, lat + 0.015],
      rules: [{ ride_allowed: true, ride_through_allowed: true, maximum_speed_kph: 20 }],
    },
  ];
}

function zonesAnswer(feed: GbfsFeed): unknown {
  const v3 = feed.version === '3.0';
  const features = zonesOf(feed).map(({ name, box: [w, s, e, n], rules }) => ({
    type: 'Feature',
    geometry: {
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [w, s],
            [e, s],
            [e, n],
            [w, n],
            [w, s],
          ],
        ],
      ],
    },
    // 3.0 names the type list in the plural, splits `ride_allowed` into start and end, and
    // localizes the name.
    properties: v3
      ? {
          name: localized(name),
          rules: rules.map(({ vehicle_type_id, ride_allowed, ...rest }) => ({
            ...(vehicle_type_id ? { vehicle_type_ids: vehicle_type_id } : {}),
            ride_start_allowed: ride_allowed,
            ride_end_allowed: ride_allowed,
            ...rest,
          })),
        }
      : { name, rules },
  }));
  return envelope(feed, { geofencing_zones: { type: 'FeatureCollection', features } }, 3600);
}

/** The feed and file that a request path names, or null. */
export function gbfsFile(path: string): { feed: GbfsFeed; file: GbfsFileName } | null {
  for (const feed of GBFS_FEEDS) {
    if (path === servedPath(feed.url)) return { feed, file: 'gbfs' };
    for (const name of fileNames(feed)) {
      if (path === servedPath(fileUrl(feed, name))) return { feed, file: name };
    }
  }
  return null;
}

export type GbfsMode = 'ok' | 'empty' | 'textflags';

/** 3.0's localized text: a list of texts by language. */
const localized = (text: string) => [{ text, language: 'en' }];

function envelope<T>(feed: GbfsFeed, data: T, ttl: number) {
  return feed.version === '3.0'
    ? { last_updated: LAST_UPDATED_30, ttl, version: feed.version, data }
    : { last_updated: LAST_UPDATED, ttl, version: feed.version, data };
}

function discovery(feed: GbfsFeed): unknown {
  const feeds = fileNames(feed).map((name) => ({ name, url: fileUrl(feed, name) }));
  return envelope(feed, feed.version === '3.0' ? { feeds } : { en: { feeds } }, 3600);
}

function systemInformation(feed: GbfsFeed): unknown {
  const name = `${feed.operator} ${feed.city}`;
  return envelope(
    feed,
    {
      system_id: `${feed.operator}-${feed.city}`,
      languages: ['en'],
      name: feed.version === '3.0' ? localized(name) : name,
      timezone:
        feed.operator === 'dott' && feed.city === 'helsinki'
          ? 'Europe/Helsinki'
          : 'Europe/Stockholm',
      opening_hours: '24/7',
      feed_contact_email: 'gbfs@example.com',
    },
    3600,
  );
}

function vehicleTypesAnswer(feed: GbfsFeed): Versioned<VehicleTypes> | VehicleTypes30 {
  const types = vehicleTypes(feed);
  if (feed.version !== '3.0')
    return envelope(feed, { vehicle_types: types }, 60) as Versioned<VehicleTypes>;
  const types30: VehicleType30[] = types.map((t) => ({
    vehicle_type_id: t.vehicle_type_id,
    form_factor: t.form_factor as VehicleType30['form_factor'],
    propulsion_type: t.propulsion_type as VehicleType30['propulsion_type'],
    max_range_meters: t.max_range_meters,
    name: localized(t.name ?? ''),
    wheel_count: 2,
    ...(t.default_pricing_plan_id ? { default_pricing_plan_id: t.default_pricing_plan_id } : {}),
  }));
  return {
    last_updated: LAST_UPDATED_30,
    ttl: 60,
    version: '3.0',
    data: { vehicle_types: types30 },
  };
}

function plansAnswer(feed: GbfsFeed): Versioned<SystemPricingPlans> | Plans30 {
  const list = plans(feed);
  if (feed.version !== '3.0')
    return envelope(feed, { plans: list }, 300) as Versioned<SystemPricingPlans>;
  return {
    last_updated: LAST_UPDATED_30,
    ttl: 300,
    version: '3.0',
    data: {
      plans: list.map((p) => ({
        ...p,
        name: localized(p.name),
        description: localized(p.description),
      })),
    },
  };
}

function statusAnswer(
  feed: GbfsFeed,
  mode: 'ok' | 'empty',
): Versioned<FreeBikeStatus> | VehicleStatus {
  const bikes = mode === 'empty' ? [] : freeBikes(feed);
  if (feed.version !== '3.0') return envelope(feed, { bikes }, 60) as Versioned<FreeBikeStatus>;
  return {
    last_updated: LAST_UPDATED_30,
    ttl: 60,
    version: '3.0',
    data: {
      vehicles: bikes.map(({ bike_id, last_reported, ...rest }) => ({
        vehicle_id: bike_id,
        last_reported: new Date(last_reported! * 1000).toISOString().replace('.000Z', 'Z'),
        ...rest,
      })),
    },
  };
}

// The texts publishers have been seen to send for the booleans, in turn.
const FLAG_TEXTS: readonly [string, string][] = [
  ['False', 'True'],
  ['false', 'true'],
  ['0', '1'],
  ['FALSE', 'TRUE'],
];

/** The vehicles with their flags as texts: outside the standard, so no longer its type. */
function withTextFlags(answer: { data: Record<string, unknown> }, key: string): unknown {
  const list = answer.data[key] as { is_reserved: boolean; is_disabled: boolean }[];
  return {
    ...answer,
    data: {
      [key]: list.map((b, n) => {
        const [no, yes] = FLAG_TEXTS[n % FLAG_TEXTS.length];
        return {
          ...b,
          is_reserved: b.is_reserved ? yes : no,
          is_disabled: b.is_disabled ? yes : no,
        };
      }),
    },
  };
}

/**
 * One feed file's answer. In `empty` the fleet has no bikes out, while its discovery,
 * vehicle types and plans stay what they are.
 */
export function gbfsAnswer(feed: GbfsFeed, file: GbfsFileName, mode: GbfsMode = 'ok'): unknown {
  switch (file) {
    case 'gbfs':
      return discovery(feed);
    case 'system_information':
      return systemInformation(feed);
    case 'vehicle_types':
      return vehicleTypesAnswer(feed);
    case 'system_pricing_plans':
      return plansAnswer(feed);
    case 'geofencing_zones':
      return zonesAnswer(feed);
    default: {
      const key = feed.version === '3.0' ? 'vehicles' : 'bikes';
      if (mode === 'textflags') return withTextFlags(statusAnswer(feed, 'ok'), key);
      return statusAnswer(feed, mode);
    }
  }
}
