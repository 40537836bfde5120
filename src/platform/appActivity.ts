import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from '../services/types';

/** Calls `listener` on each change that `into` accepts, given the state before and after. */
function onChange(
  into: (next: AppStateStatus, was: AppStateStatus | null) => boolean,
  listener: () => void,
): () => void {
  let last: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (into(next, was)) listener();
  });
  return () => subscription.remove();
}

/**
 * Every change into "active" from another state, and every change into "background". The web
 * build's AppState follows the page's visibility, so a tab brought back counts too. Android's
 * own dialogs (the permission prompt, Play services' switch) pause the app as well.
 */
export const appActivity: AppActivity = {
  onActive: (listener) => onChange((next, was) => next === 'active' && was !== 'active', listener),
  onBackground: (listener) =>
    onChange((next, was) => next === 'background' && was !== 'background', listener),
};
