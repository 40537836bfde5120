import Geolocation from '@react-native-community/geolocation';
import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import type { LocationService, PermissionAnswer } from '../services/types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/**
 * Fine and coarse are asked together, as Android wants (some Android 12 releases show no
 * dialog for fine alone). "Approximate" grants only coarse, and is still the rider's position.
 */
export function permissionAnswer(answers: Partial<Record<Permission, unknown>>): PermissionAnswer {
  const results = [answers[FINE], answers[COARSE]];
  if (results.includes(GRANTED)) return 'granted';
  if (results.includes(NEVER_ASK_AGAIN)) return 'blocked';
  return 'denied';
}

let configured = false;

/** Set before the first fix: the app asks for the permission itself, and wants the fused provider. */
function configure(): void {
  if (configured) return;
  configured = true;
  try {
    Geolocation.setRNConfiguration({
      // The module would otherwise raise its own dialog from every fix and watch.
      skipPermissionRequests: true,
      // Play Services' fused provider: quick fixes indoors from Wi-Fi and cells, and positions
      // under an approximate grant. The module falls back to the platform's where it is missing.
      locationProvider: 'playServices',
      enableBackgroundLocationUpdates: false,
    });
  } catch {
    // The module keeps its defaults.
  }
}

export const location: LocationService = {
  async requestPermission() {
    return permissionAnswer(await PermissionsAndroid.requestMultiple([FINE, COARSE]));
  },
  async checkPermission() {
    const [fine, coarse] = await Promise.all([
      PermissionsAndroid.check(FINE),
      PermissionsAndroid.check(COARSE),
    ]);
    return fine || coarse ? 'granted' : 'denied';
  },
  getCurrentPosition(ok, err, opts) {
    configure();
    Geolocation.getCurrentPosition(ok, err, opts);
  },
  watchPosition(ok, err, opts) {
    configure();
    return Geolocation.watchPosition(ok, err, opts);
  },
  clearWatch: (handle) => Geolocation.clearWatch(handle),
  canOpenSettings: true,
  async openSettings(page) {
    if (page === 'location') await Linking.sendIntent(LOCATION_SETTINGS);
    else await Linking.openSettings();
  },
};
