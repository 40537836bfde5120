// A controller whose state the test sets, and the screens drawn over it.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStateStore, initialState } from '../src/controller/stateStore';
import type { Controller, ControllerActions, ControllerState } from '../src/controller/types';
import { OSLO } from '../src/data/geo';
import type { Lang } from '../src/i18n/lang';
import type { Outside } from '../src/services/types';
import { AppStateProvider } from '../src/state/AppState';

/** The controller's state before anything is known, in English, where settings can open. */
export const START_STATE: ControllerState = createStateStore(initialState('en', true), {
  visibleChanged() {},
  selectedIdChanged() {},
}).get();

/** A quiet map: the rider in Oslo's centre, the last refresh found vehicles. */
export function mapState(over: Partial<ControllerState> = {}, lang: Lang = 'en'): ControllerState {
  return {
    ...START_STATE,
    lang,
    html: '<html></html>',
    status: 'ok',
    hasReal: true,
    userPos: OSLO,
    ...over,
  };
}

/** A controller whose state the test sets; tab and language actions act like the real ones. */
export function fakeController(initial: Partial<ControllerState> = {}) {
  let state: ControllerState = { ...START_STATE, ...initial };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<ControllerState>) =>
    act(() => {
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    });
  const actions = {
    setTab: jest.fn((tab) => set({ tab })),
    setLang: jest.fn((lang) => set({ lang })),
    onRetry: jest.fn(),
    setFilter: jest.fn(),
    onBattery: jest.fn(),
    setMinutes: jest.fn(),
    onClose: jest.fn(),
    onLocate: jest.fn(),
    onLocationHelp: jest.fn(),
    onShowOslo: jest.fn(),
    onDemo: jest.fn(),
    setDemo: jest.fn(),
    pick: jest.fn(),
    onZonesView: jest.fn(() => set({ zonesView: !state.zonesView })),
    setZonesOperator: jest.fn((key) => set({ zonesOperator: key })),
    onMapRetry: jest.fn(),
    onMapGone: jest.fn(),
    setFrame: jest.fn(),
    onMessage: jest.fn(),
    setDestination: jest.fn((d) => set({ destination: d, compareMode: d ? 'place' : 'length' })),
    rideTo: jest.fn((d) => set({ destination: d, compareMode: 'place' })),
    showPlace: jest.fn(),
    setCompareMode: jest.fn((compareMode) => set({ compareMode })),
    setTripOrder: jest.fn((tripOrder) => set({ tripOrder })),
  } satisfies ControllerActions;
  const runScripts: ((s: string) => void)[] = [];
  const controller: Controller = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions,
    start: jest.fn(),
    close: jest.fn(),
  };
  const make = (runScript: (s: string) => void) => {
    runScripts.push(runScript);
    return controller;
  };
  return { controller, make, set, actions, runScripts };
}

export type FakeController = ReturnType<typeof fakeController>;

/** A phone window, 400 × 800, with a top inset of `top`. */
export const metrics = (top = 0) => ({
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

/**
 * Draws `ui` over a fake controller holding `state`; `set` changes the state as the
 * controller would, `actions` are its mocks.
 */
export function showWith(
  ui: ReactElement,
  state: ControllerState,
  options: { top?: number; outside?: Outside } = {},
) {
  const fake = fakeController(state);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics(options.top)}>
      <AppStateProvider controller={fake.controller} outside={options.outside}>
        {ui}
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { ...view, set: fake.set, actions: fake.actions, controller: fake.controller };
}

/** Waits, on real timers, until the frame drawn now is painted and what follows it is drawn. */
export async function painted(): Promise<void> {
  await act(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0)),
      ),
  );
}
