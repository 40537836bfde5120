import { OSLO } from '../data/geo';
import { jsonNumber } from '../data/num';
import { geoPoint } from '../data/read';
import type { GeoPoint } from '../data/types';
import { flyToCommand, jumpToCommand, setUserCommand } from '../map/bridge';
import type { Ctx } from './context';
import type { BaseState } from './stateStore';
import {
  POSITION_UNAVAILABLE,
  type Fix,
  type FixOptions,
  type PermissionAnswer,
  type WatchOptions,
} from '../services/types';
import type { LocationIssue } from './types';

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

/** Anything but the three known answers counts as a plain refusal. */
function answerOf(value: unknown): PermissionAnswer {
  return value === 'granted' || value === 'blocked' ? value : 'denied';
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === POSITION_UNAVAILABLE;
}

/** What the rider is told while the position is unknown; null when nothing needs saying. */
export function locationIssue(s: {
  known: boolean;
  permission: PermissionAnswer | null;
  off: boolean;
  tapped: boolean;
}): LocationIssue | null {
  if (s.known) return null;
  if (s.permission === 'denied' || s.permission === 'blocked') return s.permission;
  if (s.permission !== 'granted') return null;
  if (s.off) return 'off';
  return s.tapped ? 'waiting' : null;
}

/** The user's position: permission, the two one-shot fixes, the watch, and the user dot. */
export function createLocation(ctx: Ctx) {
  const { location, clock, appActivity } = ctx.services;
  let pending: GeoPoint | null = null;
  let jumped = false;
  // null until the first write, so the first fix of a run is saved whatever the clock reads.
  let lastSave: number | null = null;
  let watch: number | null = null;
  // The last answer of the prompt or the check; null before the first.
  let permission: PermissionAnswer | null = null;
  let asking = false;
  // The last fix or watch error said the device's location is off, and no fix came since.
  let off = false;
  // The rider pressed "My location" while the position was unknown.
  let tapped = false;
  let removeActive: (() => void) | null = null;

  /** Commits the location fields, with `patch` in the same change. */
  function publish(patch: Partial<BaseState> = {}): void {
    const known = (patch.userPos ?? ctx.state.base().userPos) != null;
    ctx.state.commit({
      ...patch,
      locationDenied: permission === 'denied' || permission === 'blocked',
      locationIssue: locationIssue({ known, permission, off, tapped }),
      locationAsked: tapped && !known,
    });
  }

  function update(p: GeoPoint): void {
    if (ctx.isClosed()) return;
    off = false;
    tapped = false;
    publish({ userPos: p });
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
  }

  function onFix(fix: Fix): void {
    if (ctx.isClosed()) return;
    const p = fixPoint(fix);
    if (p) update(p);
  }

  function onError(error: unknown): void {
    if (ctx.isClosed() || !isUnavailable(error) || off) return;
    off = true;
    publish();
  }

  function clearWatch(): void {
    if (watch === null) return;
    try {
      location.clearWatch(watch);
    } catch {
      // Nothing left to stop.
    }
    watch = null;
  }

  // Started with the grant, not after a first fix: with the device's location off no fix
  // comes, and the watch is what reports a position once the rider turns it on.
  function startWatch(): void {
    clearWatch();
    try {
      watch = location.watchPosition(onFix, onError, WATCH);
    } catch {
      // No watch: the one-shot fixes may still place the user.
    }
  }

  function askFixes(): void {
    // Coarse first for a quick dot, precise straight after without waiting for it.
    for (const opts of [COARSE_FIX, PRECISE_FIX]) {
      try {
        location.getCurrentPosition(onFix, onError, opts);
      } catch {
        // A fix that cannot even be asked for counts as a failed fix.
      }
    }
  }

  /**
   * Runs the prompt, or with `check` the dialog-free check, and acts on its answer; a failing
   * call changes nothing. One prompt at a time: a second tap while the dialog is up asks nothing.
   */
  function permissionFlow(check: boolean): void {
    if (ctx.isClosed() || (!check && asking)) return;
    let answer: Promise<PermissionAnswer>;
    try {
      answer = Promise.resolve(check ? location.checkPermission() : location.requestPermission());
    } catch {
      return;
    }
    if (!check) asking = true;
    const done = () => {
      if (!check) asking = false;
    };
    answer.then((value) => {
      done();
      if (ctx.isClosed()) return;
      const next = answerOf(value);
      // A check only ever brings good news; a refusal stays as the prompt left it.
      if (check && next !== 'granted') return;
      const wasGranted = permission === 'granted';
      permission = next;
      publish();
      if (next !== 'granted') {
        clearWatch();
        return;
      }
      askFixes();
      // A watch that found no provider does not recover by itself; a new one looks again.
      if (!wasGranted || watch === null || ctx.state.base().userPos === null) startWatch();
    }, done);
  }

  const askPermission = () => permissionFlow(false);

  // Back from the settings or another app without a position: look again, without a dialog.
  function onActive(): void {
    if (ctx.isClosed() || ctx.state.base().userPos !== null) return;
    permissionFlow(true);
  }

  function openSettings(page: 'app' | 'location'): void {
    if (!location.canOpenSettings) return;
    try {
      Promise.resolve(location.openSettings(page)).catch(ignore);
    } catch {
      // The rider still has the text of the notice.
    }
  }

  return {
    start(): void {
      askPermission();
      try {
        removeActive = appActivity.onActive(onActive);
      } catch {
        removeActive = null;
      }
    },
    update,
    /** The page can take commands now: show the position that waited for it. */
    onReady(): void {
      const p = pending ?? ctx.state.base().userPos;
      pending = null;
      if (p) update(p);
    },
    onLocate(): void {
      const user = ctx.state.base().userPos;
      if (user) {
        ctx.send(flyToCommand(user, FLY_ZOOM));
        return;
      }
      // The tap is answered by the notice saying why there is no position yet.
      tapped = true;
      publish();
      askPermission();
    },
    onLocationHelp(): void {
      const issue = ctx.state.base().locationIssue;
      if (issue === 'blocked') openSettings('app');
      else if (issue === 'off') openSettings('location');
      else askPermission();
    },
    onShowOslo(): void {
      ctx.send(flyToCommand(OSLO, FLY_ZOOM));
    },
    close(): void {
      clearWatch();
      try {
        removeActive?.();
      } catch {
        // Already gone.
      }
      removeActive = null;
    },
  };
}
