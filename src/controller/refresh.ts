import { OSLO } from '../data/geo';
import { SOURCE_BUDGET_MS } from '../data/http';
import type { SourcesOutcome } from '../data/fetchVehicles';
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

  function cancelRound(): void {
    if (roundTimer !== null) timers.clearTimeout(roundTimer);
    roundTimer = null;
  }

  function fetchNow(
    area: QueryArea,
    report: (outcome: SourcesOutcome) => void,
  ): Promise<Vehicle[]> {
    try {
      return Promise.resolve(ctx.services.fetchVehicles(area.lat, area.lon, area.radius, report));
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
    const report = (said: unknown) => {
      outcome = readOutcome(said);
    };
    const settle = (patch: Partial<BaseState>) => {
      if (ctx.isClosed() || n !== counter || !inFlight) return;
      inFlight = false;
      cancelRound();
      const now = clock.now();
      ctx.state.commit({ ...patch, now, ...(patch.fetched ? { updatedAt: now } : {}) });
      if (patch.fetched) ctx.write(KEPT_KEY, keptVehiclesText(now, patch.fetched));
      if (again) refresh();
    };
    const answer = fetchNow(query, report);
    cancelRound();
    roundTimer = timers.setTimeout(() => {
      roundTimer = null;
      settle({ status: 'error', failed: [] });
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
                covered: outcome.covered,
              }
            : { status: 'error', failed: [] },
        ),
      // Nothing answered: the connection, most likely, rather than any one source.
      () => settle({ status: 'error', failed: [] }),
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

/** What the sources said, names only as they gave them; anything else counts as nothing said. */
function readOutcome(said: unknown): SourcesOutcome {
  const r = typeof said === 'object' && said !== null ? (said as Record<string, unknown>) : {};
  const names = (x: unknown) =>
    Array.isArray(x) ? x.filter((n): n is string => typeof n === 'string') : [];
  return { unreadable: names(r.unreadable), failed: names(r.failed), covered: r.covered === true };
}
