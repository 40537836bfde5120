import { OSLO } from '../data/geo';
import { jsonNumber } from '../data/num';
import { geoPoint } from '../data/read';
import type { GeoPoint } from '../data/types';
import { flyToCommand, jumpToCommand, setUserCommand } from '../map/bridge';
import type { Ctx } from './context';
import type { BaseState } from './stateStore';
import type { Fix, PermissionAnswer, WatchOptions } from '../services/types';
import type { LocationIssue } from './types';

/** The quick start: a position the device already has, if it is at most this old. */
export const LAST_KNOWN_AGE_MS = 600000;
/** How long the quick start and the current fix are waited for, by our own timers. */
export const LAST_KNOWN_WAIT_MS = 5000;
export const FIX_WAIT_MS = 20000;
/** After a round without a fix while location is on, the next round waits this long. */
export const FIX_RETRY_MS = 60000;
export const WATCH: WatchOptions = { precise: true, distanceFilter: 15 };
/** "lastPos" is written only when more than this has passed since the last write. */
export const SAVE_GAP_MS = 30000;
export const JUMP_ZOOM = 15.5;
export const FLY_ZOOM = 16;
export const LAST_POS_KEY = 'lastPos';

export function lastPosText(p: GeoPoint): string {
  return `{"lat":${jsonNumber(p.lat)},"lon":${jsonNumber(p.lon)}}`;
}

/** The fix's accuracy radius in metres, null when it gives none that is usable. */
function accuracyOf(fix: Fix): number | null {
  const a = fix.coords.accuracy;
  return typeof a === 'number' && Number.isFinite(a) && a > 0 ? a : null;
}

/** A fix off the globe counts as a failed one. */
function fixPoint(fix: Fix): GeoPoint | null {
  return geoPoint(fix?.coords?.latitude, fix?.coords?.longitude);
}

const ignore = (): void => {};

const ANSWERS: readonly unknown[] = ['granted', 'approximate', 'blocked'];

/** Anything but the known answers counts as a plain refusal. */
function answerOf(value: unknown): PermissionAnswer {
  return ANSWERS.includes(value) ? (value as PermissionAnswer) : 'denied';
}

export function isGranted(p: PermissionAnswer | null): boolean {
  return p === 'granted' || p === 'approximate';
}

/** A bounded wait's outcome: the answer, a failure, or no answer within the time. */
type Waited<T> = { kind: 'value'; value: T } | { kind: 'failed' } | { kind: 'late' };

/** What the rider is told while the position is unknown; null when nothing needs saying. */
export function locationIssue(s: {
  known: boolean;
  permission: PermissionAnswer | null;
  off: boolean;
  tapped: boolean;
  /** A whole round ended without a fix while location was on. */
  unfound?: boolean;
}): LocationIssue | null {
  if (s.known) return null;
  if (s.permission === 'denied' || s.permission === 'blocked') return s.permission;
  if (!isGranted(s.permission)) return null;
  if (s.off) return 'off';
  if (s.unfound === true) return 'unfound';
  return s.tapped ? 'waiting' : null;
}

/**
 * What the app makes of a prompt's answer after `refusals` refusals, this one included.
 * Android says "blocked" also after a dialog dismissed by a tap beside it, so the app asks
 * once more before it sends the rider to the settings.
 */
export function promptAnswer(answer: PermissionAnswer, refusals: number): PermissionAnswer {
  return answer === 'blocked' && refusals < 2 ? 'denied' : answer;
}

/**
 * The user's position: permission, the quick start and one current fix, the watch, and the
 * user dot. At most one current fix is asked of the platform at a time: a second request while
 * one is out (the app resumed mid-request, "My location", a check) waits for the one out.
 */
export function createLocation(ctx: Ctx) {
  const { location, clock, appActivity, timers } = ctx.services;
  let pending: GeoPoint | null = null;
  let jumped = false;
  // null until the first write, so the first fix of a run is saved whatever the clock reads.
  let lastSave: number | null = null;
  let removeWatch: (() => void) | null = null;
  // Counts started watches, so that a watch that starts after it was replaced or closed is removed.
  let watchRun = 0;
  // The last answer of the prompt or the check; null before the first.
  let permission: PermissionAnswer | null = null;
  let asking = false;
  // A quick start or a current fix is out; a new round waits for it to end.
  let fixing = false;
  // The device's location services said they are off, and no fix came since.
  let off = false;
  // The rider pressed "My location" while the position was unknown.
  let tapped = false;
  // A round ended without a fix while location was on (no Play services, deep indoors).
  let unfound = false;
  let retryTimer: unknown = null;
  // Refusals the prompt answered: only a second one may be "blocked".
  let refusals = 0;
  // No watch and no new fix is asked while the app is in the background.
  let foreground = true;
  let removeActive: (() => void) | null = null;
  let removeBackground: (() => void) | null = null;

  /** Commits the location fields, with `patch` in the same change. */
  function publish(patch: Partial<BaseState> = {}): void {
    const known = (patch.userPos ?? ctx.state.base().userPos) != null;
    ctx.state.commit({
      ...patch,
      locationDenied: permission === 'denied' || permission === 'blocked',
      locationIssue: locationIssue({ known, permission, off, tapped, unfound }),
      locationAsked: tapped && !known,
      locationApprox: permission === 'approximate',
    });
  }

  function update(p: GeoPoint, accuracy: number | null = ctx.state.base().userAccuracy): void {
    if (ctx.isClosed()) return;
    off = false;
    tapped = false;
    unfound = false;
    cancelRetry();
    publish({ userPos: p, userAccuracy: accuracy });
    const now = clock.now();
    if (lastSave === null || now - lastSave > SAVE_GAP_MS) {
      lastSave = now;
      ctx.write(LAST_POS_KEY, lastPosText(p));
    }
    if (ctx.isReady()) {
      ctx.send(setUserCommand(p, shownAccuracy(accuracy)));
      if (!jumped) {
        jumped = true;
        ctx.send(jumpToCommand(p, JUMP_ZOOM));
      }
    } else {
      pending = p;
    }
  }

  /** The dot's accuracy circle is drawn only where the grant is approximate. */
  function shownAccuracy(accuracy: number | null): number | null {
    return permission === 'approximate' ? accuracy : null;
  }

  function onFix(fix: Fix | null): void {
    if (ctx.isClosed() || fix == null) return;
    const p = fixPoint(fix);
    if (p) update(p, accuracyOf(fix));
  }

  function cancelRetry(): void {
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    retryTimer = null;
  }

  /**
   * No position came: "off" only when the device's location services really are off. After a
   * whole round (`round`) with location on, the rider is told that none came, and a new
   * round is asked later: without Google Play services the watch never reports.
   */
  function onNoFix(round = false): void {
    if (ctx.isClosed()) return;
    let answer: Promise<boolean>;
    try {
      answer = Promise.resolve(location.servicesEnabled());
    } catch {
      return;
    }
    answer.then((enabled) => {
      if (ctx.isClosed() || typeof enabled !== 'boolean') return;
      const missing = round && enabled && ctx.state.base().userPos === null;
      if (missing) scheduleRetry();
      if (off === !enabled && (!missing || unfound)) return;
      off = !enabled;
      if (missing) unfound = true;
      publish();
    }, ignore);
  }

  function scheduleRetry(): void {
    cancelRetry();
    if (!foreground) return;
    retryTimer = timers.setTimeout(() => {
      retryTimer = null;
      if (!ctx.isClosed() && isGranted(permission)) askFixes();
    }, FIX_RETRY_MS);
  }

  /**
   * The call's answer, and a wait for it that settles as "late" once `ms` pass; a call that
   * throws has failed.
   */
  function within<T>(call: () => Promise<T>, ms: number): [Promise<T>, Promise<Waited<T>>] {
    let answer: Promise<T>;
    try {
      answer = Promise.resolve(call());
    } catch (error) {
      answer = Promise.reject(error);
    }
    const waited = new Promise<Waited<T>>((resolve) => {
      const timer = timers.setTimeout(() => resolve({ kind: 'late' }), ms);
      answer.then(
        (value) => {
          timers.clearTimeout(timer);
          resolve({ kind: 'value', value });
        },
        () => {
          timers.clearTimeout(timer);
          resolve({ kind: 'failed' });
        },
      );
    });
    return [answer, waited];
  }

  /** The last known position for a quick dot, then one current fix; one round at a time. */
  async function fixRound(): Promise<void> {
    const [, quick] = within(() => location.lastKnownFix(LAST_KNOWN_AGE_MS), LAST_KNOWN_WAIT_MS);
    const known = await quick;
    if (known.kind === 'value') onFix(known.value);
    if (ctx.isClosed() || !isGranted(permission) || !foreground) return;
    const precise = permission === 'granted';
    const [current, waited] = within(() => location.currentFix(precise), FIX_WAIT_MS);
    const answer = await waited;
    if (answer.kind === 'value') onFix(answer.value);
    else onNoFix(true);
    // The platform cannot cancel a current fix: a late one still places the dot, and the next
    // round waits until it has ended.
    if (answer.kind === 'late') await current.then(onFix, ignore);
  }

  function askFixes(): void {
    if (fixing || !foreground) return;
    fixing = true;
    fixRound().then(
      () => {
        fixing = false;
      },
      () => {
        fixing = false;
      },
    );
  }

  function stopWatch(): void {
    watchRun += 1;
    const remove = removeWatch;
    removeWatch = null;
    try {
      remove?.();
    } catch {
      // Nothing left to stop.
    }
  }

  // Started with the grant, not after a first fix: with the device's location off no fix
  // comes, and the watch is what reports a position once the rider turns it on.
  function startWatch(): void {
    stopWatch();
    if (!foreground) return;
    const run = watchRun;
    const onWatchError = (): void => onNoFix();
    const onWatchFix = (fix: Fix): void => {
      if (run === watchRun) onFix(fix);
    };
    let started: Promise<() => void>;
    try {
      started = Promise.resolve(location.watchPosition(onWatchFix, onWatchError, WATCH));
    } catch {
      // No watch: the one-shot fixes may still place the user.
      return;
    }
    started.then((remove) => {
      if (run === watchRun && !ctx.isClosed()) {
        removeWatch = remove;
        return;
      }
      try {
        remove();
      } catch {
        // Already gone.
      }
    }, ignore);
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
      let next = answerOf(value);
      // A check only ever brings good news; a refusal stays as the prompt left it.
      if (check && !isGranted(next)) return;
      if (!check && !isGranted(next)) {
        refusals += 1;
        if (location.blockedIsFinal !== true) next = promptAnswer(next, refusals);
      }
      const before = permission;
      permission = next;
      // A grant anew starts its own search: no word of the last one's failure until it fails too.
      if (isGranted(next) && !isGranted(before)) unfound = false;
      publish();
      if (!isGranted(next)) {
        stopWatch();
        cancelRetry();
        return;
      }
      askFixes();
      // A new grant, or one from approximate to precise, gets a watch of its own; so does a
      // position still unknown (a watch that lost its provider looks again).
      if (before !== next || removeWatch === null || ctx.state.base().userPos === null) {
        startWatch();
      }
    }, done);
  }

  const askPermission = () => permissionFlow(false);

  // Back from the settings or another app: the watch again, and without a position a look
  // at the grant, without a dialog.
  function onActive(): void {
    if (ctx.isClosed()) return;
    foreground = true;
    if (ctx.state.base().userPos === null) permissionFlow(true);
    else if (isGranted(permission)) startWatch();
  }

  // Out of the foreground no native location request stays: a watch kept for the app's whole
  // life is what crashes in expo-location's event path (expo/expo#45231).
  function onBackground(): void {
    if (ctx.isClosed()) return;
    foreground = false;
    stopWatch();
    cancelRetry();
  }

  function openSettings(page: 'app' | 'location'): void {
    if (!location.canOpenSettings) return;
    try {
      Promise.resolve(location.openSettings(page)).catch(ignore);
    } catch {
      // The rider still has the text of the notice.
    }
  }

  // A fix that came before the page did, else the one held, for a page built anew.
  ctx.onPageReady(() => {
    const p = pending ?? ctx.state.base().userPos;
    pending = null;
    if (p) update(p);
  });

  return {
    start(): void {
      askPermission();
      try {
        removeActive = appActivity.onActive(onActive);
        removeBackground = appActivity.onBackground(onBackground);
      } catch {
        // Without word of the foreground the watch runs as long as the app.
      }
    },
    update,
    /** The page can take commands now: show the position that waited for it. */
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
      else if (issue === 'unfound') ctx.send(flyToCommand(OSLO, FLY_ZOOM));
      else askPermission();
    },
    close(): void {
      stopWatch();
      cancelRetry();
      for (const remove of [removeActive, removeBackground]) {
        try {
          remove?.();
        } catch {
          // Already gone.
        }
      }
      removeActive = null;
      removeBackground = null;
    },
  };
}
