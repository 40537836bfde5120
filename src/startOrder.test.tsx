import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './account/AuthProvider';
import { createController } from './controller/createController';
import type { ControllerServices, KeyValueStore } from './services/types';
import { clock, timers } from './platform/timers';
import { Main } from './Main';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Main's default controller is not used here: the test builds one over recording services.
jest.mock('./services/app', () => ({ createAppController: jest.fn() }));
// The map is not shown before the start camera is known; the web view's native side is not needed.
jest.mock('./map/MapWebView', () => ({ MapWebView: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the app starts in order: camera, demo and language, poll, permission, page, back, connection, account', async () => {
  const events: string[] = [];
  const never = new Promise<never>(() => {});
  const store: KeyValueStore = {
    getItem(key) {
      events.push(`read ${key}`);
      return never;
    },
    setItem: () => Promise.resolve(),
  };
  const services: ControllerServices = {
    fetchVehicles() {
      events.push('fetch');
      return never;
    },
    fetchZones: () => never,
    store,
    location: {
      requestPermission() {
        events.push('permission');
        return never;
      },
      checkPermission: () => never,
      servicesEnabled: () => never,
      lastKnownFix: () => never,
      currentFix: () => never,
      watchPosition: () => never,
      canOpenSettings: true,
      blockedIsFinal: false,
      openSettings: () => Promise.resolve(),
    },
    clock,
    timers: {
      ...timers,
      setTimeout(fn, ms) {
        events.push(`timeout ${ms}`);
        return timers.setTimeout(fn, ms);
      },
      setInterval(fn, ms) {
        events.push(`interval ${ms}`);
        return timers.setInterval(fn, ms);
      },
    },
    runScript: (s) => events.push(`script ${s}`),
    log: () => {},
    backButton: {
      add() {
        events.push('back handler');
        return () => {};
      },
      setDepth() {},
    },
    appActivity: { onActive: () => () => {}, onBackground: () => () => {} },
    connectivity: {
      onReconnect() {
        events.push('connection listener');
        return () => {};
      },
    },
    deviceLang: () => 'en',
  };

  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider store={store} timers={services.timers}>
        <Main makeController={(runScript) => createController({ ...services, runScript })} />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));

  // The page is not there yet, so the empty markers and selection never reach a script.
  expect(events).toEqual([
    'timeout 800',
    'read lastPos',
    'read demo',
    'read lang',
    'interval 30000',
    'read lastVehicles',
    'permission',
    'back handler',
    'connection listener',
    'read auth',
  ]);
});
