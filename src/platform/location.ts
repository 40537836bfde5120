import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid } from 'react-native';

import type { LocationService } from '../controller/services';

export const location: LocationService = {
  async requestPermission() {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  getCurrentPosition: (ok, err, opts) => Geolocation.getCurrentPosition(ok, err, opts),
  watchPosition: (ok, err, opts) => Geolocation.watchPosition(ok, err, opts),
  clearWatch: (handle) => Geolocation.clearWatch(handle),
};
