// The one stand-in for the global `fetch`, and the feeds' file addresses it answers.
import type { Feed } from '../src/data/gbfs';

/** A feed's two files, where the reader asks for them. */
export const typesUrl = (f: Feed) => `${f.base}vehicle_types${f.ext}`;
export const bikesUrl = (f: Feed) => `${f.base}free_bike_status${f.ext}`;

export type Reply = { status?: number; json?: unknown; raw?: string } | { fail: string } | 'hang';

export type Sent = {
  url: string;
  method: string;
  headers: unknown;
  body: unknown;
};

const realFetch = globalThis.fetch;

/**
 * Replaces the global `fetch`: each URL answers from `routes` (a list answers call by call,
 * its last entry repeating); an unknown URL fails like a dead network. Every request is
 * recorded in the returned list.
 */
export function fakeFetch(routes: Record<string, Reply | Reply[]>): Sent[] {
  const sent: Sent[] = [];
  const seen = new Map<string, number>();
  globalThis.fetch = (async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    sent.push({ url, method: init?.method ?? 'GET', headers: init?.headers, body: init?.body });
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    const route = routes[url];
    const reply = Array.isArray(route) ? route[Math.min(n, route.length - 1)] : route;
    if (reply === undefined) throw new TypeError('Network request failed');
    if (reply === 'hang') return new Promise(() => {});
    if ('fail' in reply) throw new TypeError(reply.fail);
    const text = reply.raw ?? JSON.stringify(reply.json);
    return { status: reply.status ?? 200, text: async () => text };
  }) as typeof fetch;
  return sent;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}
