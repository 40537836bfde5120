// The one stand-in for the global `fetch`, and the feeds' discovery and file addresses it
// answers.
import { FEEDS, type Feed } from '../src/data/gbfs';

/** Where a feed's files lie: beside its discovery file, Lime's without a file ending. */
export function feedFileUrl(f: Feed, name: string): string {
  const folder = f.url.slice(0, f.url.lastIndexOf('/') + 1);
  return `${folder}${name}${f.operator === 'lime' ? '' : '.json'}`;
}
export const typesUrl = (f: Feed) => feedFileUrl(f, 'vehicle_types');
export const bikesUrl = (f: Feed) => feedFileUrl(f, 'free_bike_status');

/** A 2.x discovery answer listing `names` where `feedFileUrl` puts them. */
export function discoveryReply(
  f: Feed,
  names: readonly string[] = ['system_information', 'vehicle_types', 'free_bike_status'],
  version = '2.2',
  ttl = 0,
): Reply {
  const feeds = names.map((name) => ({ name, url: feedFileUrl(f, name) }));
  const data = version.startsWith('3.') ? { feeds } : { en: { feeds } };
  return { json: { last_updated: 1766466000, ttl, version, data } };
}

/** Every known feed's discovery answer, as `discoveryReply` gives it. */
export function discoveryRoutes(feeds: readonly Feed[] = FEEDS): Record<string, Reply> {
  return Object.fromEntries(feeds.map((f) => [f.url, discoveryReply(f)]));
}

export type Reply = { status?: number; json?: unknown; raw?: string } | { fail: string } | 'hang';

export type Sent = {
  url: string;
  method: string;
  headers: unknown;
  body: unknown;
};

const realFetch = globalThis.fetch;

/**
 * Replaces the global `fetch`: each URL answers from `own`, and the known feeds' discovery
 * files from `discoveryRoutes` unless told otherwise (a list answers call by call, its last
 * entry repeating); an unknown URL fails like a dead network. Every request is recorded in
 * the returned list.
 */
export function fakeFetch(
  own: Record<string, Reply | Reply[]>,
  { discovery = true }: { discovery?: boolean } = {},
): Sent[] {
  // Every feed's discovery answers unless a test names its own.
  const routes: Record<string, Reply | Reply[]> = discovery
    ? { ...discoveryRoutes(), ...own }
    : own;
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
