import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from '../services/types';

/**
 * Every change into "active" from another state. The web build's AppState follows the page's
 * visibility, so a tab brought back counts too.
 */
export const appActivity: AppActivity = {
  onActive(listener) {
    let last: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      const was = last;
      last = next;
      if (next === 'active' && was !== 'active') listener();
    });
    return () => subscription.remove();
  },
};
