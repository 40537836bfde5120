import { OSLO } from '../data/geo';
import { SOURCE_BUDGET_MS } from '../data/http';
import type { SourcePart, SourcesOutcome } from '../data/fetchVehicles';
import { keptVehiclesText, readKeptVehicles } from '../data/keptVehicles';
import type { Vehicle } from '../data/types';
import type { Ctx } from './context';
import type { BaseState } from './stateStore';

export const POLL_MS = 30000;
/** Long enough for a fling's last moves to settle into one fetch. */
export const DEBOUNCE_MS = 350;

/**
 * A refresh that has not answered by then ends as failed. The sources end their own requests
 * at their budget and report what they got; this only holds a service that does not.
 */
export const ROUND_LIMIT_MS = SOURCE_BUDGET_MS + 1000;

/** Where the last vehicles are kept, for a start without the network. */
export const KEPT_KEY = 'lastVehicles';

export type QueryArea = { lat: number; lon: number; radius: number };

export const START_QUERY: QueryArea = { lat: OSLO.lat, lon: OSLO.lon, radius: 800 };

/** The refresh cycle: poll, debounce after map moves, and only the latest request counts. */
export function createRefresh(ctx: Ctx) {
  const { timers, clock } = ctx.services;
  let counter = 0;
  let query = START_QUERY;
  let debounce: unknown = null;
  let poll: unknown = null;
  // The latest refresh has not answered yet, and the area it asked for.
  let inFlight = false;
  let inFlightQuery: QueryArea | null = null;
  // Asked for while the latest was in flight: one more once it answers.
  let again = false;
  let roundTimer: unknown = null;
  // Each source's vehicles as last applied, by source key: a source still out in a round
  // keeps showing these until it answers.
  let held = new Map<string, Vehicle[]>();

  function cancelRound(): void {
    if (roundTimer !== null) timers.clearTimeout(roundTimer);
    roundTimer = null;
  }

  function fetchNow(
    area: QueryArea,
    report: (outcome: SourcesOutcome) => void,
    onPart: (parts: SourcePart[]) => void,
  ): Promise<Vehicle[]> {
    try {
      return Promise.resolve(
        ctx.services.fetchVehicles(area.lat, area.lon, area.radius, report, onPart),
      );
    } catch (e) {
      return Promise.reject(e);
    }
  }

  function refresh(): void {
    if (ctx.isClosed()) return;
    counter += 1;
    const n = counter;
    inFlight = true;
    inFlightQuery = query;
    again = false;
    ctx.state.commit({ status: 'loading' });
    let outcome = readOutcome(null);
    let parts: SourcePart[] = [];
    const report = (said: unknown) => {
      outcome = readOutcome(said);
    };
    const latest = () => !ctx.isClosed() && n === counter && inFlight;
    // Each source's list reaches the map as it comes; the sources still out keep theirs.
    const onPart = (said: unknown) => {
      if (!latest()) return;
      parts = readParts(said);
      if (!parts.some((p) => p.state === 'ok')) return;
      const now = clock.now();
      const fresh = parts.some((p) => p.state === 'ok' && p.covers);
      ctx.state.commit({
        fetched: parts.flatMap((p) => (p.state === 'ok' ? p.vehicles : (held.get(p.key) ?? []))),
        waiting: waitingFor(parts),
        now,
        ...(fresh ? { updatedAt: now } : {}),
      });
    };
    const settle = (patch: Partial<BaseState>, fresh: boolean) => {
      if (!latest()) return;
      inFlight = false;
      cancelRound();
      const now = clock.now();
      if (patch.fetched)
        held = new Map(parts.filter((p) => p.state === 'ok').map((p) => [p.key, p.vehicles]));
      ctx.state.commit({
        waiting: [],
        ...patch,
        now,
        ...(patch.fetched && fresh ? { updatedAt: now } : {}),
      });
      const fetched = patch.fetched;
      // A task later: writing out hundreds of vehicles stays out of the task that shows them.
      if (fetched) timers.setTimeout(() => ctx.write(KEPT_KEY, keptVehiclesText(now, fetched)), 0);
      if (again) refresh();
    };
    const answer = fetchNow(query, report, onPart);
    cancelRound();
    roundTimer = timers.setTimeout(() => {
      roundTimer = null;
      // The sources still out gave no answer; those that did are on the map.
      const out = [
        ...new Set(parts.filter((p) => p.state === 'waiting' && p.covers).map((p) => p.name)),
      ];
      const reached = parts.some((p) => p.state === 'ok') || ctx.isReady();
      settle({ status: 'error', failed: reached ? out : [], silent: reached ? out : [] }, false);
    }, ROUND_LIMIT_MS);
    answer.then(
      // A copy: the store keeps it, and the source's array is not ours.
      (list) =>
        settle(
          Array.isArray(list)
            ? {
                fetched: [...list],
                // A covering source that failed is missing from the answer: an error, named.
                status: outcome.failed.length > 0 ? 'error' : 'ok',
                unreadable: outcome.unreadable,
                failed: outcome.failed,
                silent: outcome.silent,
                covered: outcome.covered,
              }
            : { status: 'error', failed: [], silent: [] },
          outcome.delivered,
        ),
      () => settle(failure(outcome, ctx.isReady()), false),
    );
  }

  function cancelDebounce(): void {
    if (debounce !== null) timers.clearTimeout(debounce);
    debounce = null;
  }

  return {
    refresh,
    /**
     * A refresh now, unless the latest is still in flight: then one more right after it
     * answers, as that one was asked for before the reason for this one came up.
     */
    refreshWhenIdle(): void {
      if (ctx.isClosed()) return;
      if (inFlight) {
        again = true;
        return;
      }
      // This refresh fetches where the pending one would.
      cancelDebounce();
      refresh();
    },
    /** A refresh now, unless one is in flight: its answer will do. */
    refreshUnlessBusy(): void {
      if (ctx.isClosed() || inFlight) return;
      cancelDebounce();
      refresh();
    },
    /**
     * The vehicles kept from the last run, with their age, until a refresh answers: a start
     * without the network still shows what there was.
     */
    restore(): void {
      ctx.read(KEPT_KEY, (stored) => {
        const kept = readKeptVehicles(stored, clock.now());
        if (kept == null || kept.vehicles.length === 0) return;
        if (ctx.state.base().updatedAt != null) return;
        ctx.state.commit({ fetched: kept.vehicles, updatedAt: kept.at, now: clock.now() });
      });
    },
    start(): void {
      // A refresh still in flight is within its budget and fetches what this tick would:
      // its answer counts, rather than being dropped for a new one that may hang the same way.
      poll = timers.setInterval(() => {
        if (!inFlight || inFlightQuery !== query) refresh();
        else ctx.state.commit({ now: clock.now() });
      }, POLL_MS);
    },
    /** The map stopped at a new place: fetch there once it has been still for a moment. */
    moved(area: QueryArea): void {
      query = area;
      cancelDebounce();
      debounce = timers.setTimeout(() => {
        debounce = null;
        refresh();
      }, DEBOUNCE_MS);
    },
    setQuery(area: QueryArea): void {
      query = area;
    },
    close(): void {
      if (poll !== null) timers.clearInterval(poll);
      poll = null;
      cancelDebounce();
      cancelRound();
    },
  };
}

const names = (x: unknown) =>
  Array.isArray(x) ? x.filter((n): n is string => typeof n === 'string') : [];

/**
 * What the sources said, names only as they gave them; anything else counts as nothing said.
 * A source that says nothing of where its answer came from counts as having delivered one.
 */
function readOutcome(said: unknown): SourcesOutcome {
  const r = typeof said === 'object' && said !== null ? (said as Record<string, unknown>) : {};
  return {
    unreadable: names(r.unreadable),
    failed: names(r.failed),
    silent: names(r.silent),
    answered: r.answered === true,
    delivered: r.delivered !== false,
    covered: r.covered === true,
  };
}

/** A round's sources as far as they came; a malformed entry is left out. */
function readParts(said: unknown): SourcePart[] {
  if (!Array.isArray(said)) return [];
  return said.flatMap((p: unknown): SourcePart[] => {
    if (typeof p !== 'object' || p === null) return [];
    const r = p as Record<string, unknown>;
    const state = r.state === 'ok' || r.state === 'failed' ? r.state : 'waiting';
    if (typeof r.key !== 'string' || typeof r.name !== 'string') return [];
    if (state === 'ok' && !Array.isArray(r.vehicles)) return [];
    const vehicles = state === 'ok' ? (r.vehicles as Vehicle[]) : [];
    return [{ key: r.key, name: r.name, state, covers: r.covers === true, vehicles }];
  });
}

/**
 * The source the round still waits for, named once every other one is in: one name (an
 * operator's several feeds are one), else none, as a burst of answers is no news.
 */
function waitingFor(parts: readonly SourcePart[]): string[] {
  const out = new Set(parts.filter((p) => p.state === 'waiting').map((p) => p.name));
  return out.size === 1 ? [...out] : [];
}

/**
 * A round in which every source failed. A source that answered badly is named; one that gave
 * no answer at all is named as not answering when the network plainly works (another answer
 * came, or the map did); else it is the connection, most likely, and nothing is named.
 */
function failure(outcome: SourcesOutcome, mapCame: boolean): Partial<BaseState> {
  if (outcome.answered) {
    return { status: 'error', failed: outcome.failed, silent: outcome.silent };
  }
  const silent = mapCame ? outcome.silent : [];
  return { status: 'error', failed: silent, silent };
}
