// The app's outside services: the interfaces the controller, the screens and the platform
// modules share. The real ones are wired in `app.ts` (the controller's) and `outside.ts`
// (what the screens open); tests pass fakes of the same shapes.
import type { SourcePart, SourcesOutcome } from '../data/fetchVehicles';
import type { GeoPoint, Vehicle } from '../data/types';
import type { ZoneAnswer } from '../features/zones/types';
import type { Zone } from '../features/zones/zones';
import type { Lang } from '../i18n/lang';
import type { SafeLink } from '../platform/safeLink';

/** An asynchronous string store; either call may reject. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The part of a platform position fix the app reads; `accuracy` is a radius in metres. */
export type Fix = { coords: { latitude: number; longitude: number; accuracy?: number | null } };
export type WatchOptions = { precise: boolean; distanceFilter: number };

/**
 * A permission answer: "granted" for a precise position, "approximate" when the rider allowed
 * only an approximate one; "blocked" when the platform will not ask the rider again (only its
 * settings can grant it); may reject.
 */
export type PermissionAnswer = 'granted' | 'approximate' | 'denied' | 'blocked';

/** Where `openSettings` leads: the app's own permissions, or the device's location switch. */
export type SettingsPage = 'app' | 'location';

export type LocationService = {
  /** Asks the rider (a dialog unless already answered for good). */
  requestPermission(): Promise<PermissionAnswer>;
  /** The current grant without asking; never shows a dialog. */
  checkPermission(): Promise<PermissionAnswer>;
  /** Whether the device's location services are switched on; may reject. */
  servicesEnabled(): Promise<boolean>;
  /** The device's last known position if it is at most `maxAgeMs` old, else null; asks no provider. */
  lastKnownFix(maxAgeMs: number): Promise<Fix | null>;
  /**
   * One current position. It cannot be cancelled and may take long or never settle, so the
   * caller bounds its own wait; rejects when no position comes.
   */
  currentFix(precise: boolean): Promise<Fix>;
  /**
   * Starts a continuous watch; resolves to its remover. `onError` hears a watch that lost its
   * provider; the watch itself goes on and reports again once positions come.
   */
  watchPosition(
    onFix: (fix: Fix) => void,
    onError: (error: unknown) => void,
    opts: WatchOptions,
  ): Promise<() => void>;
  /** False where no settings page can be opened (a browser): the rider is told the way instead. */
  canOpenSettings: boolean;
  /**
   * True where a "blocked" answer is always a refusal for good (a browser). Android also
   * answers "blocked" after a dialog dismissed by a tap beside it (expo/expo#36260), so there
   * the app asks once more first.
   */
  blockedIsFinal: boolean;
  /** Leads the rider to the page; for "location" Android first offers its own switch dialog. */
  openSettings(page: SettingsPage): Promise<void>;
};

/** The app coming back to the foreground (from the settings, another app, a locked screen). */
export type AppActivity = {
  /** Installs a listener for each return to the foreground; returns its remover. */
  onActive(listener: () => void): () => void;
  /** Installs a listener for each move to the background; returns its remover. */
  onBackground(listener: () => void): () => void;
};

export type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type Clock = { now(): number };

export type BackButton = {
  /** Installs a handler that answers whether it consumed the press; returns its remover. */
  add(handler: () => boolean): () => void;
  /**
   * How many presses the app would consume now. A browser keeps one history entry for each,
   * so its back button closes them one by one before it leaves the page.
   */
  setDepth(depth: number): void;
};

export type Connectivity = {
  /** Calls `listener` each time the connection comes back after it was lost; returns its remover. */
  onReconnect(listener: () => void): () => void;
};

export type ControllerServices = {
  /**
   * `report` hears, before the answer, what the sources said beside their vehicles;
   * `onPart` hears the sources each time one of them answers or fails.
   */
  fetchVehicles(
    lat: number,
    lon: number,
    radius: number,
    report?: (outcome: SourcesOutcome) => void,
    onPart?: (parts: SourcePart[]) => void,
  ): Promise<Vehicle[]>;
  /**
   * One system's zones, in the order its source lists them, past the bounds those nearest
   * `near` (read no further than that), with or without how long they hold; without it no
   * zones show.
   */
  fetchZones?(systemId: string, near: GeoPoint): Promise<Zone[] | ZoneAnswer>;
  store: KeyValueStore;
  location: LocationService;
  clock: Clock;
  timers: Timers;
  /**
   * Runs a command text in the page the web view currently shows. When no web view is
   * attached it drops the text: Main passes `s => webRef.current?.injectJavaScript(s)`.
   */
  runScript(script: string): void;
  log(line: string): void;
  backButton: BackButton;
  appActivity: AppActivity;
  connectivity: Connectivity;
  deviceLang(): Lang;
};

/** The app's native module that starts an operator's app by deep link or package. */
export type Launcher = {
  /** Answers "none" when it opened nothing; any other answer means it opened something. */
  open(link: SafeLink | null, pkg: string | null): Promise<unknown>;
};

/** The one text the hand-off shows. */
export type HandoffTexts = {
  /** The store page of the app named. */
  noApp(operator: string): string;
  /** The operator's own web page, where no app of its is known. */
  openWeb(operator: string): string;
  /** The notice for Apple's App Store, where a browser goes there. */
  noAppStore?(operator: string): string;
};

/** What the screens open outside the app; none of these rejects but `openUrl`. */
export type Outside = {
  /** Hands the vehicle to its operator's app, else to its store page. */
  openVehicle(vehicle: Vehicle, t: HandoffTexts): Promise<void>;
  /** Walking directions in a maps app. */
  walkTo(point: GeoPoint): Promise<void>;
  /** Rejects when nothing can (or may) open the link. */
  openUrl(url: string): Promise<void>;
};
