import { OSLO } from '../data/geo';
import type { Vehicle } from '../data/types';
import type { Lang } from '../i18n/lang';
import { mapHtml } from '../map/mapHtml';
import { followOrigin, shownVehicles } from './demoVehicles';
import type { BaseState, ControllerState, DerivedState } from './types';
import { findSelected, operatorSummary, sameVehicles, visibleVehicles } from './vehicleView';
import { zoneNote, zoneOperators } from '../features/zones';

export type { BaseState } from './types';

export const START_MINUTES = 10;

/** The state the app starts with, before anything is known. */
export function initialState(lang: Lang, canOpenSettings: boolean): BaseState {
  return {
    tab: 'map',
    lang,
    status: 'loading',
    fetched: [],
    filter: null,
    batteryOnly: false,
    selectedId: null,
    minutes: START_MINUTES,
    userPos: null,
    userAccuracy: null,
    viewCentre: OSLO,
    locationDenied: false,
    locationIssue: null,
    locationAsked: false,
    locationApprox: false,
    canOpenSettings,
    startCamera: null,
    demo: false,
    demoOrigin: null,
    zones: null,
    zonesView: false,
    zonesOperator: null,
    unreadable: [],
    failed: [],
    silent: [],
    waiting: [],
    covered: false,
    updatedAt: null,
    now: 0,
    wideView: false,
    mapFailed: false,
    mapBuild: 0,
    picks: 0,
    destination: null,
    destinationZones: {},
    compareMode: 'length',
    tripOrder: 'arrival',
  };
}

export type StateEffects = {
  /** The visible vehicles were worked out anew (even if they came out the same). */
  visibleChanged(visible: Vehicle[]): void;
  selectedIdChanged(id: string | null): void;
};

export type StateStore = {
  get(): ControllerState;
  base(): BaseState;
  commit(patch: Partial<BaseState>): void;
  subscribe(listener: () => void): () => void;
};

const POINT_KEYS = new Set<keyof BaseState>(['userPos', 'viewCentre', 'startCamera', 'demoOrigin']);

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(ra[k], rb[k]));
}

// Each derived value is recomputed only when one of its inputs changed, so snapshots keep
// their lists' identities and a status change alone recomputes nothing.
function derive(prev: DerivedState | null, a: BaseState | null, b: BaseState): DerivedState {
  const same = <K extends keyof BaseState>(...keys: K[]) =>
    prev !== null && a !== null && keys.every((k) => a[k] === b[k]);
  const shown =
    prev && same('fetched', 'demo', 'demoOrigin')
      ? prev.shown
      : shownVehicles(b.fetched, b.demo, b.demoOrigin);
  const shownSame = prev !== null && shown === prev.shown;
  const cam = b.startCamera;
  const selected =
    prev && shownSame && same('selectedId') ? prev.selected : findSelected(shown, b.selectedId);
  return {
    shown,
    visible:
      prev && shownSame && same('filter', 'batteryOnly')
        ? prev.visible
        : visibleVehicles(shown, b.filter, b.batteryOnly),
    operators: prev && shownSame ? prev.operators : operatorSummary(shown),
    selected,
    refPoint: b.userPos ?? b.viewCentre,
    html:
      prev && same('startCamera')
        ? prev.html
        : cam === null
          ? null
          : mapHtml(cam.lat, cam.lon, cam.zoom),
    hasReal: b.fetched.length > 0,
    zoneNote:
      prev && selected === prev.selected && same('zones')
        ? prev.zoneNote
        : zoneNote(selected, b.zones),
    zoneOperators:
      prev && shownSame && same('viewCentre')
        ? prev.zoneOperators
        : zoneOperators(shown, b.viewCentre),
  };
}

function snapshotOf(base: BaseState, d: DerivedState): ControllerState {
  const { demoOrigin: _origin, ...shared } = base;
  return { ...shared, ...d };
}

export function createStateStore(initial: BaseState, effects: StateEffects): StateStore {
  let base = initial;
  let derived = derive(null, null, initial);
  let snapshot = snapshotOf(base, derived);
  const listeners = new Set<() => void>();

  function commit(patch: Partial<BaseState>): void {
    const prev = base;
    const next: BaseState = { ...prev };
    const slots = next as Record<keyof BaseState, unknown>;
    let changed = false;
    for (const key of Object.keys(patch) as (keyof BaseState)[]) {
      const value = patch[key];
      if (Object.is(value, prev[key])) continue;
      // A point equal to the one held keeps the held object, so nothing downstream moves.
      if (POINT_KEYS.has(key) && sameRecord(value, prev[key])) continue;
      // So does an answer with the very vehicles held: the page already shows each of them
      // where and as the list says, so there is nothing to work out or send again.
      if (key === 'fetched' && sameVehicles(value as Vehicle[], prev.fetched)) continue;
      slots[key] = value;
      changed = true;
    }
    const refMoved =
      next.demo !== prev.demo ||
      next.userPos !== prev.userPos ||
      next.viewCentre !== prev.viewCentre ||
      next.demoOrigin !== prev.demoOrigin;
    if (next.demo && refMoved) {
      const origin = followOrigin(next.demoOrigin, next.userPos ?? next.viewCentre);
      if (origin !== next.demoOrigin) {
        next.demoOrigin = origin;
        changed = true;
      }
    }
    if (!changed) return;

    const prevDerivedState = derived;
    base = next;
    derived = derive(prevDerivedState, prev, next);
    snapshot = snapshotOf(base, derived);
    // Markers before the selection, so the page already has the marker it is asked to highlight.
    if (derived.visible !== prevDerivedState.visible) effects.visibleChanged(derived.visible);
    if (next.selectedId !== prev.selectedId) effects.selectedIdChanged(next.selectedId);
    for (const listener of [...listeners]) listener();
  }

  return {
    get: () => snapshot,
    base: () => base,
    commit,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
