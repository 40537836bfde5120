import { createContext, useContext } from 'react';

import type { Provider } from '../i18n/strings';
import type { User } from './auth';

export type Auth = {
  user: User | null;
  /** Resolves once the new user is in place (about 700 ms later). */
  signIn(provider: Provider): Promise<void>;
  signOut(): void;
};

/** The account state, apart from its provider, so screens that only read it load no storage. */
export const AuthContext = createContext<Auth | null>(null);

/** Whether a rider is signed in; outside an account state, no one is. */
export function useSignedIn(): boolean {
  return useContext(AuthContext)?.user != null;
}
