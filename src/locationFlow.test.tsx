// The rider's position from the platform's answers to what the map tab says and does, over
// the real controller and screens.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './account/AuthProvider';
import { createController } from './controller/createController';
import { fakeVehicleSource, fakeLocation, fakeStore, flush, NO_PROVIDER } from '../test/controller';
import type { KeyValueStore } from './services/types';
import { STRINGS } from './i18n/strings';
import { Main } from './Main';
import { clock, timers } from './platform/timers';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./services/app', () => ({ createAppController: jest.fn() }));
jest.mock('./map/MapWebView', () => ({ MapWebView: () => null }));

const t = STRINGS.en;
const auth: KeyValueStore = { getItem: async () => null, setItem: async () => {} };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function start(canOpenSettings = true) {
  // A browser's refusal for good is sure; Android's is not.
  const location = fakeLocation({ canOpenSettings, blockedIsFinal: !canOpenSettings });
  const active: (() => void)[] = [];
  const make = (runScript: (s: string) => void) =>
    createController({
      fetchVehicles: fakeVehicleSource().service,
      store: fakeStore().service,
      location: location.service,
      clock,
      timers,
      runScript,
      log: () => {},
      backButton: { add: () => () => {}, setDepth: () => {} },
      appActivity: {
        onActive(listener) {
          active.push(listener);
          return () => {};
        },
        onBackground: () => () => {},
      },
      connectivity: { onReconnect: () => () => {} },
      deviceLang: () => 'en',
    });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider store={auth}>
        <Main makeController={make} />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // The start camera's fallback, so the map tab shows.
  await act(() => jest.advanceTimersByTimeAsync(800));
  const answer = async (a: 'granted' | 'denied' | 'blocked') => {
    await act(async () => {
      location.answerPermission(a);
      await flush();
    });
  };
  return { location, answer, becomeActive: () => act(() => active.forEach((l) => l())) };
}

test('never ask again: asked once more, then "Open settings" opens the app\'s settings; back with a grant, the notice goes without a dialog', async () => {
  const app = await start();
  await app.answer('blocked');
  // Android says the same after a dialog dismissed beside it: the rider is asked again first.
  expect(screen.queryByRole('button', { name: t.openSettings })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: t.locationAllow }));
  await app.answer('blocked');
  fireEvent.press(screen.getByRole('button', { name: t.openSettings }));
  expect(app.location.settings).toEqual(['app']);

  app.becomeActive();
  await act(async () => {
    app.location.answerCheck('granted');
    await flush();
  });
  expect(screen.queryByText(t.locationBlocked)).toBeNull();
  expect(app.location.permissions).toHaveLength(2);
  expect(app.location.fixes).toHaveLength(1);
});

test('location off: the notice says so and its button opens the location switch', async () => {
  const app = await start();
  await app.answer('granted');
  await act(async () => {
    app.location.watchError(NO_PROVIDER);
    app.location.answerServices(false);
    await flush();
  });
  fireEvent.press(screen.getByRole('button', { name: t.locationTurnOn }));
  expect(app.location.settings).toEqual(['location']);
  act(() => app.location.watchReport(59.9, 10.75));
  expect(screen.queryByText(t.locationOff)).toBeNull();
});

test('"My location" before any fix answers with the reason, not silence', async () => {
  const app = await start();
  await app.answer('granted');
  expect(screen.queryByText(t.locationWaiting)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: t.locate }));
  expect(screen.getByText(t.locationWaiting)).toBeOnTheScreen();
});

test('in a browser the blocked notice says where the settings are, with no button', async () => {
  const app = await start(false);
  await app.answer('blocked');
  expect(screen.getByText(t.locationBlockedWeb)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: t.openSettings })).toBeNull();
});
