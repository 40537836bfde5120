// A connection lost and found again, in the whole app against the stand-in: the browser's
// "online" event refreshes at once instead of leaving the error up until the next poll.

import type { Browser } from 'playwright-core';

import { PHONE } from '../tools/chromium';
import type { Standin } from '../tools/standin/server';
import type { StaticServer } from '../tools/webBuild';
import {
  drag,
  enturQueries,
  expectedFor,
  nearbyCount,
  openApp,
  until,
  type AppSession,
} from './harness';
import { startE2E, type E2E } from './session';

jest.setTimeout(90000);

const ERROR = "Couldn't load vehicles. Check your connection.";

let e2e: E2E;
let standin: Standin;
let web: StaticServer;
let browser: Browser;
let session: AppSession | null = null;

beforeAll(async () => {
  e2e = await startE2E();
  ({ standin, web, browser } = e2e);
}, 600000);

afterAll(async () => {
  await e2e?.close();
});

afterEach(async () => {
  const blocked = session?.blocked ?? [];
  const problems = session?.problems ?? [];
  await session?.context.close();
  session = null;
  expect(blocked).toEqual([]);
  expect(problems).toEqual([]);
});

test('offline, a move fails; back online, the vehicles come at once, with one request', async () => {
  standin.setMode('ok');
  standin.clearRequests();
  const opened = Date.now();
  session = await openApp(browser, web.url);
  const { page, context } = session;
  await nearbyCount(page);
  const before = enturQueries(standin).length;

  await context.setOffline(true);
  const mid: [number, number] = [PHONE.width / 2, PHONE.height / 2];
  await drag(page, mid, [mid[0] - 120, mid[1] + 90]);
  await page.getByText(ERROR).first().waitFor();
  // the failed fetch never reached the stand-in
  expect(enturQueries(standin)).toHaveLength(before);

  await context.setOffline(false);
  const q = await until(
    () => enturQueries(standin)[before] ?? null,
    'the refresh on reconnect',
    5000,
  );
  // well before the first poll, so the reconnect made this request
  expect(Date.now() - opened).toBeLessThan(28000);
  expect(await nearbyCount(page)).toBe(expectedFor(q).length);
  expect(await page.getByText(ERROR).count()).toBe(0);
  expect(enturQueries(standin)).toHaveLength(before + 1);
});
