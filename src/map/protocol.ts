// What the app and the map page say to each other, as types alone: the app's side
// (`bridge.ts`) writes the commands and reads the messages, the page's script
// (`page/index.ts`, `page/post.ts`) takes the commands and posts the messages. Nothing here
// runs, so the page's bundle takes nothing from the app with it.
import type { ZoneCollection } from '../features/zones/protocol';
import type { Lang } from '../i18n/lang';

/** One vehicle as the page draws it, compact; `n` names it aloud. */
export type MarkerRecord = {
  id: string;
  lat: number;
  lon: number;
  /** The operator's colour. */
  c: string;
  /** Battery in whole percent. */
  b: number | null;
  /** Range in whole kilometres. */
  r: number | null;
  n: string;
  /** Set on a made-up vehicle of demo mode. */
  demo?: true;
};

/** The words the page builds its markers' spoken labels from, in the rider's language. */
export type MarkerWords = {
  lang: Lang;
  battery: string;
  range: string;
  /** "{d}" stands for the distance from the rider, */
  away: string;
  /** and here for the distance from the map's centre while the rider's position is unknown. */
  centre: string;
  /** "{n}" stands for the count of a group of vehicles drawn as one. */
  group: string;
  /** What a demo vehicle is called, after its operator. */
  demo: string;
  /** The map library's own labels, in the rider's language: the map, its credits, the dot. */
  map: string;
  credits: string;
  you: string;
};

/**
 * What covers the page's edges, in pixels: the display's safe-area insets, and how far down
 * from the page's top the app's top overlay (status, chips, a notice) reaches.
 */
export type PageFrame = {
  top: number;
  right: number;
  bottom: number;
  left: number;
  overlay: number;
};
/** The destination's pin; `label` names it aloud. */
export type DestinationPin = { lat: number; lon: number; label: string };

/** Every command the page takes, with the arguments the app sends: `window.<name>(…)`. */
export type PageCommands = {
  setVehicles(list: MarkerRecord[]): void;
  /** Null selects nothing. */
  setSelected(id: string | null): void;
  /** The rider's position, and the radius of its uncertainty in metres when known. */
  setUser(lat: number, lon: number, accuracy?: number): void;
  setWords(words: MarkerWords): void;
  /** Null clears them. */
  setZones(zones: ZoneCollection | null): void;
  /** `own`: the app's flight to what it shows, reported back as the page's own move. */
  flyTo(lat: number, lon: number, zoom: number, own?: true): void;
  jumpTo(lat: number, lon: number, zoom: number): void;
  /** The selection's pan and the credits keep clear of it. */
  setFrame(frame: PageFrame): void;
  /** The pin and the line to it from the rider; null clears both. */
  setDestination(pin: DestinationPin | null): void;
};

export type CommandName = keyof PageCommands;

/** A command's arguments as they reach the page: each one unchecked. */
type Unchecked<T extends unknown[]> = { [I in keyof T]: unknown };

/** What the page must install for each command; it checks every argument itself. */
export type PageHandlers = {
  [K in CommandName]: (...args: Unchecked<Parameters<PageCommands[K]>>) => void;
};

/** Every message the page posts, as it posts it (JSON text). */
export type PageMessage =
  | { type: 'ready' }
  | {
      type: 'moved';
      lat: number;
      lon: number;
      /** Metres from the centre to the view's north-east corner. */
      radius: number;
      zoom: number;
      /** Set on the page's own moves: a selection's pan, the app's own flight. */
      own?: true;
    }
  | { type: 'select'; id: string }
  | { type: 'deselect' }
  /** A long press on the map, where it was. */
  | { type: 'press'; lat: number; lon: number }
  /** The destination's pin was pressed. */
  | { type: 'destination' }
  | { type: 'log'; msg: string };

export type MessageType = PageMessage['type'];

declare const scriptOf: unique symbol;

/** Script text that evaluates to a `T`: what the app writes as a command's argument. */
export type Script<T> = string & { readonly [scriptOf]: T };

type Scripts<T extends unknown[]> = { [I in keyof T]: Script<T[I]> };

/** The script texts of a command's arguments, one for each. */
export type ScriptArgs<K extends CommandName> = Scripts<Parameters<PageCommands[K]>>;
