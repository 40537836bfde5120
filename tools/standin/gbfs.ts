// Five Swedish GBFS feeds: Lime's Uppsala without a file ending, Zeus's four cities with
// ".json". Falun publishes GBFS 2.3 (standing scooters, charge levels), the rest 2.2.

import type { GeoPoint } from '../../src/data/types';
import { hex, pointInDisc, seeded } from './random';

export type GbfsFeed = {
  operator: 'lime' | 'zeus';
  city: string;
  /** Path of the feed's folder, ending in "/". */
  path: string;
  ext: '' | '.json';
  centre: GeoPoint;
  version: '2.2' | '2.3';
  scooters: number;
  bicycles: number;
};

export const GBFS_FEEDS: readonly GbfsFeed[] = [
  {
    operator: 'lime',
    city: 'uppsala',
    path: '/api/partners/v2/gbfs/uppsala/',
    ext: '',
    centre: { lat: 59.858, lon: 17.639 },
    version: '2.2',
    scooters: 24,
    bicycles: 6,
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
  },
  {
    operator: 'zeus',
    city: 'falun',
    path: '/api/v1/mds/gbfs/falun/',
    ext: '.json',
    centre: { lat: 60.607, lon: 15.631 },
    version: '2.3',
    scooters: 14,
    bicycles: 3,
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
  },
];

/** Bikes stand within this many metres of their feed's centre. */
export const FEED_SPREAD_M = 1500;

export type VehicleType = {
  vehicle_type_id: string;
  form_factor: string;
  propulsion_type: string;
  max_range_meters?: number;
  name?: string;
};

export type FreeBike = {
  bike_id: string;
  lat: number;
  lon: number;
  is_reserved: boolean;
  is_disabled: boolean;
  vehicle_type_id: string;
  current_range_meters?: number;
  current_fuel_percent?: number;
  rental_uris?: { android?: string; ios?: string; web?: string };
  last_reported: number;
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
      form_factor: feed.version === '2.3' ? 'scooter_standing' : 'scooter',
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

export function freeBikes(feed: GbfsFeed): FreeBike[] {
  const rand = seeded(seedOf(feed.path));
  const bikes: FreeBike[] = [];
  const total = feed.scooters + feed.bicycles;
  for (let n = 0; n < total; n++) {
    const scooter = n < feed.scooters;
    const at = pointInDisc(rand, feed.centre, FEED_SPREAD_M, 'central');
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
    if (feed.version === '2.3') bike.current_fuel_percent = fuel;
    if (feed.operator === 'lime' && n % 2 === 0) {
      bike.rental_uris = {
        android: `https://lime.bike/bc/v1/${id}`,
        web: `https://lime.bike/bc/v1/${id}`,
      };
    }
    bikes.push(bike);
  }
  return bikes;
}

function envelope<T>(
  feed: GbfsFeed,
  data: T,
): { last_updated: number; ttl: number; version: string; data: T } {
  return { last_updated: LAST_UPDATED, ttl: 60, version: feed.version, data };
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

export function gbfsAnswer(feed: GbfsFeed, file: 'vehicle_types' | 'free_bike_status'): unknown {
  return file === 'vehicle_types'
    ? envelope(feed, { vehicle_types: vehicleTypes(feed) })
    : envelope(feed, { bikes: freeBikes(feed) });
}
