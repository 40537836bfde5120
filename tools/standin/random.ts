import type { GeoPoint } from '../../src/data/types';

/** A small seeded generator (mulberry32): the same seed always gives the same run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const M_PER_DEG_LAT = 111320;

/**
 * A point in the disc of `radius` metres around `centre`, to 6 decimals: spread evenly, or
 * thicker towards the centre, as scooters gather in a city's core.
 */
export function pointInDisc(
  rand: () => number,
  centre: GeoPoint,
  radius: number,
  spread: 'even' | 'central' = 'even',
): GeoPoint {
  const u = rand();
  const r = radius * (spread === 'even' ? Math.sqrt(u) : u);
  const angle = rand() * 2 * Math.PI;
  const dLat = (r * Math.cos(angle)) / M_PER_DEG_LAT;
  const dLon = (r * Math.sin(angle)) / (M_PER_DEG_LAT * Math.cos((centre.lat * Math.PI) / 180));
  return { lat: round6(centre.lat + dLat), lon: round6(centre.lon + dLon) };
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** `n` random hex digits. */
export function hex(rand: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += Math.floor(rand() * 16).toString(16);
  return out;
}
