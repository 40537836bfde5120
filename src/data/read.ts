// Readers for untrusted JSON: the vehicle services' answers, stored values, page messages.

import { roundHalfUp } from './num';
import type { GeoPoint } from './types';

export type Json = Record<string, unknown>;

/** Metres of range beyond which a reading is no range at all (1000 km). */
export const MAX_RANGE_M = 1_000_000;
/** The largest fee or rate taken as a tariff, in the currency's main unit. */
export const MAX_AMOUNT = 10_000;
/** The longest charged block taken as a tariff: a day, in minutes. */
export const MAX_INTERVAL_MIN = 1440;

export function isRecord(x: unknown): x is Json {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

// Some publishers write their booleans as texts ("False", "TRUE") or as 0 / 1.
const UNSET_TEXTS = ['', 'false', '0'];

/**
 * A flag counts as set when true, a non-zero number, or a text other than "false", "0"
 * and "" (trimmed, any case).
 */
export function flagSet(x: unknown): boolean {
  if (typeof x === 'string') return !UNSET_TEXTS.includes(x.trim().toLowerCase());
  return x === true || (typeof x === 'number' && x !== 0);
}

export function finite(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A finite number from `lo` to `hi`, both included. */
export function within(x: unknown, lo: number, hi: number): x is number {
  return finite(x) && x >= lo && x <= hi;
}

/** A position on the globe, or null: latitude −90…90, longitude −180…180. */
export function geoPoint(lat: unknown, lon: unknown): GeoPoint | null {
  return within(lat, -90, 90) && within(lon, -180, 180) ? { lat, lon } : null;
}

/** A fee or rate of a sensible size. */
export function amount(x: unknown): x is number {
  return within(x, 0, MAX_AMOUNT);
}

/** Minutes of one charged block: at least one (Entur's are whole minutes), at most a day. */
export function interval(x: unknown): x is number {
  return within(x, 1, MAX_INTERVAL_MIN);
}

/** A non-empty text, or null. */
export function text(x: unknown): string | null {
  return typeof x === 'string' && x !== '' ? x : null;
}

/**
 * The list at `key` of an object member `outer` of `body`: absent members count as an
 * empty list; anything else that is not a list is a malformed answer.
 */
export function listIn(body: unknown, outer: string, key: string): unknown[] {
  if (!isRecord(body)) throw new Error('Malformed answer');
  const inner = body[outer];
  if (inner === undefined || inner === null) return [];
  if (!isRecord(inner)) throw new Error(`Malformed answer: ${outer}`);
  const list = inner[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`Malformed answer: ${outer}.${key}`);
  return list;
}

/**
 * A charge level as whole percent, or null. The standard's scale is 0–1, but some feeds
 * publish 0–100: above 1 the value is taken as a percent already. Outside 0–100 it is no
 * reading.
 */
export function percent(x: unknown): number | null {
  if (!within(x, 0, 100)) return null;
  return roundHalfUp(x > 1 ? x : x * 100);
}

/** Metres as whole kilometres, or null. */
export function km(x: unknown): number | null {
  return within(x, 0, MAX_RANGE_M) ? roundHalfUp(x / 1000) : null;
}

/**
 * The list a GraphQL answer holds under `data[field]`. A record that breaks the schema turns
 * into null in the list and adds an entry to `errors` beside the others, so a list is read
 * whatever `errors` says; only an answer without one fails on its errors, so that a server
 * error is never taken for an empty list.
 */
export function graphqlList(body: unknown, field: string): unknown[] {
  const data = isRecord(body) ? body.data : undefined;
  const list = isRecord(data) ? data[field] : undefined;
  if (Array.isArray(list)) return list;
  if (isRecord(body) && Array.isArray(body.errors) && body.errors.length > 0) {
    const first: unknown = body.errors[0];
    const message = isRecord(first) ? text(first.message) : null;
    throw new Error(message ?? 'Entur answered with an error');
  }
  return listIn(body, 'data', field);
}
