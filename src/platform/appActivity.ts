import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from '../services/types';

/** Calls `listener` on each change of state that `counts`, from the state before to the next. */
function onChange(
  counts: (was: AppStateStatus | null, next: AppStateStatus) => boolean,
  listener: () => void,
): () => void {
  let last: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (counts(was, next)) listener();
  });
  return () => subscription.remove();
}

/**
 * Every change into "active" from another state, and every change out of it. The web build's
 * AppState follows the page's visibility, so a tab brought back counts too, and a tab hidden
 * or closed counts as leaving.
 */
export const appActivity: AppActivity = {
  onActive: (listener) => onChange((was, next) => next === 'active' && was !== 'active', listener),
  onLeave: (listener) => onChange((was, next) => was === 'active' && next !== 'active', listener),
};
