import { corsBound } from '../platform/crossOrigin';
import { nextTask } from '../platform/nextTask';
import { keepNearest, MAX_FEED_VEHICLES } from './bounds';
import { enturCovers, enturReaches } from './coverage';
import { ENTUR_COUNT, fetchEntur } from './entur';
import { FEEDS, fetchGbfs, type Feed } from './gbfs';
import { distance } from './geo';
import { NetworkError, TimeoutError } from './http';
import { roundHalfUp } from './num';
import { operatorInfo } from './operators';
import type { Vehicle } from './types';

export const MIN_RADIUS_M = 250;
export const MAX_RADIUS_M = 3000;
/** Feeds whose centre lies closer than this are asked. */
export const FEED_REACH_M = 40000;

/** Whole metres every source is asked for: clamped first, then rounded. */
export function queryRadius(radius: number): number {
  if (Number.isNaN(radius)) return MIN_RADIUS_M;
  return roundHalfUp(Math.min(MAX_RADIUS_M, Math.max(MIN_RADIUS_M, radius)));
}

/**
 * The feeds that failed the way a browser fails a cross-origin read it may not make: no
 * answer at all (fetch's TypeError) while another source of the same round answered, so the
 * network itself is up. `results` holds Entur's outcome first, then one per feed.
 */
export function unreadableFeeds(
  feeds: readonly Feed[],
  results: readonly PromiseSettledResult<unknown>[],
  bound: boolean,
): Feed[] {
  if (!bound || !results.some((x) => x.status === 'fulfilled')) return [];
  return feeds.filter((_, i) => {
    const r = results[i + 1];
    return r?.status === 'rejected' && r.reason instanceof NetworkError;
  });
}

/** What a round's sources said beside their vehicles; names are for the rider. */
export type SourcesOutcome = {
  /** Operators whose feeds this browser could not read. */
  unreadable: string[];
  /** Sources covering the place that failed otherwise: their answer is missing. */
  failed: string[];
  /** Of `failed`, those that gave no answer at all within their budget. */
  silent: string[];
  /** Some request of the round got an answer from its server, good or bad: the network is up. */
  answered: boolean;
  /** A source covering the place delivered its list: the vehicles are this place's, fresh. */
  delivered: boolean;
  /** Some source has the vehicles of this place, so an empty answer means none stand here. */
  covered: boolean;
};

/** One asked source within a round, as far as it has come. */
export type SourcePart = {
  /** Stays the same from round to round: "entur", or the feed's address. */
  key: string;
  /** For the rider: "Entur" or the feed's operator. */
  name: string;
  state: 'waiting' | 'ok' | 'failed';
  /** It has the vehicles of this place (Entur outside Norway has none). */
  covers: boolean;
  /** Its vehicles, kept to its bound; empty unless `ok`. */
  vehicles: Vehicle[];
};

/** Entur's name for the rider: its failure stands for every operator it carries. */
export const ENTUR_NAME = 'Entur';

const ENTUR_KEY = 'entur';

type Source = { key: string; name: string; covers: boolean; count: number; feed: Feed | null };

/**
 * Vehicles from Entur and every nearby feed, asked at once: Entur only where it may have
 * any (Norway and a margin around it), the feeds within their reach. Entur's come first,
 * then the feeds' in table order, each source's kept to its bound, the nearest to (lat, lon)
 * first. Fails only when every asked source failed, and then with the first one's failure.
 * `onPart` hears the round's sources each time one of them answers or fails, so a slow
 * source holds back no other; `report` hears, before the answer, which sources cover the
 * place and which of them failed.
 */
export async function fetchVehicles(
  lat: number,
  lon: number,
  radius: number,
  report?: (outcome: SourcesOutcome) => void,
  onPart?: (parts: SourcePart[]) => void,
): Promise<Vehicle[]> {
  const r = queryRadius(radius);
  const centre = { lat, lon };
  const feeds = FEEDS.filter((f) => distance(f, centre) < FEED_REACH_M);
  const enturHere = enturCovers(centre);
  const feedName = (f: Feed) => operatorInfo(f.operator, f.operator).name;
  const sources: Source[] = [
    ...(enturReaches(centre)
      ? [{ key: ENTUR_KEY, name: ENTUR_NAME, covers: enturHere, count: ENTUR_COUNT, feed: null }]
      : []),
    ...feeds.map((f) => ({
      key: f.url,
      name: feedName(f),
      covers: true,
      count: MAX_FEED_VEHICLES,
      feed: f,
    })),
  ];
  const parts: SourcePart[] = sources.map((s) => ({
    key: s.key,
    name: s.name,
    state: 'waiting',
    covers: s.covers,
    vehicles: [],
  }));
  const tell = () => {
    try {
      onPart?.(parts.map((p) => ({ ...p })));
    } catch {
      // A listener's fault stays the listener's: the round goes on.
    }
  };
  const results = await Promise.allSettled(
    sources.map(async (s, i) => {
      try {
        const list = await (s.feed ? fetchGbfs(s.feed, lat, lon, r) : fetchEntur(lat, lon, r));
        // The list reaches the store and the map in a task after the one that read it.
        await nextTask();
        const kept = keepNearest(list, (v) => distance(centre, v), { count: s.count });
        parts[i] = { ...parts[i], state: 'ok', vehicles: kept };
        return kept;
      } catch (e) {
        parts[i] = { ...parts[i], state: 'failed' };
        throw e;
      } finally {
        tell();
      }
    }),
  );
  // The round's end is its own task too, after the last part's.
  await nextTask();
  if (report) report(outcomeOf(sources, results));
  if (results.length > 0 && !results.some((x) => x.status === 'fulfilled')) {
    throw (results[0] as PromiseRejectedResult).reason;
  }
  return results.flatMap((x) => (x.status === 'fulfilled' ? x.value : []));
}

function outcomeOf(
  sources: readonly Source[],
  results: readonly PromiseSettledResult<Vehicle[]>[],
): SourcesOutcome {
  const feeds = sources.flatMap((s) => (s.feed ? [s.feed] : []));
  const feedResults = sources.flatMap((s, i) => (s.feed ? [results[i]] : []));
  const entur: PromiseSettledResult<unknown> =
    sources[0]?.feed === null ? results[0] : { status: 'rejected', reason: null };
  const unreadable = new Set(unreadableFeeds(feeds, [entur, ...feedResults], corsBound));
  const failed: string[] = [];
  const silent: string[] = [];
  sources.forEach((s, i) => {
    const x = results[i];
    if (x.status !== 'rejected' || !s.covers || (s.feed && unreadable.has(s.feed))) return;
    failed.push(s.name);
    if (x.reason instanceof TimeoutError) silent.push(s.name);
  });
  return {
    unreadable: [...new Set([...unreadable].map((f) => operatorInfo(f.operator, f.operator).name))],
    failed: [...new Set(failed)],
    silent: [...new Set(silent)],
    answered: results.some(
      (x) =>
        x.status === 'fulfilled' ||
        !(x.reason instanceof NetworkError || x.reason instanceof TimeoutError),
    ),
    delivered: sources.some((s, i) => s.covers && results[i].status === 'fulfilled'),
    covered: sources.some((s) => s.covers),
  };
}
