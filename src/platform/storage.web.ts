import type { KeyValueStore } from '../services/types';

// localStorage throws when it is disabled, full or missing; callers see that as a rejection.
function attempt<T>(fn: (ls: Storage) => T): Promise<T> {
  try {
    const ls = globalThis.localStorage;
    if (ls == null) throw new Error('localStorage is not available');
    return Promise.resolve(fn(ls));
  } catch (e) {
    return Promise.reject(e);
  }
}

export const storage: KeyValueStore = {
  getItem: (key) => attempt((ls) => ls.getItem(key)),
  setItem: (key, value) => attempt((ls) => ls.setItem(key, value)),
};
