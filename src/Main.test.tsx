import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './account/AuthProvider';
import type { KeyValueStore } from './services/types';
import type { MapWebViewProps } from './map/MapWebView';
import { Main } from './Main';
import { fakeController } from '../test/screens';
import { vehicle } from '../test/vehicles';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The real services are not needed: each test hands Main its own controller.
jest.mock('./services/app', () => ({ createAppController: jest.fn() }));

/** What the web view saw: mounts, unmounts, the documents it was given and commands run. */
const mockView = {
  mounts: 0,
  unmounts: 0,
  html: [] as string[],
  commands: [] as string[],
  post: (_text: string) => {},
  gone: undefined as (() => void) | undefined,
};

jest.mock('./map/MapWebView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    MapWebView(props: MapWebViewProps) {
      mockView.html.push(props.html);
      mockView.post = props.onMessage;
      mockView.gone = props.onGone;
      useEffect(() => {
        mockView.mounts++;
        props.webRef.current = { injectJavaScript: (s) => mockView.commands.push(s) };
        return () => {
          mockView.unmounts++;
          props.webRef.current = null;
        };
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  mockView.mounts = 0;
  mockView.unmounts = 0;
  mockView.html = [];
  mockView.commands = [];
});

const store: KeyValueStore = { getItem: async () => null, setItem: async () => {} };

function shell(children: ReactNode, bottom = 0) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <AuthProvider store={store}>{children}</AuthProvider>
    </SafeAreaProvider>
  );
}

async function mount(fake: ReturnType<typeof fakeController>, bottom = 0) {
  const view = render(shell(<Main makeController={fake.make} />, bottom));
  await act(async () => {});
  return view;
}

type El = ReturnType<typeof screen.getByText>;

function hostParent(el: El): El {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p!;
}

const tabs = () =>
  screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState]);

test('one controller, started on mount and closed on unmount', async () => {
  const fake = fakeController();
  const view = await mount(fake);
  view.rerender(shell(<Main makeController={fake.make} />));
  expect(fake.runScripts).toHaveLength(1);
  expect(fake.controller.start).toHaveBeenCalledTimes(1);
  expect(fake.controller.close).not.toHaveBeenCalled();
  view.unmount();
  expect(fake.controller.close).toHaveBeenCalledTimes(1);
});

test('before the start camera: no map, the tab bar, and the other tabs work', async () => {
  const fake = fakeController();
  await mount(fake);
  expect(mockView.mounts).toBe(0);
  expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  expect(tabs()).toEqual([
    ['Map', { selected: true }],
    ['Compare', { selected: false }],
    ['Account', { selected: false }],
    ['About', { selected: false }],
  ]);
  // Commands sent before there is a page go nowhere.
  expect(() => fake.runScripts[0]('window.setSelected(null);true;')).not.toThrow();
  fireEvent.press(screen.getByRole('tab', { name: 'Compare' }));
  expect(fake.actions.setTab).toHaveBeenCalledWith('compare');
  expect(screen.getByText('Compare operators')).toBeOnTheScreen();
});

test('the map stays under the other tabs: its web view is built once', async () => {
  const fake = fakeController({ html: '<p>a</p>', status: 'ok', hasReal: true });
  await mount(fake);
  expect(screen.getByRole('button', { name: 'My location' })).toBeOnTheScreen();

  for (const [tab, marker] of [
    ['Compare', 'Compare operators'],
    ['Account', 'Sign in to RUVO'],
    ['About', 'Every e-scooter in one app'],
  ]) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(marker)).toBeOnTheScreen();
    // Covered, the map's controls are out of reach.
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  }
  fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
  expect(screen.queryByText('Every e-scooter in one app')).toBeNull();
  expect(screen.getByRole('button', { name: 'My location' })).toBeOnTheScreen();
  expect([mockView.mounts, mockView.unmounts]).toEqual([1, 0]);

  // The controller's commands reach the page.
  fake.runScripts[0]('window.flyTo(59.9,10.75,17);true;');
  expect(mockView.commands).toEqual(['window.flyTo(59.9,10.75,17);true;']);

  // A new document for a new start camera goes to the same web view.
  fake.set({ html: '<p>b</p>' });
  expect(mockView.html.at(-1)).toBe('<p>b</p>');
  expect([mockView.mounts, mockView.unmounts]).toEqual([1, 0]);
});

test('a change of language renames the tabs at once', async () => {
  const fake = fakeController({ tab: 'info' });
  await mount(fake);
  fireEvent.press(screen.getByRole('button', { name: 'Norsk' }));
  expect(fake.actions.setLang).toHaveBeenCalledWith('no');
  expect(tabs().map(([label]) => label)).toEqual(['Kart', 'Sammenlign', 'Konto', 'Om RUVO']);
  expect(tabs()[3][1]).toEqual({ selected: true });
});

test('compare ranks the shown vehicles, not only the visible ones', async () => {
  const voi = vehicle({ id: 'a' });
  const bolt = vehicle({ id: 'b', operator: 'bolt', operatorName: 'Bolt', color: '#2fc67a' });
  const fake = fakeController({ tab: 'compare', shown: [voi, bolt], visible: [voi] });
  await mount(fake);
  expect(screen.getAllByText('Bolt').length).toBeGreaterThan(0);
  fireEvent.press(screen.getAllByText('Bolt')[0]);
  expect(fake.actions.pick).toHaveBeenCalledWith(bolt);
});

test.each([
  [0, 8],
  [24, 24],
])('a bottom inset of %s gives the tab bar a bottom padding of %s', async (bottom, padding) => {
  await mount(fakeController(), bottom);
  expect(hostParent(screen.getByRole('tab', { name: 'Map' }))).toHaveStyle({
    paddingBottom: padding,
  });
});

describe('the app over the real controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const { createController } = jest.requireActual<typeof import('./controller/createController')>(
    './controller/createController',
  );
  const { fakeVehicleSource, fakeLocation, fakeStore, flush } =
    jest.requireActual<typeof import('../test/controller')>('../test/controller');
  const { clock, timers } =
    jest.requireActual<typeof import('./platform/timers')>('./platform/timers');

  test('start, first refresh, compare pick, back button', async () => {
    const fetch = fakeVehicleSource();
    const back: (() => boolean)[] = [];
    const make = (runScript: (s: string) => void) =>
      createController({
        fetchVehicles: fetch.service,
        fetchZones: () => new Promise(() => {}),
        store: fakeStore().service,
        location: fakeLocation().service,
        clock,
        timers,
        runScript,
        log: () => {},
        backButton: {
          add: (h) => {
            back.push(h);
            return () => {};
          },
          setDepth: () => {},
        },
        appActivity: { onActive: () => () => {}, onBackground: () => () => {} },
        connectivity: { onReconnect: () => () => {} },
        deviceLang: () => 'en',
      });
    render(shell(<Main makeController={make} />));
    await act(flush);
    expect(mockView.mounts).toBe(0);

    // No stored position in time: the map opens on Oslo.
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(mockView.mounts).toBe(1);
    expect(screen.getByText('Finding scooters…')).toBeOnTheScreen();

    act(() => {
      mockView.post('{"type":"ready"}');
      mockView.post('{"type":"moved","lat":59.9139,"lon":10.7522,"radius":900}');
    });
    await act(() => jest.advanceTimersByTimeAsync(350));
    expect(fetch.calls).toHaveLength(1);
    const voi = vehicle({ id: 'voi-1', lat: 59.915 });
    const bolt = vehicle({
      id: 'bolt-1',
      lat: 59.917,
      operator: 'bolt',
      operatorName: 'Bolt',
      color: '#2fc67a',
      price: { start: 5, perMin: 2, interval: 1, currency: 'NOK' },
    });
    await act(async () => {
      fetch.resolve(0, [voi, bolt]);
      await flush();
    });
    expect(screen.getByText('2 scooters nearby')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bolt' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Compare' }));
    mockView.commands = [];
    fireEvent.press(screen.getAllByText('Bolt')[0]);
    expect(screen.getByRole('tab', { name: 'Map' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Unlock in Bolt' })).toBeOnTheScreen();
    // A pick's flight is the app's own move, so distances do not follow it.
    expect(mockView.commands[0]).toBe('window.flyTo(59.917,10.7522,17,true);true;');
    expect(mockView.mounts).toBe(1);

    // Back: the sheet closes (the locate button drops), then the press is the platform's.
    const locate = () => hostParent(screen.getByRole('button', { name: 'My location' }));
    expect(locate()).toHaveStyle({ bottom: 300 });
    act(() => expect(back.at(-1)!()).toBe(true));
    expect(locate()).toHaveStyle({ bottom: 24 });
    act(() => expect(back.at(-1)!()).toBe(false));
  });

  test('a map that cannot load: the notice, Try again builds a new web view, "ready" clears it', async () => {
    const fetch = fakeVehicleSource();
    const make = (runScript: (s: string) => void) =>
      createController({
        fetchVehicles: fetch.service,
        store: fakeStore().service,
        location: fakeLocation().service,
        clock,
        timers,
        runScript,
        log: () => {},
        backButton: { add: () => () => {}, setDepth: () => {} },
        appActivity: { onActive: () => () => {}, onBackground: () => () => {} },
        connectivity: { onReconnect: () => () => {} },
        deviceLang: () => 'sv',
      });
    render(shell(<Main makeController={make} />));
    await act(() => jest.advanceTimersByTimeAsync(800));
    const page = mockView.html.at(-1);
    act(() => mockView.post('{"type":"log","msg":"ReferenceError: maplibregl is not defined"}'));
    expect(screen.getByText('Kartan kunde inte laddas. Kontrollera internet.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
    expect([mockView.mounts, mockView.unmounts, mockView.html.at(-1)]).toEqual([2, 1, page]);
    expect(screen.queryByText('Kartan kunde inte laddas. Kontrollera internet.')).toBeNull();
    // the new page's wait runs out
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(screen.getByText('Kartan kunde inte laddas. Kontrollera internet.')).toBeOnTheScreen();
    act(() => mockView.post('{"type":"ready"}'));
    expect(screen.queryByText('Kartan kunde inte laddas. Kontrollera internet.')).toBeNull();

    // a renderer gone: another fresh web view after a second's wait, and commands reach it
    act(() => mockView.gone?.());
    expect([mockView.mounts, mockView.unmounts]).toEqual([2, 1]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect([mockView.mounts, mockView.unmounts]).toEqual([3, 2]);
    mockView.commands = [];
    act(() => mockView.post('{"type":"ready"}'));
    expect(mockView.commands).toEqual([
      'window.setWords({"lang":"sv","battery":"Batteri","range":"Räckvidd","away":"{d} bort","centre":"{d} från kartans mitt","group":"{n} sparkcyklar","demo":"Demofordon","map":"Karta","credits":"Visa eller dölj kartans källor","you":"Din position"});true;',
      'window.setVehicles([]);true;',
      // What covers the map's edges, measured by the map screen, reaches the new page too.
      'window.setFrame({"top":0,"right":0,"bottom":0,"left":0,"overlay":110});true;',
    ]);
  });
});
