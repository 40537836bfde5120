// Recording fakes of the controller's services, for tests. Every answer is held until the
// test gives it, so each test decides the order in which things come back.
import { createController } from '../src/controller/createController';
import type { SourcePart, SourcesOutcome } from '../src/data/fetchVehicles';
import type { GeoPoint, Vehicle } from '../src/data/types';
import type { Zone } from '../src/features/zones/zones';
import type { Lang } from '../src/i18n/lang';
import { clock, timers } from '../src/platform/timers';
import type {
  ControllerServices,
  Fix,
  PermissionAnswer,
  SettingsPage,
  WatchOptions,
} from '../src/services/types';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function fakeStore() {
  const reads: { key: string; answer: Deferred<string | null> }[] = [];
  const writes: [string, string][] = [];
  let failWrites = false;
  const find = (key: string) => {
    const read = reads.find((r) => r.key === key);
    if (!read) throw new Error(`"${key}" was never read`);
    return read.answer;
  };
  return {
    reads,
    writes,
    failWrites(on = true) {
      failWrites = on;
    },
    answer: (key: string, value: string | null) => find(key).resolve(value),
    fail: (key: string) => find(key).reject(new Error('store down')),
    service: {
      getItem(key: string) {
        const answer = deferred<string | null>();
        reads.push({ key, answer });
        return answer.promise;
      },
      setItem(key: string, value: string) {
        writes.push([key, value]);
        return failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
      },
    },
  };
}

/** What a failed current fix rejects with: nothing came in time, or no provider gave one. */
export const TIMED_OUT = new Error('Location request timed out');
export const NO_PROVIDER = new Error('Current location is unavailable');

/**
 * The location module. Each current fix, services check and permission answer is held until the
 * test gives it; the last known position is null at once unless `holdLastKnown` holds it too.
 */
export function fakeLocation(
  options: { canOpenSettings?: boolean; holdLastKnown?: boolean; blockedIsFinal?: boolean } = {},
) {
  const permissions: Deferred<PermissionAnswer>[] = [];
  const checks: Deferred<PermissionAnswer>[] = [];
  const lastKnown: { maxAge: number; answer: Deferred<Fix | null> }[] = [];
  const fixes: { precise: boolean; answer: Deferred<Fix> }[] = [];
  const services: Deferred<boolean>[] = [];
  const watches: { ok(fix: Fix): void; err(e: unknown): void; opts: WatchOptions }[] = [];
  const cleared: number[] = [];
  const settings: SettingsPage[] = [];
  const at = (lat: number, lon: number, accuracy?: number): Fix => ({
    coords: { latitude: lat, longitude: lon, accuracy },
  });
  const answerOf = (a: boolean | PermissionAnswer) =>
    a === true ? 'granted' : a === false ? 'denied' : a;
  /** Current fixes asked for and not yet answered. */
  const open = new Set<number>();
  const fake = {
    permissions,
    checks,
    lastKnown,
    fixes,
    services,
    watches,
    cleared,
    settings,
    /** The most current fixes that were out at one time. */
    mostAtOnce: 0,
    /** Answers the latest permission prompt; true is "granted", false "denied". */
    answerPermission: (a: boolean | PermissionAnswer) =>
      permissions[permissions.length - 1].resolve(answerOf(a)),
    /** Answers the latest dialog-free check. */
    answerCheck: (a: boolean | PermissionAnswer) => checks[checks.length - 1].resolve(answerOf(a)),
    /** Answers the latest services check. */
    answerServices: (on: boolean) => services[services.length - 1].resolve(on),
    knownAt: (i: number, lat: number, lon: number, accuracy?: number) =>
      lastKnown[i].answer.resolve(at(lat, lon, accuracy)),
    fix: (i: number, lat: number, lon: number, accuracy?: number) =>
      fixes[i].answer.resolve(at(lat, lon, accuracy)),
    failFix: (i: number, error: unknown = TIMED_OUT) => fixes[i].answer.reject(error),
    watchReport: (lat: number, lon: number, accuracy?: number) =>
      watches[watches.length - 1].ok(at(lat, lon, accuracy)),
    watchError: (error: unknown) => watches[watches.length - 1].err(error),
    service: {
      requestPermission() {
        const answer = deferred<PermissionAnswer>();
        permissions.push(answer);
        return answer.promise;
      },
      checkPermission() {
        const answer = deferred<PermissionAnswer>();
        checks.push(answer);
        return answer.promise;
      },
      servicesEnabled() {
        const answer = deferred<boolean>();
        services.push(answer);
        return answer.promise;
      },
      lastKnownFix(maxAge: number) {
        const answer = deferred<Fix | null>();
        lastKnown.push({ maxAge, answer });
        if (!options.holdLastKnown) answer.resolve(null);
        return answer.promise;
      },
      currentFix(precise: boolean) {
        const answer = deferred<Fix>();
        const i = fixes.push({ precise, answer }) - 1;
        open.add(i);
        fake.mostAtOnce = Math.max(fake.mostAtOnce, open.size);
        const end = () => void open.delete(i);
        answer.promise.then(end, end);
        return answer.promise;
      },
      canOpenSettings: options.canOpenSettings ?? true,
      // As on Android, unless a test says otherwise.
      blockedIsFinal: options.blockedIsFinal ?? false,
      openSettings(page: SettingsPage) {
        settings.push(page);
        return Promise.resolve();
      },
      watchPosition(ok: (fix: Fix) => void, err: (e: unknown) => void, opts: WatchOptions) {
        watches.push({ ok, err, opts });
        const handle = 40 + watches.length;
        return Promise.resolve(() => void cleared.push(handle));
      },
    },
  };
  return fake;
}

/** The controller's vehicle source: each call's answer waits for the test. */
export function fakeVehicleSource() {
  type Call = {
    lat: number;
    lon: number;
    radius: number;
    answer: Deferred<Vehicle[]>;
    report?: (outcome: SourcesOutcome) => void;
    onPart?: (parts: SourcePart[]) => void;
  };
  const calls: Call[] = [];
  return {
    calls,
    resolve: (i: number, list: Vehicle[]) => calls[i].answer.resolve(list),
    reject: (i: number) => calls[i].answer.reject(new Error('every source failed')),
    /** What the sources tell beside their vehicles, before the answer. */
    report: (i: number, outcome: unknown) => calls[i].report?.(outcome as SourcesOutcome),
    /** The sources of call `i` as far as they came. */
    part: (i: number, parts: unknown) => calls[i].onPart?.(parts as SourcePart[]),
    service(
      lat: number,
      lon: number,
      radius: number,
      report?: (outcome: SourcesOutcome) => void,
      onPart?: (parts: SourcePart[]) => void,
    ) {
      const answer = deferred<Vehicle[]>();
      calls.push({ lat, lon, radius, answer, report, onPart });
      return answer.promise;
    },
  };
}

export function fakeZones() {
  const calls: { systemId: string; near: GeoPoint; answer: Deferred<Zone[]> }[] = [];
  return {
    calls,
    resolve: (i: number, zones: Zone[]) => calls[i].answer.resolve(zones),
    reject: (i: number) => calls[i].answer.reject(new Error('Timed out after 15000 ms')),
    service(systemId: string, near: GeoPoint) {
      const answer = deferred<Zone[]>();
      calls.push({ systemId, near, answer });
      return answer.promise;
    },
  };
}

/** Lets pending promise callbacks run without moving the fake clock. */
export const flush = () => jest.advanceTimersByTimeAsync(0);

/** What "ready" sends first in English: the words of the markers' spoken labels. */
export const WORDS_EN =
  'window.setWords({"lang":"en","battery":"Battery","range":"Range","away":"{d} away","centre":"{d} from the map centre","group":"{n} scooters","demo":"Demo vehicle","map":"Map","credits":"Show or hide the map credits","you":"Your position"});true;';

/** A started controller over fakes; `page` holds every command text it ran, in order. */
export function setup(
  options: {
    lang?: Lang;
    start?: boolean;
    pageThrows?: boolean;
    canOpenSettings?: boolean;
    holdLastKnown?: boolean;
    blockedIsFinal?: boolean;
  } = {},
) {
  const store = fakeStore();
  const location = fakeLocation(options);
  const fetch = fakeVehicleSource();
  const zones = fakeZones();
  const page: string[] = [];
  const logs: string[] = [];
  const back = { handlers: [] as (() => boolean)[], removed: 0, depths: [] as number[] };
  const active = { listeners: [] as (() => void)[], removed: 0 };
  const background = { listeners: [] as (() => void)[], removed: 0 };
  const connection = { listeners: [] as (() => void)[], removed: 0 };
  const services: ControllerServices = {
    fetchVehicles: fetch.service,
    fetchZones: zones.service,
    store: store.service,
    location: location.service,
    clock,
    timers,
    runScript(script) {
      page.push(script);
      if (options.pageThrows) throw new Error('web view gone');
    },
    log: (line) => logs.push(line),
    backButton: {
      add(handler) {
        back.handlers.push(handler);
        return () => {
          back.removed += 1;
        };
      },
      setDepth: (depth) => back.depths.push(depth),
    },
    appActivity: {
      onActive(listener) {
        active.listeners.push(listener);
        return () => {
          active.removed += 1;
        };
      },
      onBackground(listener) {
        background.listeners.push(listener);
        return () => {
          background.removed += 1;
        };
      },
    },
    connectivity: {
      onReconnect(listener) {
        connection.listeners.push(listener);
        return () => {
          connection.removed += 1;
        };
      },
    },
    deviceLang: () => options.lang ?? 'en',
  };
  const controller = createController(services);
  if (options.start !== false) controller.start();
  const post = (message: unknown) =>
    controller.actions.onMessage(typeof message === 'string' ? message : JSON.stringify(message));
  return {
    controller,
    store,
    location,
    fetch,
    zones,
    page,
    logs,
    back,
    active,
    /** The app returns to the foreground. */
    becomeActive: () => active.listeners.forEach((listener) => listener()),
    background,
    /** The app leaves the foreground. */
    goBackground: () => background.listeners.forEach((listener) => listener()),
    state: () => controller.getState(),
    post,
    ready: () => post({ type: 'ready' }),
    moved: (lat: number, lon: number, radius: number) => post({ type: 'moved', lat, lon, radius }),
    pressBack: () => back.handlers[back.handlers.length - 1](),
    connection,
    /** The connection comes back. */
    reconnect: () => connection.listeners.forEach((l) => l()),
    /** Commands run since the last call. */
    takeCommands: () => page.splice(0, page.length),
  };
}

/** A started controller whose page is ready and whose first refresh answered `list`; its commands so far are taken. */
export async function setupWith(list: Vehicle[]) {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, list);
  await flush();
  t.takeCommands();
  return t;
}

/**
 * A started controller whose web view holds the Oslo page and has posted "ready", as a
 * running app has: for tests that let more time pass than a page may take to load.
 */
export async function shownAndReady(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.store.answer('lastPos', null);
  await flush();
  t.ready();
  return t;
}
