import type { Connectivity } from '../services/types';

export const connectivity: Connectivity = {
  onReconnect(listener) {
    // The browser says "online" only when it was offline before.
    const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (typeof target.addEventListener !== 'function') return () => {};
    const onOnline = () => listener();
    target.addEventListener('online', onOnline);
    return () => target.removeEventListener?.('online', onOnline);
  },
};
