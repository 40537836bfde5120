// `npm run screenshots`: the web build against the local stand-in, photographed at a
// phone's size: the map with a vehicle's sheet open, compare, About and account; then the
// map with a sheet on a phone held sideways and on a desktop.
// Writes docs/app-map.png, docs/app-compare.png, docs/app-about.png, docs/app-account.png,
// docs/app-map-landscape.png, docs/app-map-desktop.png, docs/app-destination-map.png and
// docs/app-destination-compare.png.

import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { offlineContext, PHONE } from './chromium';
import { photoSession, runScript } from './photoSession';

const REPO_ROOT = path.resolve(__dirname, '..');
const BUILD_DIR = path.join(REPO_ROOT, '.build', 'screenshots');
const DOCS = path.join(REPO_ROOT, 'docs');
// Its own port, baked into its own build, so it can run beside the end-to-end tests.
const STANDIN_PORT = 8793;
// A rider a few streets north-east of the centre.
const RIDER = { latitude: 59.9155, longitude: 10.7545 };

async function waitFor(
  probe: () => Promise<boolean>,
  what: string,
  timeout = 20000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`Waited ${timeout} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the marker nearest the middle of the map, clear of the overlay and the sheet. */
async function tapMiddleMarker(page: Page): Promise<void> {
  const frame = page.frameLocator('iframe[title="map"]');
  const all = frame.locator('.v');
  let best: { x: number; y: number; score: number } | null = null;
  for (let i = 0, n = await all.count(); i < n; i++) {
    const box = await all.nth(i).boundingBox();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(10, box.height / 3);
    if (y < 220 || y > PHONE.height - 400 || x < 60 || x > PHONE.width - 80) continue;
    const score = Math.abs(x - PHONE.width / 2) + Math.abs(y - 330);
    if (!best || score < best.score) best = { x, y, score };
  }
  if (!best) throw new Error('No marker to tap');
  await page.mouse.click(best.x, best.y);
}

async function shoot(page: Page, name: string): Promise<void> {
  // Springs and flights come to rest first.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  await page.screenshot({ path: path.join(DOCS, name) });
  console.log(`docs/${name}`);
}

/** Wider windows, each with a vehicle's sheet open: picked from Compare's nearest list. */
const WIDE = [
  { name: 'app-map-landscape.png', viewport: { width: 860, height: 412 }, deviceScaleFactor: 2 },
  { name: 'app-map-desktop.png', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
];

async function shootWide(browser: Browser, url: string): Promise<string[]> {
  const left: string[] = [];
  for (const { name, viewport, deviceScaleFactor } of WIDE) {
    const { context, blocked } = await offlineContext(browser, {
      viewport,
      deviceScaleFactor,
      geolocation: RIDER,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.getByText(/^\d+ scooters nearby$/).waitFor({ timeout: 30000 });
    await page.frameLocator('iframe[title="map"]').locator('.me').waitFor();
    await page.getByRole('tab', { name: 'Compare' }).click();
    await page.getByText(/^Nearest to (you|the map centre)$/).waitFor();
    await page.getByRole('button', { name: / m$/ }).first().click();
    await page.getByRole('button', { name: /^Unlock in / }).waitFor();
    await shoot(page, name);
    await context.close();
    left.push(...blocked);
  }
  return left;
}

/** A ride to Oslo's centre from Grünerløkka: the pin and its line, then the rides there. */
async function shootDestination(browser: Browser, url: string): Promise<string[]> {
  const { context, blocked } = await offlineContext(browser, {
    deviceScaleFactor: 2,
    geolocation: { latitude: 59.927, longitude: 10.7522 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByText(/^\d+ scooters? nearby$/).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Search places' }).click();
  await page.getByLabel('Place name').fill('oslo');
  await page.getByRole('button', { name: 'Ride to Oslo' }).click();
  await page.frameLocator('iframe[title="map"]').locator('.dest').waitFor();
  await shoot(page, 'app-destination-map.png');
  await page.getByRole('tab', { name: 'Compare' }).click();
  await waitFor(
    async () => (await page.getByText(/^Parking allowed$|^No parking here/).count()) > 1,
    'the verdicts',
  );
  await shoot(page, 'app-destination-compare.png');
  await context.close();
  return blocked;
}

async function shootAll(browser: Browser, url: string): Promise<string[]> {
  fs.mkdirSync(DOCS, { recursive: true });
  const { context, blocked } = await offlineContext(browser, {
    deviceScaleFactor: 2,
    geolocation: RIDER,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);

  await page.getByText(/^\d+ scooters nearby$/).waitFor({ timeout: 30000 });
  await page.frameLocator('iframe[title="map"]').locator('.me').waitFor();
  await tapMiddleMarker(page);
  await page.getByRole('button', { name: /^Unlock in / }).waitFor();
  await shoot(page, 'app-map.png');

  await page.getByRole('tab', { name: 'Compare' }).click();
  await page.getByText('Compare operators').waitFor();
  await waitFor(
    async () => (await page.getByRole('button', { name: /unlock \+/ }).count()) > 0,
    'the compare cards',
  );
  await shoot(page, 'app-compare.png');

  await page.getByRole('tab', { name: 'About' }).click();
  await page.getByText('Every e-scooter in one app').waitFor();
  await shoot(page, 'app-about.png');

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  await shoot(page, 'app-account.png');

  await context.close();
  return [
    ...blocked,
    ...(await shootWide(browser, url)),
    ...(await shootDestination(browser, url)),
  ];
}

runScript(() => photoSession(BUILD_DIR, STANDIN_PORT, shootAll));
