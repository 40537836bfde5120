import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Clock, KeyValueStore, Timers } from '../services/types';
import { storage } from '../platform/storage';
import { clock as platformClock, timers as platformTimers } from '../platform/timers';
import {
  AUTH_KEY,
  SIGNED_OUT_TEXT,
  demoSignIn,
  parseStoredAuth,
  storedAuthText,
  type User,
} from './auth';
import { AuthContext, type Auth } from './authContext';

export type { Auth } from './authContext';
export { useSignedIn } from './authContext';

type Props = {
  children: ReactNode;
  store?: KeyValueStore;
  clock?: Clock;
  timers?: Pick<Timers, 'setTimeout'>;
};

type Holder = {
  signIn: Auth['signIn'];
  signOut: Auth['signOut'];
  start(): void;
  stop(): void;
};

/** The account state: the signed-in user, kept under "auth" across restarts. */
export function AuthProvider({
  children,
  store = storage,
  clock = platformClock,
  timers = platformTimers,
}: Props) {
  const [user, setUser] = useState<User | null>(null);
  // Built once, so signIn and signOut stay the same for the holder's life.
  const [holder] = useState(() => createHolder(setUser, store, clock, timers));

  useEffect(() => {
    holder.start();
    return () => holder.stop();
  }, [holder]);

  const auth = useMemo<Auth>(
    () => ({ user, signIn: holder.signIn, signOut: holder.signOut }),
    [user, holder],
  );
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

function createHolder(
  setUser: (user: User | null) => void,
  store: KeyValueStore,
  clock: Clock,
  timers: Pick<Timers, 'setTimeout'>,
): Holder {
  let live = false;
  // Once the rider signs in or out, a late answer to the start read must not undo it.
  let acted = false;

  // Not awaited; a failed write leaves this run's state as it is.
  function write(text: string): void {
    try {
      store.setItem(AUTH_KEY, text).catch(() => {});
    } catch {
      // A store that throws at once is as good as one that rejects.
    }
  }

  return {
    start() {
      live = true;
      let read: Promise<string | null>;
      try {
        read = store.getItem(AUTH_KEY);
      } catch {
        return;
      }
      read.then(
        (text) => {
          if (!live || acted) return;
          const stored = parseStoredAuth(text);
          if (stored) setUser(stored);
        },
        () => {},
      );
    },
    stop() {
      live = false;
    },
    async signIn(provider) {
      const user = await demoSignIn(provider, timers, clock);
      if (!live) return;
      acted = true;
      setUser(user);
      write(storedAuthText(user));
    },
    signOut() {
      acted = true;
      setUser(null);
      write(SIGNED_OUT_TEXT);
    },
  };
}

/** The enclosing account state. */
export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth outside AuthProvider');
  return auth;
}
