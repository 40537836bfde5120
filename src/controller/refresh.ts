import { OSLO } from '../data/geo';
import type { Vehicle } from '../data/types';
import type { Ctx } from './context';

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
    ctx.state.commit({ status: 'loading' });
    let unreadable: string[] = [];
    const report = (names: unknown) => {
      // Names only, as the source gave them; anything else counts as none.
      unreadable = Array.isArray(names) ? names.filter((x) => typeof x === 'string') : [];
    };
    fetchNow(query, report).then(
      (list) => {
        if (ctx.isClosed() || n !== counter) return;
        if (!Array.isArray(list)) {
          ctx.state.commit({ status: 'error' });
          return;
        }
        // A fresh list every time, so the markers are sent again even when nothing moved.
        ctx.state.commit({ fetched: [...list], status: 'ok', unreadable });
      },
      () => {
        if (ctx.isClosed() || n !== counter) return;
        ctx.state.commit({ status: 'error' });
      },
    );
  }

  function cancelDebounce(): void {
    if (debounce !== null) timers.clearTimeout(debounce);
    debounce = null;
  }

  return {
    refresh,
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
