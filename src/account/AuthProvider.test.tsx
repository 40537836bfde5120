import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { KeyValueStore } from '../services/types';
import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store over a map that records every write. */
function fakeStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push([key, value]);
      data.set(key, value);
    },
  };
  return { store, writes, data };
}

let renders: { signIn: unknown; signOut: unknown }[] = [];

function Probe() {
  const { user, signIn, signOut } = useAuth();
  renders.push({ signIn, signOut });
  return (
    <>
      <Text>{user ? JSON.stringify(user) : 'signed out'}</Text>
      <Pressable accessibilityRole="button" onPress={() => signIn('apple')}>
        <Text>in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={signOut}>
        <Text>out</Text>
      </Pressable>
    </>
  );
}

// 2026-03-01 00:30 in Oslo's summer-less winter zone (UTC+1) is still 28 February in UTC.
const clock = { now: () => Date.parse('2026-03-01T00:30:00+01:00') };

async function mount(store: KeyValueStore) {
  renders = [];
  render(
    <AuthProvider store={store} clock={clock}>
      <Probe />
    </AuthProvider>,
  );
  await act(async () => {});
}

test.each([
  ['absent', undefined],
  ['empty', ''],
  ['"null"', 'null'],
  ['an object without user', '{}'],
  ['user null', '{"user":null}'],
  ['user a number', '{"user":5}'],
  ['user a list', '{"user":[1]}'],
  ['a list', '[{"user":{}}]'],
  ['not JSON', '{"user":'],
])('a stored value that is %s starts signed out', async (_name, text) => {
  const { store } = fakeStore(text === undefined ? {} : { auth: text });
  await mount(store);
  expect(screen.getByText('signed out')).toBeOnTheScreen();
});

test('a failing store read starts signed out', async () => {
  await mount({ getItem: () => Promise.reject(new Error('io')), setItem: async () => {} });
  expect(screen.getByText('signed out')).toBeOnTheScreen();
});

test('any stored object under user signs in with that object as it is', async () => {
  const { store } = fakeStore({ auth: '{"user":{"nick":"x","demo":"yes"},"extra":1}' });
  await mount(store);
  expect(screen.getByText('{"nick":"x","demo":"yes"}')).toBeOnTheScreen();
});

test('sign-in takes 700 ms and stores the record with its members in order', async () => {
  const { store, writes } = fakeStore();
  await mount(store);
  fireEvent.press(screen.getByRole('button', { name: 'in' }));
  await act(async () => jest.advanceTimersByTime(699));
  expect(screen.getByText('signed out')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  const stored =
    '{"user":{"name":"Demoanvändare","email":"demo@ruvogo.com","provider":"apple","since":"2026-02-28","demo":true}}';
  expect(writes).toEqual([['auth', stored]]);
  expect(screen.getByText(JSON.stringify(JSON.parse(stored).user))).toBeOnTheScreen();
});

test('sign-out is at once, stores "null", and a restart begins signed out', async () => {
  const { store, writes, data } = fakeStore({
    auth: '{"user":{"name":"Demoanvändare","provider":"google","demo":true}}',
  });
  await mount(store);
  expect(screen.queryByText('signed out')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'out' }));
  expect(screen.getByText('signed out')).toBeOnTheScreen();
  expect(writes).toEqual([['auth', 'null']]);

  screen.unmount();
  await mount(fakeStore({ auth: data.get('auth')! }).store);
  expect(screen.getByText('signed out')).toBeOnTheScreen();
});

test('failed writes are ignored and the user stays signed in for this run', async () => {
  await mount({
    getItem: async () => null,
    setItem: () => Promise.reject(new Error('full')),
  });
  fireEvent.press(screen.getByRole('button', { name: 'in' }));
  await act(async () => jest.advanceTimersByTime(700));
  expect(screen.getByText(/"provider":"apple"/)).toBeOnTheScreen();
});

test('signIn and signOut stay the same across renders', async () => {
  const { store } = fakeStore();
  await mount(store);
  fireEvent.press(screen.getByRole('button', { name: 'in' }));
  await act(async () => jest.advanceTimersByTime(700));
  fireEvent.press(screen.getByRole('button', { name: 'out' }));
  expect(renders.length).toBeGreaterThan(2);
  expect(new Set(renders.map((r) => r.signIn)).size).toBe(1);
  expect(new Set(renders.map((r) => r.signOut)).size).toBe(1);
});

test('a stored user that arrives after the rider signed out does not come back', async () => {
  let answer: (text: string) => void = () => {};
  const store: KeyValueStore = {
    getItem: () => new Promise((resolve) => (answer = resolve)),
    setItem: async () => {},
  };
  await mount(store);
  fireEvent.press(screen.getByRole('button', { name: 'out' }));
  await act(async () => answer('{"user":{"name":"Old"}}'));
  expect(screen.getByText('signed out')).toBeOnTheScreen();
});
