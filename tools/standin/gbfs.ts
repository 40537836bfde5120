// Five Swedish GBFS feeds: Lime's Uppsala without a file ending, Zeus's four cities with
// ".json", each in GBFS 2.2 as the operators publish them. Answers are typed with
// MobilityData's own types of the standard (those of 2.3, of which 2.2 is a subset), so the
// compiler holds them to it; only the `textflags` mode departs from it, as some publishers do.

import type { FreeBikeStatus, VehicleTypes } from 'gbfs-typescript-types/v2.3';
import type { Bike } from 'gbfs-typescript-types/v2.3/free_bike_status';
import type { VehicleType as GbfsVehicleType } from 'gbfs-typescript-types/v2.3/vehicle_types';

import type { GeoPoint } from '../../src/data/types';
import { hex, pointInDisc, seeded } from './random';

export type GbfsFeed = {
  operator: 'lime' | 'zeus';
  city: string;
  /** Path of the feed's folder, ending in "/". */
  path: string;
  ext: '' | '.json';
  centre: GeoPoint;
  version: '2.2';
  scooters: number;
  bicycles: number;
  /** Bikes stand within this many metres of the centre. */
  spread: number;
  /** Gathered in the city's core, or spread evenly over a whole city. */
  layout: 'central' | 'even';
  /**
   * Charge levels: none (2.2 has none), or, as some publishers send them outside their
   * version and the standard's 0–1 scale, as percents.
   */
  charge: 'none' | 'percent';
};

export const GBFS_FEEDS: readonly GbfsFeed[] = [
  {
    operator: 'lime',
    city: 'uppsala',
    path: '/api/partners/v2/gbfs/uppsala/',
    ext: '',
    centre: { lat: 59.858, lon: 17.639 },
    version: '2.2',
    // Citywide, as a big city's feed is: a few thousand bikes, of which a query's radius
    // keeps a part.
    scooters: 2600,
    bicycles: 400,
    spread: 9000,
    layout: 'even',
    charge: 'none',
  },
  {
    operator: 'zeus',
    city: 'karlstad',
    path: '/api/v1/mds/gbfs/karlstad/',
    ext: '.json',
    centre: { lat: 59.379, lon: 13.504 },
    version: '2.2',
    scooters: 18,
    bicycles: 4,
    spread: 1500,
    layout: 'central',
    charge: 'none',
  },
  {
    operator: 'zeus',
    city: 'halmstad',
    path: '/api/v1/mds/gbfs/halmstad/',
    ext: '.json',
    centre: { lat: 56.674, lon: 12.857 },
    version: '2.2',
    scooters: 16,
    bicycles: 4,
    spread: 1500,
    layout: 'central',
    charge: 'percent',
  },
  {
    operator: 'zeus',
    city: 'falun',
    path: '/api/v1/mds/gbfs/falun/',
    ext: '.json',
    centre: { lat: 60.607, lon: 15.631 },
    version: '2.2',
    scooters: 14,
    bicycles: 3,
    spread: 1500,
    layout: 'central',
    charge: 'none',
  },
  {
    operator: 'zeus',
    city: 'borlange',
    path: '/api/v1/mds/gbfs/borlange/',
    ext: '.json',
    centre: { lat: 60.485, lon: 15.437 },
    version: '2.2',
    scooters: 12,
    bicycles: 3,
    spread: 1500,
    layout: 'central',
    charge: 'none',
  },
];

export type VehicleType = GbfsVehicleType;

/** A free-floating bike: the standard's record, always with a position and a type. */
export type FreeBike = Bike & { lat: number; lon: number; vehicle_type_id: string };

/** A feed file as 2.2 publishers write it: the standard's envelope with their version. */
type V22<T extends { version: unknown }> = {
  [K in keyof T as K extends 'version' ? never : K]: T[K];
} & {
  version: '2.2';
};

/** The one moment every answer reports, so that answers are byte-stable. */
const LAST_UPDATED = 1767168000;

function scooterTypeId(feed: GbfsFeed): string {
  return `${feed.operator}-${feed.city}-scooter`;
}

function bicycleTypeId(feed: GbfsFeed): string {
  return `${feed.operator}-${feed.city}-bike`;
}

export function vehicleTypes(feed: GbfsFeed): VehicleType[] {
  return [
    {
      vehicle_type_id: scooterTypeId(feed),
      form_factor: 'scooter',
      propulsion_type: 'electric',
      max_range_meters: 45000,
      name: 'E-scooter',
    },
    {
      vehicle_type_id: bicycleTypeId(feed),
      form_factor: 'bicycle',
      propulsion_type: 'electric_assist',
      max_range_meters: 60000,
      name: 'E-bike',
    },
  ];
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
  const rand = seeded(seedOf(feed.path));
  const bikes: FreeBike[] = [];
  const total = feed.scooters + feed.bicycles;
  for (let n = 0; n < total; n++) {
    const scooter = n < feed.scooters;
    const at = pointInDisc(rand, feed.centre, feed.spread, feed.layout);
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
    // Lime gives a rental link to few of its bikes.
    if (feed.operator === 'lime' && n % 5 === 0) {
      bike.rental_uris = {
        android: `https://lime.bike/bc/v1/${id}`,
        web: `https://lime.bike/bc/v1/${id}`,
      };
    }
    bikes.push(bike);
  }
  bikeCache.set(feed, bikes);
  return bikes;
}

/** The feed and file that a request path names, or null. */
export function gbfsFile(
  path: string,
): { feed: GbfsFeed; file: 'vehicle_types' | 'free_bike_status' } | null {
  for (const feed of GBFS_FEEDS) {
    if (!path.startsWith(feed.path)) continue;
    const name = path.slice(feed.path.length);
    if (name === `vehicle_types${feed.ext}`) return { feed, file: 'vehicle_types' };
    if (name === `free_bike_status${feed.ext}`) return { feed, file: 'free_bike_status' };
  }
  return null;
}

export type GbfsMode = 'ok' | 'empty' | 'textflags';

function vehicleTypesAnswer(feed: GbfsFeed): V22<VehicleTypes> {
  return {
    last_updated: LAST_UPDATED,
    ttl: 60,
    version: feed.version,
    data: { vehicle_types: vehicleTypes(feed) },
  };
}

function freeBikeStatusAnswer(feed: GbfsFeed, mode: 'ok' | 'empty'): V22<FreeBikeStatus> {
  return {
    last_updated: LAST_UPDATED,
    ttl: 60,
    version: feed.version,
    data: { bikes: mode === 'empty' ? [] : freeBikes(feed) },
  };
}

// The texts publishers have been seen to send for the booleans, in turn.
const FLAG_TEXTS: readonly [string, string][] = [
  ['False', 'True'],
  ['false', 'true'],
  ['0', '1'],
  ['FALSE', 'TRUE'],
];

/** The bikes with their flags as texts: outside the standard, so no longer its type. */
function withTextFlags(answer: V22<FreeBikeStatus>): unknown {
  return {
    ...answer,
    data: {
      bikes: answer.data.bikes.map((b, n) => {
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
 * One feed file's answer. In `empty` the fleet has no bikes out, while its vehicle types
 * stay what they are.
 */
export function gbfsAnswer(
  feed: GbfsFeed,
  file: 'vehicle_types' | 'free_bike_status',
  mode: GbfsMode = 'ok',
): unknown {
  if (file === 'vehicle_types') return vehicleTypesAnswer(feed);
  if (mode === 'textflags') return withTextFlags(freeBikeStatusAnswer(feed, 'ok'));
  return freeBikeStatusAnswer(feed, mode);
}
