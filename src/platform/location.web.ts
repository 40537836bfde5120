import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  type Fix,
  type LocationService,
} from '../services/types';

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
  async checkPermission() {
    return geolocation() !== null && (await permissionState()) === 'granted' ? 'granted' : 'denied';
  },
  getCurrentPosition(ok, err, opts) {
    const geo = geolocation();
    if (geo === null) err(unavailable);
    else geo.getCurrentPosition((p: Fix) => ok(p), err, opts);
  },
  watchPosition(ok, err, opts) {
    const geo = geolocation();
    if (geo === null) {
      err(unavailable);
      return -1;
    }
    // The browser has no distance filter; it reports as the device moves.
    return geo.watchPosition((p: Fix) => ok(p), err, {
      enableHighAccuracy: opts.enableHighAccuracy,
    });
  },
  clearWatch(handle) {
    geolocation()?.clearWatch(handle);
  },
  // A page cannot open the browser's settings; the notice says where they are.
  canOpenSettings: false,
  openSettings: () => Promise.reject(new Error('no settings page in a browser')),
};
