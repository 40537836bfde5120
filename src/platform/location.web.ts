import type { Fix, LocationService } from '../services/types';

// The W3C geolocation API's error codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
/** The browser's own bound on a current fix; the controller bounds its wait as well. */
const FIX_TIMEOUT_MS = 20000;

// Any cached fix will do: the probe only finds out whether the browser lets us ask at all.
const PROBE = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10000 };

function geolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function probe(geo: Geolocation): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        () => resolve(true),
        // Only a refusal means no; a time-out or a missing fix still leaves us allowed.
        (error) => resolve(error?.code !== PERMISSION_DENIED),
        PROBE,
      );
    } catch {
      resolve(false);
    }
  });
}

const unavailable = { code: POSITION_UNAVAILABLE, message: 'Geolocation is not available' };

// A page cannot ask whether the device's location is on: the browser's "position unavailable"
// is the only sign, until a position comes again.
let lastUnavailable = false;

function heard(error: unknown): unknown {
  lastUnavailable = (error as { code?: unknown } | null)?.code === POSITION_UNAVAILABLE;
  return error;
}

function fixOf(p: GeolocationPosition): Fix {
  lastUnavailable = false;
  const { latitude, longitude, accuracy } = p.coords;
  return { coords: { latitude, longitude, accuracy } };
}

function current(geo: Geolocation, options: PositionOptions): Promise<Fix | null> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve(fixOf(p)),
      (e) => reject(heard(e)),
      options,
    );
  });
}

export const location: LocationService = {
  async requestPermission() {
    const geo = geolocation();
    if (geo === null) return 'denied';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    // A site the browser has blocked is never asked again; only its site settings help.
    if (state === 'denied') return 'blocked';
    if (await probe(geo)) return 'granted';
    return (await permissionState()) === 'denied' ? 'blocked' : 'denied';
  },
  blockedIsFinal: true,
  async checkPermission() {
    return geolocation() !== null && (await permissionState()) === 'granted' ? 'granted' : 'denied';
  },
  async servicesEnabled() {
    return geolocation() !== null && !lastUnavailable;
  },
  async lastKnownFix(maxAge) {
    const geo = geolocation();
    if (geo === null) return null;
    // timeout 0 with a maximum age: the browser's cached position or nothing, at once.
    return current(geo, { enableHighAccuracy: false, maximumAge: maxAge, timeout: 0 }).catch(
      () => null,
    );
  },
  async currentFix(precise) {
    const geo = geolocation();
    if (geo === null) throw heard(unavailable);
    const fix = await current(geo, {
      enableHighAccuracy: precise,
      maximumAge: 5000,
      timeout: FIX_TIMEOUT_MS,
    });
    if (fix === null) throw heard(unavailable);
    return fix;
  },
  async watchPosition(onFix, onError, opts) {
    const geo = geolocation();
    if (geo === null) {
      onError(heard(unavailable));
      return () => {};
    }
    // The browser has no distance filter; it reports as the device moves.
    const id = geo.watchPosition(
      (p) => onFix(fixOf(p)),
      (e) => onError(heard(e)),
      { enableHighAccuracy: opts.precise },
    );
    return () => geo.clearWatch(id);
  },
  // A page cannot open the browser's settings; the notice says where they are.
  canOpenSettings: false,
  openSettings: () => Promise.reject(new Error('no settings page in a browser')),
};
