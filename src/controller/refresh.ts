import { OSLO } from '../data/geo';
import type { Vehicle } from '../data/types';
import type { Ctx } from './context';
import type { BaseState } from './stateStore';

export const POLL_MS = 30000;
/** Long enough for a fling's last moves to settle into one fetch. */
export const DEBOUNCE_MS = 350;

export type QueryArea = { lat: number; lon: number; radius: number };

export const START_QUERY: QueryArea = { lat: OSLO.lat, lon: OSLO.lon, radius: 800 };

/** The refresh cycle: poll, debounce after map moves, and only the latest request counts. */
export function createRefresh(ctx: Ctx) {
  const { timers } = ctx.services;
  let counter = 0;
  let query = START_QUERY;
  let debounce: unknown = null;
  let poll: unknown = null;
  // The latest refresh has not answered yet.
  let inFlight = false;
  // Asked for while the latest was in flight: one more once it answers.
  let again = false;

  function fetchNow(area: QueryArea, report: (unreadable: string[]) => void): Promise<Vehicle[]> {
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
    again = false;
    ctx.state.commit({ status: 'loading' });
    let unreadable: string[] = [];
    const report = (names: unknown) => {
      // Names only, as the source gave them; anything else counts as none.
      unreadable = Array.isArray(names) ? names.filter((x) => typeof x === 'string') : [];
    };
    const settle = (patch: Partial<BaseState>) => {
      if (ctx.isClosed() || n !== counter) return;
      inFlight = false;
      ctx.state.commit(patch);
      if (again) refresh();
    };
    fetchNow(query, report).then(
      // A copy: the store keeps it, and the source's array is not ours.
      (list) =>
        settle(
          Array.isArray(list)
            ? { fetched: [...list], status: 'ok', unreadable }
            : { status: 'error' },
        ),
      () => settle({ status: 'error' }),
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
    start(): void {
      poll = timers.setInterval(refresh, POLL_MS);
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
    },
  };
}
