import Geolocation from '@react-native-community/geolocation';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, PermissionsAndroid } from 'react-native';

import { backButton } from './backButton';
import { location } from './location';
import { storage } from './storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/geolocation', () => ({
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(() => 7),
  clearWatch: jest.fn(),
}));

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])('fine location answered %p counts as granted: %p', async (answer, granted) => {
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
  await expect(location.requestPermission()).resolves.toBe(granted);
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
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
