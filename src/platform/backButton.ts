import { BackHandler } from 'react-native';

import type { BackButton } from '../services/types';

export const backButton: BackButton = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The hardware button asks the handler each time.
  setDepth() {},
};
