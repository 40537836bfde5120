// The rider's position in a real browser: what the app says when it has none, and where a
// distance is measured from.

import type { Browser, Page } from 'playwright-core';

import type { Standin } from '../tools/standin/server';
import type { StaticServer } from '../tools/webBuild';
import { nearbyCount, openApp, tappableMarker, type AppSession, type OpenOptions } from './harness';
import { startE2E, type E2E } from './session';

jest.setTimeout(90000);

// The English texts, as the rider reads them.
const t = {
  locate: 'My location',
  locationDenied: 'Allow RUVO to use your location to see vehicles near you.',
  locationBlockedWeb:
    'Your browser blocks location for this page. Allow it in the site settings (the icon next to the address).',
  openSettings: 'Open settings',
};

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

async function openCard(page: Page): Promise<void> {
  await nearbyCount(page);
  const target = await tappableMarker(page);
  await page.mouse.click(target.x, target.y);
  await page.getByRole('button', { name: /^Unlock in / }).waitFor();
}

test('refused: "My location" says why, and a page offers no settings button it cannot keep', async () => {
  const page = await open();
  await page.getByRole('button', { name: t.locate }).click();
  // Chromium refuses for good when nothing was granted: only the site settings can help.
  await page.getByText(t.locationBlockedWeb, { exact: true }).waitFor();
  expect(await page.getByText(t.locationDenied).count()).toBe(0);
  expect(await page.getByRole('button', { name: t.openSettings }).count()).toBe(0);
});

test('without a position the card measures from the map centre and says so', async () => {
  const page = await open();
  await openCard(page);
  await page.getByText(/ from the map centre · \d+ min walk$/).waitFor();
  expect(await page.getByText(/ away · \d+ min walk$/).count()).toBe(0);
});

test('with a position the card measures from the rider', async () => {
  const page = await open({ geolocation: { latitude: 59.9139, longitude: 10.7522 } });
  await page.waitForFunction(() => localStorage.getItem('lastPos') !== null);
  await openCard(page);
  await page.getByText(/ away · \d+ min walk$/).waitFor();
  expect(await page.getByText(/ from the map centre/).count()).toBe(0);
});
