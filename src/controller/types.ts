import type { GeoPoint, Vehicle } from '../data/types';
import type { Destination, KnownZones, TripOrder } from '../destination/trip';
import type { ZoneNote, ZoneSet } from '../features/zones/types';
import type { ZoneOperator } from '../features/zones/view';
import type { Lang } from '../i18n/lang';
import type { PageFrame } from '../map/protocol';

export type { ZoneNote, ZoneSet } from '../features/zones/types';

export type Status = 'loading' | 'ok' | 'error';
export type Tab = 'map' | 'compare' | 'account' | 'info';

/** One entry of the operator chips: an operator among the shown vehicles and its count. */
export type OperatorSummary = { key: string; name: string; color: string; n: number };

/**
 * Why the rider's position is unknown, once it matters: "denied" (may be asked again),
 * "blocked" (only the settings can grant it), "off" (the device's location is off), "waiting"
 * (granted, asked for by the locate button, no fix yet), "unfound" (granted and on, but a whole
 * round of asking brought no fix: a phone without Google Play services, deep indoors).
 */
export type LocationIssue = 'denied' | 'blocked' | 'off' | 'waiting' | 'unfound';

export type StartCamera = { lat: number; lon: number; zoom: number };

/** The state the controller sets; everything else in a snapshot is derived from it. */
export type BaseState = {
  tab: Tab;
  lang: Lang;
  status: Status;
  fetched: Vehicle[];
  filter: string | null;
  batteryOnly: boolean;
  selectedId: string | null;
  minutes: number;
  userPos: GeoPoint | null;
  /** The accuracy radius in metres of the fix that gave the user position, when it told one. */
  userAccuracy: number | null;
  viewCentre: GeoPoint;
  locationDenied: boolean;
  /** Null while the position is known or nothing needs saying. */
  locationIssue: LocationIssue | null;
  /** The rider pressed "My location" while the position was unknown, and none has come since. */
  locationAsked: boolean;
  /** The rider allowed only an approximate position: distances from it are approximate. */
  locationApprox: boolean;
  /** The platform can open a settings page (Android); a browser cannot. */
  canOpenSettings: boolean;
  startCamera: StartCamera | null;
  demo: boolean;
  /** Where the demo vehicles stand around; the controller's own. */
  demoOrigin: GeoPoint | null;
  /**
   * The zones on the map, once they have come: the selected vehicle's system's, else those
   * of the zones view.
   */
  zones: ZoneSet | null;
  /** The "Zones" control is on: with nothing selected, the map shows one operator's zones. */
  zonesView: boolean;
  /** The operator the rider picked for the zones view; null for the chips' or the nearest. */
  zonesOperator: string | null;
  /** Operators whose feeds the browser could not read in the last applied refresh. */
  unreadable: string[];
  /** Sources covering the place whose answer is missing from the last refresh, by name. */
  failed: string[];
  /** Of `failed`, the sources that gave no answer at all while the network worked. */
  silent: string[];
  /** The source a refresh in flight still waits for, once every other one is in. */
  waiting: string[];
  /** The last applied refresh asked a source that has this place's vehicles. */
  covered: boolean;
  /** Wall-clock time of the last refresh that brought vehicles in; null before the first. */
  updatedAt: number | null;
  /** Wall-clock time the vehicles' age is told against, moved on with each refresh and tick. */
  now: number;
  /** The view reaches past the farthest the sources are asked for (zoomed far out). */
  wideView: boolean;
  /** The page posted an error before "ready", or no "ready" in time. */
  mapFailed: boolean;
  /** Goes up each time the web view is built anew with the same document. */
  mapBuild: number;
  /** Goes up with each pick from Compare, whose sheet then takes the focus. */
  picks: number;
  /** Where the rider wants to get to; not kept across starts. */
  destination: Destination | null;
  /** The zones asked for the destination's verdicts, by system. */
  destinationZones: KnownZones;
  /** Compare's cards: for a ride of `minutes`, or to the destination. */
  compareMode: 'length' | 'place';
  tripOrder: TripOrder;
};

/** What a snapshot works out from the base state. */
export type DerivedState = {
  /** Fetched plus, in demo mode, the demo vehicles. */
  shown: Vehicle[];
  /** Shown vehicles that pass the operator filter and the battery-only switch. */
  visible: Vehicle[];
  /** The last applied refresh found vehicles (demo vehicles do not count). */
  hasReal: boolean;
  operators: OperatorSummary[];
  selected: Vehicle | null;
  /** User position when known, else the view centre. */
  refPoint: GeoPoint;
  /** The page document for the start camera; null until the start camera is known. */
  html: string | null;
  /** Null while nothing is selected or its zones have not come. */
  zoneNote: ZoneNote | null;
  /** The operators the zones view can show, nearest the view's centre first. */
  zoneOperators: ZoneOperator[];
};

/**
 * A snapshot of everything the screens see: the base state but the demo origin, and what is
 * derived from it. A new object whenever anything in it changes.
 */
export type ControllerState = Omit<BaseState, 'demoOrigin'> & DerivedState;

/** The operations screens call; each named after the action. */
export type ControllerActions = {
  setTab(tab: Tab): void;
  setLang(lang: Lang): void;
  onRetry(): void;
  setFilter(key: string | null): void;
  onBattery(): void;
  setMinutes(minutes: number): void;
  onClose(): void;
  onLocate(): void;
  /** The location notice's button: asks again, or opens the settings page that can help. */
  onLocationHelp(): void;
  onShowOslo(): void;
  onDemo(): void;
  setDemo(on: boolean): void;
  pick(v: Vehicle): void;
  /** The "Zones" control: shows or hides the zones view. */
  onZonesView(): void;
  /** The zones view's chooser: whose zones it shows. */
  setZonesOperator(key: string): void;
  /** Builds the map page anew after it failed to load. */
  onMapRetry(): void;
  /** The web view's renderer went away; the page must be built anew. */
  onMapGone(): void;
  /** A text the page posted. */
  onMessage(text: string): void;
  /** What covers the map's edges now: the insets and the measured top overlay. */
  setFrame(frame: PageFrame): void;
  /** Null clears it. */
  setDestination(d: Destination | null): void;
  /** Sets it and shows it with the rider in one view. */
  rideTo(d: Destination): void;
  /** Flies the map to a place of the search. */
  showPlace(p: GeoPoint, zoom?: number): void;
  setCompareMode(mode: 'length' | 'place'): void;
  setTripOrder(order: TripOrder): void;
};

export type Controller = {
  getState(): ControllerState;
  subscribe(listener: () => void): () => void;
  actions: ControllerActions;
  /** Starts timers, reads, the permission flow and the back-button handler. */
  start(): void;
  /** Stops timers, clears the watch, removes the back handler; late answers change nothing. */
  close(): void;
};
