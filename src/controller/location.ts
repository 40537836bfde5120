import { OSLO } from '../data/geo';
import { jsonNumber } from '../data/num';
import { geoPoint } from '../data/read';
import type { GeoPoint } from '../data/types';
import { flyToCommand, jumpToCommand, setUserCommand } from '../map/bridge';
import type { Ctx } from './context';
import type { Fix, FixOptions, WatchOptions } from './services';

export const COARSE_FIX: FixOptions = {
  enableHighAccuracy: false,
  timeout: 5000,
  maximumAge: 600000,
};
export const PRECISE_FIX: FixOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 5000,
};
export const WATCH: WatchOptions = { enableHighAccuracy: true, distanceFilter: 15 };
/** "lastPos" is written only when more than this has passed since the last write. */
export const SAVE_GAP_MS = 30000;
export const JUMP_ZOOM = 15.5;
export const FLY_ZOOM = 16;
export const LAST_POS_KEY = 'lastPos';

export function lastPosText(p: GeoPoint): string {
  return `{"lat":${jsonNumber(p.lat)},"lon":${jsonNumber(p.lon)}}`;
}

/** A fix off the globe counts as a failed one. */
function fixPoint(fix: Fix): GeoPoint | null {
  return geoPoint(fix?.coords?.latitude, fix?.coords?.longitude);
}

const ignore = (): void => {};

/** The user's position: permission, the two one-shot fixes, the watch, and the user dot. */
export function createLocation(ctx: Ctx) {
  const { location, clock } = ctx.services;
  let pending: GeoPoint | null = null;
  let jumped = false;
  // null until the first write, so the first fix of a run is saved whatever the clock reads.
  let lastSave: number | null = null;
  let watch: number | null = null;
  let watchStarted = false;

  function update(p: GeoPoint): void {
    if (ctx.isClosed()) return;
    ctx.state.commit({ userPos: p });
    const now = clock.now();
    if (lastSave === null || now - lastSave > SAVE_GAP_MS) {
      lastSave = now;
      ctx.write(LAST_POS_KEY, lastPosText(p));
    }
    if (ctx.isReady()) {
      ctx.send(setUserCommand(p));
      if (!jumped) {
        jumped = true;
        ctx.send(jumpToCommand(p, JUMP_ZOOM));
      }
    } else {
      pending = p;
    }
    if (!watchStarted) startWatch();
  }

  function onFix(fix: Fix): void {
    if (ctx.isClosed()) return;
    const p = fixPoint(fix);
    if (p) update(p);
  }

  function startWatch(): void {
    watchStarted = true;
    try {
      watch = location.watchPosition(onFix, ignore, WATCH);
    } catch {
      // No watch: the one-shot fix already placed the user.
    }
  }

  function askFixes(): void {
    // Coarse first for a quick dot, precise straight after without waiting for it.
    for (const opts of [COARSE_FIX, PRECISE_FIX]) {
      try {
        location.getCurrentPosition(onFix, ignore, opts);
      } catch {
        // A fix that cannot even be asked for counts as a failed fix.
      }
    }
  }

  function askPermission(): void {
    if (ctx.isClosed()) return;
    let answer: Promise<boolean>;
    try {
      answer = Promise.resolve(location.requestPermission());
    } catch {
      return;
    }
    answer.then((granted) => {
      if (ctx.isClosed()) return;
      const ok = granted === true;
      ctx.state.commit({ locationDenied: !ok });
      if (ok) askFixes();
    }, ignore);
  }

  return {
    askPermission,
    update,
    /** The page can take commands now: show the position that waited for it. */
    onReady(): void {
      const p = pending ?? ctx.state.base().userPos;
      pending = null;
      if (p) update(p);
    },
    onLocate(): void {
      const user = ctx.state.base().userPos;
      if (user) ctx.send(flyToCommand(user, FLY_ZOOM));
      else askPermission();
    },
    onShowOslo(): void {
      ctx.send(flyToCommand(OSLO, FLY_ZOOM));
    },
    close(): void {
      if (watch !== null) {
        try {
          location.clearWatch(watch);
        } catch {
          // Nothing left to stop.
        }
      }
      watch = null;
    },
  };
}
