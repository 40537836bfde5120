import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../services/types';

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
