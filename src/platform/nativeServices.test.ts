import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { AppState, BackHandler, Linking } from 'react-native';

import { appActivity } from './appActivity';
import { backButton } from './backButton';
import { location, permissionAnswer } from './location';
import { storage } from './storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
afterEach(() => jest.clearAllMocks());

type Response = Location.LocationPermissionResponse;
const response = (over: Partial<Response>): Response =>
  ({ granted: false, canAskAgain: true, expires: 'never', ...over }) as Response;

test.each<[string, Partial<Response>, string]>([
  ['precise', { granted: true, android: { accuracy: 'fine' } }, 'granted'],
  ['"Approximate"', { granted: true, android: { accuracy: 'coarse' } }, 'approximate'],
  ['granted without details', { granted: true }, 'granted'],
  ['refused', {}, 'denied'],
  ['"Don\'t allow" for good', { canAskAgain: false }, 'blocked'],
])('the foreground permission: %s', async (_name, over, answer) => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(response(over));
  mocked.getForegroundPermissionsAsync.mockResolvedValue(response(over));
  await expect(location.requestPermission()).resolves.toBe(answer);
  await expect(location.checkPermission()).resolves.toBe(answer);
  expect(permissionAnswer(undefined as never)).toBe('denied');
});

test('"No thanks" in Play services\' dialog is an answer: no settings page follows it', async () => {
  let send: (s: string) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    send = handler as (s: string) => void;
    return { remove: jest.fn() };
  });
  const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  mocked.enableNetworkProviderAsync.mockImplementationOnce(async () => {
    // The dialog shows, pausing the app, and the rider says no.
    send('background');
    send('active');
    throw new Error('settings unsatisfied');
  });
  await location.openSettings('location');
  expect(sendIntent).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

test("the location switch: Play services' dialog first, the settings page where it fails", async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  expect(location.canOpenSettings).toBe(true);
  mocked.enableNetworkProviderAsync.mockResolvedValueOnce();
  await location.openSettings('location');
  expect(sendIntent).not.toHaveBeenCalled();
  mocked.enableNetworkProviderAsync.mockRejectedValueOnce(new Error('settings unsatisfied'));
  await location.openSettings('location');
  expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  await location.openSettings('app');
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('the app counts as active again only on a change into "active"', () => {
  let send: (s: string) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    send = handler as (s: string) => void;
    return { remove };
  });
  const listener = jest.fn();
  const stop = appActivity.onActive(listener);
  for (const s of ['background', 'active', 'active', 'inactive', 'active']) send(s);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('the app counts as in the background on each change into "background"', () => {
  let send: (s: string) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    send = handler as (s: string) => void;
    return { remove: jest.fn() };
  });
  const listener = jest.fn();
  appActivity.onBackground(listener);
  for (const s of ['active', 'background', 'background', 'inactive', 'active', 'background']) {
    send(s);
  }
  expect(listener).toHaveBeenCalledTimes(2);
});

test('fixes and the watch ask the module without its own settings dialog', async () => {
  const fix = { coords: { latitude: 59.9, longitude: 10.75, accuracy: 12 } };
  mocked.getCurrentPositionAsync.mockResolvedValue(fix as never);
  await expect(location.currentFix(true)).resolves.toBe(fix);
  await location.currentFix(false);
  expect(mocked.getCurrentPositionAsync.mock.calls).toEqual([
    [{ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog: false }],
    [{ accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false }],
  ]);
  await location.lastKnownFix(600000);
  expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600000 });
  const remove = jest.fn();
  mocked.watchPositionAsync.mockResolvedValue({ remove });
  const ok = jest.fn();
  const err = jest.fn();
  const stop = await location.watchPosition(ok, err, { precise: true, distanceFilter: 15 });
  expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
    { accuracy: Location.Accuracy.High, distanceInterval: 15, mayShowUserSettingsDialog: false },
    ok,
    err,
  );
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  mocked.hasServicesEnabledAsync.mockResolvedValue(false);
  await expect(location.servicesEnabled()).resolves.toBe(false);
});

test('storage reads back what it wrote', async () => {
  await storage.setItem('lang', 'no');
  await expect(storage.getItem('lang')).resolves.toBe('no');
  expect(AsyncStorage.setItem).toHaveBeenCalledWith('lang', 'no');
});

test('the back handler is installed for hardware presses and removed by its remover', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const handler = () => true;
  const removeHandler = backButton.add(handler);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  removeHandler();
  expect(remove).toHaveBeenCalledTimes(1);
});
