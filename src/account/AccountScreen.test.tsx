import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { START_STATE, fakeController } from '../../test/screens';
import type { Lang } from '../i18n/lang';
import type { KeyValueStore } from '../services/types';
import { AppStateProvider } from '../state/AppState';
import { AccountScreen } from './AccountScreen';
import { AuthProvider } from './AuthProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type El = ReturnType<typeof screen.getByText>;

const clock = { now: () => Date.parse('2026-02-28T12:00:00Z') };
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function recordingStore(stored?: string) {
  const writes: string[] = [];
  const store: KeyValueStore = {
    getItem: async () => stored ?? null,
    setItem: async (_key, value) => {
      writes.push(value);
    },
  };
  return { store, writes };
}

/** The account tab's surroundings, over a controller whose language the test sets. */
function tree(store: KeyValueStore, app = fakeController({ ...START_STATE, tab: 'account' })) {
  return function wrapped(screen: ReactNode) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppStateProvider controller={app.controller}>
          <AuthProvider store={store} clock={clock}>
            {screen}
          </AuthProvider>
        </AppStateProvider>
      </SafeAreaProvider>
    );
  };
}

async function open(lang: Lang, store: KeyValueStore) {
  const app = fakeController({ ...START_STATE, tab: 'account', lang });
  render(tree(store, app)(<AccountScreen />));
  await act(async () => {});
  return { setLang: (l: Lang) => app.set({ lang: l }) };
}

const ENGLISH_BUTTONS = [
  'Continue with Google',
  'Continue with Apple',
  'Continue with Facebook',
  'Continue with email',
];

function providerButtons(): El[] {
  return screen.getAllByRole('button');
}

test('signed out: the title and the four providers in order, all enabled', async () => {
  await open('en', recordingStore().store);
  expect(screen.getByText('Sign in to RUVO')).toBeOnTheScreen();
  expect(
    screen.getByText('Sign-in is simulated: you get a demo account, and nothing is sent anywhere.'),
  ).toBeOnTheScreen();
  expect(providerButtons().map((b) => b.props.accessibilityLabel)).toEqual(ENGLISH_BUTTONS);
  for (const b of providerButtons()) expect(b).toBeEnabled();
  expect(screen.getByText('G')).toBeOnTheScreen();
  expect(screen.getByText('f')).toBeOnTheScreen();
  expect(screen.getByText('@')).toBeOnTheScreen();
});

test.each([
  ['Continue with Google', '#ffffff', '#1f1f1f', '#ffffff'],
  ['Continue with Apple', '#000000', '#ffffff', '#3a3946'],
  ['Continue with Facebook', '#1877f2', '#ffffff', '#1877f2'],
  ['Continue with email', '#211f29', '#f4f3f7', '#2c2a35'],
])('%s: fill %s, text %s, border %s', async (name, fill, text, border) => {
  await open('en', recordingStore().store);
  const button = screen.getByRole('button', { name });
  expect(button).toHaveStyle({
    backgroundColor: fill,
    borderColor: border,
    borderWidth: 1,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 16,
  });
  expect(within(button).getByText(name)).toHaveStyle({ color: text, fontSize: 16 });
});

test('during an Apple sign-in its button is busy and every button ignores taps', async () => {
  const { store, writes } = recordingStore();
  await open('en', store);
  fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' }));

  const apple = screen.getByRole('button', { name: 'Signing in…' });
  expect(apple).toBeBusy();
  const spinners = apple.findAll(
    (n: El) => typeof n.type === 'string' && n.props.color === '#ffffff' && n.props.size,
  );
  expect(spinners).toHaveLength(1);
  expect(providerButtons().map((b) => b.props.accessibilityLabel)).toEqual([
    'Continue with Google',
    'Signing in…',
    'Continue with Facebook',
    'Continue with email',
  ]);
  for (const b of providerButtons()) {
    expect(b).toBeDisabled();
    fireEvent.press(b);
  }

  await act(async () => jest.advanceTimersByTime(700));
  expect(writes).toHaveLength(1);
  expect(JSON.parse(writes[0]).user.provider).toBe('apple');
  expect(
    screen.getByText('Signed in with Apple · Member since 28 February 2026'),
  ).toBeOnTheScreen();
});

test.each([
  [
    'en',
    'Demo user',
    'Signed in with email · Member since 28 February 2026',
    'Sign out',
    'Demo account · not a real sign-in',
  ],
  [
    'sv',
    'Demoanvändare',
    'Inloggad med e-post · Medlem sedan 28 februari 2026',
    'Logga ut',
    'Demokonto · ingen riktig inloggning',
  ],
  [
    'no',
    'Demobruker',
    'Logget inn med e-post · Medlem siden 28. februar 2026',
    'Logg ut',
    'Demokonto · ingen ekte innlogging',
  ],
] as const)('signed in with email, in %s', async (lang, name, line, signOut, demo) => {
  const stored = JSON.stringify({
    user: {
      name: 'Demoanvändare',
      email: 'demo@ruvogo.com',
      provider: 'email',
      since: '2026-02-28',
      demo: true,
    },
  });
  await open(lang, recordingStore(stored).store);
  expect(screen.getByText('D')).toBeOnTheScreen();
  expect(screen.getByText(name)).toBeOnTheScreen();
  expect(screen.getByText('demo@ruvogo.com')).toBeOnTheScreen();
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getByText(demo)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: signOut })).toBeOnTheScreen();
});

test('a change of language renames the demo user but not the stored record', async () => {
  const { store, writes } = recordingStore();
  const { setLang } = await open('en', store);
  fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  await act(async () => jest.advanceTimersByTime(700));
  expect(screen.getByText('Demo user')).toBeOnTheScreen();
  setLang('no');
  expect(screen.getByText('Demobruker')).toBeOnTheScreen();
  expect(screen.getByText('D')).toBeOnTheScreen();
  expect(
    screen.getByText('Logget inn med Google · Medlem siden 28. februar 2026'),
  ).toBeOnTheScreen();
  expect(writes.map((w) => JSON.parse(w).user.name)).toEqual(['Demoanvändare']);
});

test('sign-out shows the four buttons again, enabled and none busy', async () => {
  const { store, writes } = recordingStore('{"user":{"provider":"facebook","demo":true}}');
  await open('en', store);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(writes).toEqual(['null']);
  expect(providerButtons().map((b) => b.props.accessibilityLabel)).toEqual(ENGLISH_BUTTONS);
  for (const b of providerButtons()) {
    expect(b).toBeEnabled();
    expect(b).not.toBeBusy();
  }
});

test('a stored user that is not one of ours shows its own name and no unknown fields', async () => {
  const stored = '{"user":{"name":"Kari","email":7,"provider":"myspace","since":"2025-01-02"}}';
  await open('en', recordingStore(stored).store);
  expect(screen.getByText('Kari')).toBeOnTheScreen();
  expect(screen.getByText('K')).toBeOnTheScreen();
  expect(screen.getByText('Member since 2 January 2025')).toBeOnTheScreen();
  expect(screen.queryByText(/myspace|undefined|7/)).toBeNull();
});

test('leaving the tab during a sign-in: the sign-in still completes', async () => {
  const { store, writes } = recordingStore();
  const app = tree(store);
  const view = render(app(<AccountScreen />));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
  view.rerender(app(null));
  await act(async () => jest.advanceTimersByTime(700));
  expect(writes).toHaveLength(1);
  view.rerender(app(<AccountScreen />));
  expect(
    screen.getByText('Signed in with Facebook · Member since 28 February 2026'),
  ).toBeOnTheScreen();
});
