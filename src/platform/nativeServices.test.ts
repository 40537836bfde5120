import Geolocation from '@react-native-community/geolocation';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, BackHandler, Linking, PermissionsAndroid } from 'react-native';

import { appActivity } from './appActivity';
import { backButton } from './backButton';
import { location, permissionAnswer } from './location';
import { storage } from './storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/geolocation', () => ({
  setRNConfiguration: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(() => 7),
  clearWatch: jest.fn(),
}));

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

test.each([
  ['precise', GRANTED, GRANTED, 'granted'],
  ['"Approximate": coarse alone', DENIED, GRANTED, 'granted'],
  ['refused', DENIED, DENIED, 'denied'],
  ['"Don\'t allow" for good', NEVER_ASK_AGAIN, NEVER_ASK_AGAIN, 'blocked'],
  ['fine blocked, coarse granted', NEVER_ASK_AGAIN, GRANTED, 'granted'],
  ['an answer without the permissions', undefined, undefined, 'denied'],
])('fine and coarse asked together; %s is %p', async (_name, fine, coarse, answer) => {
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [FINE]: fine, [COARSE]: coarse } as never);
  await expect(location.requestPermission()).resolves.toBe(answer);
  expect(request).toHaveBeenCalledWith([FINE, COARSE]);
  expect(permissionAnswer({ [FINE]: fine, [COARSE]: coarse })).toBe(answer);
});

test.each([
  [true, false, 'granted'],
  [false, true, 'granted'],
  [false, false, 'denied'],
])('the check without a dialog: fine %p, coarse %p is %p', async (fine, coarse, answer) => {
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (p) => (p === FINE ? fine : coarse));
  await expect(location.checkPermission()).resolves.toBe(answer);
});

test("settings: the app's own page, or the device's location switch", async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
  expect(location.canOpenSettings).toBe(true);
  await location.openSettings('app');
  await location.openSettings('location');
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
});

test('before the first fix the module is set to the fused provider, without its own dialogs', () => {
  location.getCurrentPosition(jest.fn(), jest.fn(), {
    enableHighAccuracy: false,
    timeout: 1,
    maximumAge: 1,
  });
  location.watchPosition(jest.fn(), jest.fn(), { enableHighAccuracy: true, distanceFilter: 15 });
  expect(Geolocation.setRNConfiguration).toHaveBeenCalledTimes(1);
  expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith(
    expect.objectContaining({ locationProvider: 'playServices', skipPermissionRequests: true }),
  );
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

test('fixes and the watch go to the geolocation module with the options unchanged', () => {
  const ok = jest.fn();
  const err = jest.fn();
  const opts = { enableHighAccuracy: false, timeout: 5000, maximumAge: 600000 };
  location.getCurrentPosition(ok, err, opts);
  expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(ok, err, opts);
  const watchOpts = { enableHighAccuracy: true, distanceFilter: 15 };
  expect(location.watchPosition(ok, err, watchOpts)).toBe(7);
  expect(Geolocation.watchPosition).toHaveBeenCalledWith(ok, err, watchOpts);
  location.clearWatch(7);
  expect(Geolocation.clearWatch).toHaveBeenCalledWith(7);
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
