import * as Location from 'expo-location';
import { AppState, Linking } from 'react-native';

import type { LocationService, PermissionAnswer } from '../services/types';

const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/**
 * Android asks for fine and coarse together; "Approximate" grants coarse alone, which is still
 * the rider's position. A refusal that the system will not ask again is "blocked".
 */
export function permissionAnswer(response: Location.LocationPermissionResponse): PermissionAnswer {
  if (response?.granted === true) {
    return response.android?.accuracy === 'coarse' ? 'approximate' : 'granted';
  }
  return response?.canAskAgain === false ? 'blocked' : 'denied';
}

/**
 * Runs `call`: whether it resolved, and whether the app left the foreground meanwhile (Google
 * Play services' switch dialog is an activity of its own, so a dialog that showed pauses the app).
 */
async function pausedDuring(
  call: () => Promise<unknown>,
): Promise<{ ok: boolean; paused: boolean }> {
  let paused = false;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') paused = true;
  });
  try {
    await call();
    return { ok: true, paused };
  } catch {
    return { ok: false, paused };
  } finally {
    subscription.remove();
  }
}

// No settings dialog of the module's own on a fix or the watch: with location off the notice
// tells the rider, and its button offers the dialog.
const quiet = { mayShowUserSettingsDialog: false };

export const location: LocationService = {
  requestPermission: async () =>
    permissionAnswer(await Location.requestForegroundPermissionsAsync()),
  // A check never brings bad news: only a grant changes what the app does.
  checkPermission: async () => permissionAnswer(await Location.getForegroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  lastKnownFix: (maxAge) => Location.getLastKnownPositionAsync({ maxAge }),
  currentFix: (precise) =>
    Location.getCurrentPositionAsync({
      ...quiet,
      accuracy: precise ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }),
  async watchPosition(onFix, onError, opts) {
    const subscription = await Location.watchPositionAsync(
      {
        ...quiet,
        accuracy: opts.precise ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: opts.distanceFilter,
      },
      onFix,
      onError,
    );
    return () => subscription.remove();
  },
  canOpenSettings: true,
  blockedIsFinal: false,
  async openSettings(page) {
    if (page === 'app') {
      await Linking.openSettings();
      return;
    }
    // Google Play services' own dialog turns location on without leaving the app. The module
    // rejects alike when the rider says "No thanks" there and when no dialog can show (no Play
    // services): only where none showed does the system's location page open, so a "No
    // thanks" leaves the rider in the app with the notice and its button.
    const { ok, paused } = await pausedDuring(() => Location.enableNetworkProviderAsync());
    if (!ok && !paused) await Linking.sendIntent(LOCATION_SETTINGS);
  },
};
