// The whole app against a stand-in that fails the ways the real services fail: answers
// with GraphQL errors beside the data, a source that never answers, feeds with text flags,
// and feeds that a browser may not read.

import type { Browser, Page } from 'playwright-core';

import { REQUEST_TIMEOUT_MS } from '../src/data/http';
import { BROKEN_IN_PARTIAL } from '../tools/standin/entur';
import type { Standin } from '../tools/standin/server';
import type { StaticServer } from '../tools/webBuild';
import {
  enturQueries,
  expectedFor,
  feedScooters,
  markerIds,
  markers,
  nearbyCount,
  nthEnturQuery,
  openApp,
  sortedIds,
  until,
  type AppSession,
  type OpenOptions,
} from './harness';
import { startE2E, type E2E } from './session';

jest.setTimeout(90000);

let e2e: E2E;
let standin: Standin;
let web: StaticServer;
let browser: Browser;
let session: AppSession | null = null;

// Waiting for another e2e file to give up the port counts against this hook.
beforeAll(async () => {
  e2e = await startE2E();
  ({ standin, web, browser } = e2e);
}, 600000);

afterAll(async () => {
  await e2e?.close();
});

beforeEach(() => {
  standin.setMode('ok');
  standin.clearRequests();
});

afterEach(async () => {
  const blocked = session?.blocked ?? [];
  const problems = session?.problems ?? [];
  await session?.context.close();
  session = null;
  expect(blocked).toEqual([]);
  expect(problems).toEqual([]);
});

async function open(options: OpenOptions = {}): Promise<Page> {
  session = await openApp(browser, web.url, options);
  return session.page;
}

const FALUN = { lat: 60.607, lon: 15.631 };

test('partial Entur answers: every vehicle that came whole is on the map, with no error', async () => {
  standin.setMode('partial', 'entur');
  const page = await open();
  const q = await nthEnturQuery(standin, 1);
  const expected = expectedFor(q).filter((v) => !BROKEN_IN_PARTIAL.has(v.id));
  expect(expected.length).toBeLessThan(expectedFor(q).length);
  expect(expected.length).toBeGreaterThan(0);
  expect(await nearbyCount(page)).toBe(expected.length);
  await until(async () => (await markers(page).count()) === expected.length, 'the whole vehicles');
  expect(await markerIds(page)).toEqual(sortedIds(expected));
  expect(await page.getByText("Couldn't load vehicles", { exact: false }).count()).toBe(0);
});

test('a hung Entur holds the feeds’ scooters back no longer than the time limit', async () => {
  standin.setMode('hang', 'entur');
  const page = await open({ storage: { lastPos: JSON.stringify(FALUN) } });
  await until(() => standin.hanging() > 0, 'the hung Entur request');
  expect(standin.count('gbfs')).toBeGreaterThan(0);
  // The app gives the request up at its time limit; then the log has what it asked.
  const q = await until(
    () => enturQueries(standin)[0] ?? null,
    'the app to give up on Entur',
    REQUEST_TIMEOUT_MS + 5000,
  );
  const expected = feedScooters(FALUN, q.range);
  expect(expected.length).toBeGreaterThan(0);
  await until(
    async () => (await markers(page).count()) === expected.length,
    'the feeds’ markers',
    5000,
  );
  expect(await markerIds(page)).toEqual(sortedIds(expected));
  expect(standin.requests().find((r) => r.kind === 'entur')?.status).toBe(0);
});

test('feeds with their flags as texts show the same scooters as feeds with booleans', async () => {
  standin.setMode('textflags', 'zeus');
  const page = await open({ storage: { lastPos: JSON.stringify(FALUN) } });
  const q = await nthEnturQuery(standin, 1);
  const expected = feedScooters(FALUN, q.range);
  expect(expected.length).toBeGreaterThan(0);
  await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
  expect(await markerIds(page)).toEqual(sortedIds(expected));
});

test('nocors: a page of the app’s origin cannot read the feeds, and reads them again after', async () => {
  const page = await open({ storage: { lastPos: JSON.stringify(FALUN) } });
  await nthEnturQuery(standin, 1);
  const feed = `${standin.url}/api/v1/mds/gbfs/falun/free_bike_status.json`;
  const read = () =>
    page.evaluate(
      `fetch(${JSON.stringify(feed)}).then(function (r) { return r.json(); }).then(function (b) { return b.data.bikes.length; }, function (e) { return String(e); })`,
    ) as Promise<number | string>;
  expect(await read()).toBeGreaterThan(0);
  standin.setMode('nocors', 'zeus');
  expect(await read()).toMatch(/TypeError/);
  standin.setMode('ok');
  expect(await read()).toBeGreaterThan(0);
});
