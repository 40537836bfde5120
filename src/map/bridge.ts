import { hasOwn } from '../data/own';
import { wrapLon } from '../data/geo';
import { jsonNumber } from '../data/num';
import { finite, geoPoint, isRecord, within } from '../data/read';
import type { GeoPoint, Vehicle } from '../data/types';
import type {
  DestinationPin,
  MarkerRecord,
  MarkerWords,
  MessageType,
  PageFrame,
  PageMessage,
  Script,
} from './protocol';
import { command, jsonString } from './script';

export type { MarkerWords } from './protocol';
export { jsonString } from './script';

/** The map library's highest zoom; a "moved" with more is no camera. */
const MAX_ZOOM = 24;

type Moved = Extract<PageMessage, { type: 'moved' }>;

/** What the page posts, once checked: a move's zoom may be dropped, its `own` is settled. */
export type MapMessage =
  Exclude<PageMessage, Moved> | (Omit<Moved, 'zoom' | 'own'> & { zoom?: number; own: boolean });

const num = (x: number) => jsonNumber(x) as Script<number>;

function jsonNullableNumber(x: number | null): string {
  return x === null ? 'null' : jsonNumber(x);
}

/**
 * One vehicle as the page draws it: {id,lat,lon,c,b,r,n}, compact; `n` names it aloud, and a
 * demo vehicle carries "demo":true.
 */
export function markerRecord(v: Vehicle): Script<MarkerRecord> {
  return (`{"id":${jsonString(v.id)},"lat":${jsonNumber(v.lat)},"lon":${jsonNumber(v.lon)},` +
    `"c":${jsonString(v.color)},"b":${jsonNullableNumber(v.battery)},"r":${jsonNullableNumber(v.rangeKm)},` +
    `"n":${jsonString(v.operatorName)}${v.demo ? ',"demo":true' : ''}}`) as Script<MarkerRecord>;
}

const WORD_KEYS = [
  'lang',
  'battery',
  'range',
  'away',
  'centre',
  'group',
  'demo',
  'map',
  'credits',
  'you',
] as const satisfies readonly (keyof MarkerWords)[];

export function setWordsCommand(w: MarkerWords): string {
  const words = `{${WORD_KEYS.map((k) => `"${k}":${jsonString(w[k])}`).join(',')}}`;
  return command('setWords', words as Script<MarkerWords>);
}

export function markerList(vehicles: readonly Vehicle[]): Script<MarkerRecord[]> {
  let out = '[';
  for (let i = 0; i < vehicles.length; i++) out += (i === 0 ? '' : ',') + markerRecord(vehicles[i]);
  return `${out}]` as Script<MarkerRecord[]>;
}

// What a single-quoted literal cannot hold as it is; JSON text has no raw line breaks.
const NOT_PLAIN = /['\\\u2028\u2029]/;

/** A JS string literal of `s`: JSON text as it is in single quotes unless it holds one of those. */
function stringLiteral(s: string): string {
  return NOT_PLAIN.test(s) ? jsonString(s) : `'${s}'`;
}

/** From this length on a list goes as JSON text in a string (about 90 records). */
export const JSON_TEXT_FROM = 10_000;

export function setVehiclesCommand(vehicles: readonly Vehicle[]): string {
  const list = markerList(vehicles);
  // The web view parses a long array literal in a script several times slower than
  // JSON.parse reads the same text; a short one reads better as it is.
  const arg = list.length < JSON_TEXT_FROM ? list : `JSON.parse(${stringLiteral(list)})`;
  return command('setVehicles', arg as Script<MarkerRecord[]>);
}

export function setSelectedCommand(id: string | null): string {
  return command('setSelected', (id === null ? 'null' : jsonString(id)) as Script<string | null>);
}

/** The user dot; with `accuracy` (metres), the circle in which the rider is. */
export function setUserCommand(p: GeoPoint, accuracy: number | null = null): string {
  return accuracy === null
    ? command('setUser', num(p.lat), num(p.lon))
    : command('setUser', num(p.lat), num(p.lon), num(Math.round(accuracy)));
}

export function jumpToCommand(p: GeoPoint, zoom: number): string {
  return command('jumpTo', num(p.lat), num(p.lon), num(zoom));
}

/** What covers the page's edges; each length rounded to a whole pixel, never below 0. */
export function setFrameCommand(f: PageFrame): string {
  const px = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0);
  const sides = (['top', 'right', 'bottom', 'left', 'overlay'] as const)
    .map((k) => `"${k}":${px(f[k])}`)
    .join(',');
  return command('setFrame', `{${sides}}` as Script<PageFrame>);
}

/** `own`: the app's flight to what it shows (a pick), which leaves distances where they count from. */
export function flyToCommand(p: GeoPoint, zoom: number, own = false): string {
  return own
    ? command('flyTo', num(p.lat), num(p.lon), num(zoom), 'true' as Script<true>)
    : command('flyTo', num(p.lat), num(p.lon), num(zoom));
}

/** The destination's pin with its spoken name; null clears it. */
export function setDestinationCommand(pin: DestinationPin | null): string {
  const arg =
    pin === null
      ? 'null'
      : `{"lat":${jsonNumber(pin.lat)},"lon":${jsonNumber(pin.lon)},"label":${jsonString(pin.label)}}`;
  return command('setDestination', arg as Script<DestinationPin | null>);
}

/**
 * A posted text as a message, or null for anything the page would never send: not JSON,
 * not an object, an unknown type, or a known type with fields of the wrong kind.
 */
export function parseMessage(text: unknown): MapMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.type !== 'string' || !hasOwn(READERS, value.type)) {
    return null;
  }
  return READERS[value.type as MessageType](value);
}

/** A reader for each message the page posts: the compiler asks for one for every type. */
const READERS: { [T in MessageType]: (m: Record<string, unknown>) => MapMessage | null } = {
  ready: () => ({ type: 'ready' }),
  deselect: () => ({ type: 'deselect' }),
  moved(m) {
    const centre = finite(m.lon) ? geoPoint(m.lat, wrapLon(m.lon)) : null;
    if (centre === null || !within(m.radius, 0, Number.MAX_VALUE)) return null;
    const moved = {
      type: 'moved',
      lat: centre.lat,
      lon: centre.lon,
      radius: m.radius,
      own: m.own === true,
    } as const;
    // A zoom the library could not take is dropped alone; the move still counts.
    return within(m.zoom, 0, MAX_ZOOM) ? { ...moved, zoom: m.zoom } : moved;
  },
  select: (m) => (typeof m.id === 'string' ? { type: 'select', id: m.id } : null),
  press(m) {
    const p = finite(m.lon) ? geoPoint(m.lat, wrapLon(m.lon)) : null;
    return p === null ? null : { type: 'press', lat: p.lat, lon: p.lon };
  },
  destination: () => ({ type: 'destination' }),
  log: (m) => (typeof m.msg === 'string' ? { type: 'log', msg: m.msg } : null),
};
