import type { Ctx } from './context';

/** How long a page may take to post "ready" before the map counts as failed. */
export const MAP_LOAD_MS = 15000;
/** The waits before a page is built anew after its renderer went away, one more step each time. */
export const GONE_BACKOFF_MS: readonly number[] = [1000, 5000, 30000];
/** This many renderer losses within `GONE_WINDOW_MS` is a map that fails; the steps start again after a quiet window. */
export const GONE_LIMIT = 3;
export const GONE_WINDOW_MS = 60000;

/**
 * Whether the page the web view holds has loaded. A page that reports an error before its
 * "ready", or stays silent too long, has failed: a blocked or tampered library, a style
 * behind a captive portal. Each new document (a new start camera, a rebuild) is watched
 * afresh, and its "ready" clears the failure whenever it comes. The refresh cycle does not
 * wait on any of this; `onFail` hears each failure, as no "moved" will ask for vehicles.
 *
 * A renderer that went away (killed for memory) is built anew after a growing wait and only
 * in the foreground, so a renderer that keeps dying does not loop; a third loss within a
 * minute shows the failure with its retry instead.
 */
export function createMapLoad(ctx: Ctx, onFail: () => void = () => {}) {
  const { timers, clock, appActivity } = ctx.services;
  let shown = false;
  let loaded = false;
  let timer: unknown = null;
  // Times of the renderer losses within the window, and the back-off step reached.
  let losses: number[] = [];
  let step = 0;
  // A rebuild is owed to a lost renderer; it waits for its timer, and for the foreground.
  let owed = false;
  let goneTimer: unknown = null;
  let foreground = true;
  let removeActivity: (() => void)[] = [];

  function cancel(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }

  function fail(): void {
    cancel();
    if (ctx.isClosed() || loaded || ctx.state.base().mapFailed) return;
    ctx.state.commit({ mapFailed: true });
    onFail();
  }

  function pageShown(): void {
    if (ctx.isClosed()) return;
    shown = true;
    loaded = false;
    cancel();
    ctx.state.commit({ mapFailed: false });
    timer = timers.setTimeout(() => {
      timer = null;
      fail();
    }, MAP_LOAD_MS);
  }

  function cancelGone(): void {
    if (goneTimer !== null) timers.clearTimeout(goneTimer);
    goneTimer = null;
  }

  function rebuild(): void {
    if (ctx.isClosed() || !shown) return;
    owed = false;
    cancelGone();
    ctx.state.commit({ mapBuild: ctx.state.base().mapBuild + 1 });
    pageShown();
  }

  function scheduleOwed(): void {
    cancelGone();
    if (!owed || !foreground || ctx.isClosed()) return;
    const wait = GONE_BACKOFF_MS[Math.min(step, GONE_BACKOFF_MS.length) - 1] ?? GONE_BACKOFF_MS[0];
    goneTimer = timers.setTimeout(() => {
      goneTimer = null;
      rebuild();
    }, wait);
  }

  function gone(): void {
    if (ctx.isClosed() || !shown) return;
    const now = clock.now();
    const last = losses.length > 0 ? losses[losses.length - 1] : null;
    if (last !== null && now - last > GONE_WINDOW_MS) step = 0;
    losses = [...losses.filter((t) => now - t <= GONE_WINDOW_MS), now];
    step += 1;
    if (losses.length >= GONE_LIMIT) {
      owed = false;
      cancelGone();
      cancel();
      ctx.state.commit({ mapFailed: true });
      onFail();
      return;
    }
    owed = true;
    scheduleOwed();
  }

  try {
    removeActivity = [
      appActivity.onActive(() => {
        foreground = true;
        scheduleOwed();
      }),
      appActivity.onBackground(() => {
        foreground = false;
        cancelGone();
      }),
    ];
  } catch {
    // Without word of the foreground a lost renderer is still built anew, after its wait.
  }

  // Its "ready" clears a failure whenever it comes.
  ctx.onPageReady(() => {
    loaded = true;
    cancel();
    ctx.state.commit({ mapFailed: false });
  });

  return {
    /** The web view was handed a new document. */
    pageShown,
    /** A page error; before "ready" it means the page cannot load. */
    onLog(): void {
      if (shown && !loaded) fail();
    },
    /** A fresh web view with the same document, built from the start, now: the rider asked. */
    rebuild(): void {
      losses = [];
      step = 0;
      rebuild();
    },
    /** The web view's renderer went away: built anew after its wait, in the foreground. */
    gone,
    failed: () => ctx.state.base().mapFailed,
    close(): void {
      cancel();
      cancelGone();
      for (const remove of removeActivity) {
        try {
          remove();
        } catch {
          // Already gone.
        }
      }
      removeActivity = [];
    },
  };
}
