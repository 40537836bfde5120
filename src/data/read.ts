// Readers for untrusted JSON: the vehicle services' answers, stored values, page messages.

import { roundHalfUp } from './num';

export type Json = Record<string, unknown>;

export function isRecord(x: unknown): x is Json {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** A flag counts as set when true, a non-zero number or a non-empty text. */
export function flagSet(x: unknown): boolean {
  return x === true || (typeof x === 'number' && x !== 0) || (typeof x === 'string' && x !== '');
}

export function finite(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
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

/** A 0–1 charge level as whole percent, or null. */
export function percent(x: unknown): number | null {
  return finite(x) ? roundHalfUp(x * 100) : null;
}

/** Metres as whole kilometres, or null. */
export function km(x: unknown): number | null {
  return finite(x) ? roundHalfUp(x / 1000) : null;
}
