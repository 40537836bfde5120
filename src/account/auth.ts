import { DEMO_EMAIL } from '../config';
import type { Clock, Timers } from '../services/types';
import { isRecord } from '../data/read';
import type { Provider } from '../i18n/strings';

/** A signed-in user as it came from the store: any object, fields unchecked. */
export type User = { readonly [field: string]: unknown };

/** The user this app creates on a sign-in. */
export type DemoUser = {
  name: string;
  email: string;
  provider: Provider;
  since: string;
  demo: true;
};

export const AUTH_KEY = 'auth';
export const SIGN_IN_MS = 700;

/** The simulated sign-in: a new demo user, 700 ms later. Touches nothing else. */
export function demoSignIn(
  provider: Provider,
  timers: Pick<Timers, 'setTimeout'>,
  clock: Clock,
): Promise<DemoUser> {
  return new Promise((resolve) => {
    timers.setTimeout(() => {
      resolve({
        name: 'Demoanvändare',
        email: DEMO_EMAIL,
        provider,
        // The UTC date, whatever the device's zone.
        since: new Date(clock.now()).toISOString().slice(0, 10),
        demo: true,
      });
    }, SIGN_IN_MS);
  });
}

/** The user held in a stored "auth" text, or null for anything else. */
export function parseStoredAuth(text: string | null | undefined): User | null {
  if (text == null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !Object.prototype.hasOwnProperty.call(value, 'user')) return null;
  return isRecord(value.user) ? value.user : null;
}

/** The stored form of a signed-in user, members in a fixed order. */
export function storedAuthText(user: DemoUser): string {
  const { name, email, provider, since, demo } = user;
  return JSON.stringify({ user: { name, email, provider, since, demo } });
}

export const SIGNED_OUT_TEXT = 'null';
