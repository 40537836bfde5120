// Each system's zones, kept across the selection, the zones view and any other reader: asked
// for once per area and kept for their time.
import { MAX_ZONE_POINTS, MAX_ZONES, nearestZones, pointsOf } from '../../data/bounds';
import { distance } from '../../data/geo';
import { isRecord } from '../../data/read';
import type { GeoPoint } from '../../data/types';
import type { ZoneAnswer } from './types';
import type { Zone } from './zones';

/** How long zones are kept whose source tells no time (Entur): a city's rules change seldom. */
export const STATED_ZONES_MS = 15 * 60_000;
/** The least a feed's zones are kept, whatever its `ttl`: 0 would ask again on every choice. */
export const MIN_ZONES_MS = 60_000;
/** The longest, whatever the `ttl`. */
export const MAX_ZONES_MS = 24 * 3600_000;
/**
 * How far from the point they were kept for the zones of a system near the bounds serve:
 * the widest a vehicle query reaches. A system well within the bounds is kept whole and
 * serves everywhere.
 */
export const ZONES_AREA_M = 3000;

type Entry = { zones: Zone[]; near: GeoPoint; whole: boolean; until: number };

export type ZoneCache = {
  /** The zones kept of `systemId` for the area of `near`, in their time or past it; null for none. */
  peek(systemId: string, near: GeoPoint): Zone[] | null;
  /** Whether the zones kept for the area of `near` are within their time. */
  fresh(systemId: string, near: GeoPoint): boolean;
  /**
   * The zones of `systemId` around `near`: those kept while in their time, else asked for
   * (one ask at a time for a system). A failed ask keeps what was kept.
   */
  load(systemId: string, near: GeoPoint): Promise<Zone[]>;
};

/** An answer as the source gave it, or a plain list; anything else is no answer. */
function readAnswer(x: unknown): ZoneAnswer {
  if (Array.isArray(x)) return { zones: x, ttlMs: null };
  if (isRecord(x) && Array.isArray(x.zones)) {
    const ttl = typeof x.ttlMs === 'number' && Number.isFinite(x.ttlMs) ? x.ttlMs : null;
    return { zones: x.zones as Zone[], ttlMs: ttl };
  }
  throw new Error('Malformed zones');
}

/**
 * Whether a kept list is surely all the system has: the source cuts an answer to the bound as
 * it reads it, so one that fills more than half the bound is taken as cut, and serves only
 * around its point (at worst one ask more).
 */
function withinHalf(zones: readonly Zone[]): boolean {
  return (
    zones.length <= MAX_ZONES / 2 &&
    zones.reduce((n, z) => n + pointsOf(z), 0) <= MAX_ZONE_POINTS / 2
  );
}

function keepMs(ttlMs: number | null): number {
  if (ttlMs === null) return STATED_ZONES_MS;
  return Math.min(MAX_ZONES_MS, Math.max(MIN_ZONES_MS, ttlMs));
}

export function createZoneCache(
  fetchZones: ((systemId: string, near: GeoPoint) => Promise<Zone[] | ZoneAnswer>) | undefined,
  now: () => number,
): ZoneCache {
  const kept = new Map<string, Entry>();
  const asking = new Map<string, Promise<Zone[]>>();

  function covering(systemId: string, near: GeoPoint): Entry | null {
    const e = kept.get(systemId);
    if (e === undefined) return null;
    return e.whole || distance(e.near, near) <= ZONES_AREA_M ? e : null;
  }

  function ask(systemId: string, near: GeoPoint): Promise<Zone[]> {
    const known = asking.get(systemId);
    if (known) return known;
    const asked = (async () => {
      if (fetchZones === undefined) throw new Error('No zones source');
      // The source reads no further than the bounds near the point (a plain copy of it).
      const at = { lat: near.lat, lon: near.lon };
      const answer = readAnswer(await fetchZones(systemId, at));
      const zones = nearestZones(answer.zones, at);
      kept.set(systemId, {
        zones,
        near: at,
        whole: withinHalf(zones),
        until: now() + keepMs(answer.ttlMs),
      });
      return zones;
    })().finally(() => asking.delete(systemId));
    asking.set(systemId, asked);
    return asked;
  }

  return {
    peek: (systemId, near) => covering(systemId, near)?.zones ?? null,
    fresh(systemId, near) {
      const e = covering(systemId, near);
      return e !== null && now() < e.until;
    },
    load(systemId, near) {
      const e = covering(systemId, near);
      if (e !== null && now() < e.until) return Promise.resolve(e.zones);
      return ask(systemId, near);
    },
  };
}
