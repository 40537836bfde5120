import type { Ctx } from './context';

/** How long a page may take to post "ready" before the map counts as failed. */
export const MAP_LOAD_MS = 15000;

/**
 * Whether the page the web view holds has loaded. A page that reports an error before its
 * "ready", or stays silent too long, has failed: a blocked or tampered library, a style
 * behind a captive portal. Each new document (a new start camera, a rebuild) is watched
 * afresh, and its "ready" clears the failure whenever it comes. The refresh cycle does not
 * wait on any of this; `onFail` hears each failure, as no "moved" will ask for vehicles.
 */
export function createMapLoad(ctx: Ctx, onFail: () => void = () => {}) {
  const { timers } = ctx.services;
  let shown = false;
  let loaded = false;
  let timer: unknown = null;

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
    /** A fresh web view with the same document, built from the start. */
    rebuild(): void {
      if (ctx.isClosed() || !shown) return;
      ctx.state.commit({ mapBuild: ctx.state.base().mapBuild + 1 });
      pageShown();
    },
    failed: () => ctx.state.base().mapFailed,
    close: cancel,
  };
}
