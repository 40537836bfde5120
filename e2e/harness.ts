// What the end-to-end walks share: opening the app in a fresh offline browser context,
// reading the map frame, and waiting for what a rider would wait for.

import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { PHONE, offlineContext } from '../tools/chromium';
import { queryRadius } from '../src/data/fetchVehicles';
import { distance } from '../src/data/geo';
import { rentable, vehiclesNear, type EnturQuery, type EnturVehicle } from '../tools/standin/entur';
import {
  freeBikes,
  GBFS_FEEDS,
  vehicleTypes,
  type FreeBike,
  type GbfsFeed,
} from '../tools/standin/gbfs';
import type { Standin } from '../tools/standin/server';

export type AppSession = {
  page: Page;
  context: BrowserContext;
  blocked: string[];
  /** Uncaught errors of the app or its map page, and the app's "[map]" log lines. */
  problems: string[];
};

export type OpenOptions = {
  /** Keys put into the page's localStorage before the app first loads. */
  storage?: Record<string, string>;
  /** A granted position; without it the browser refuses location. */
  geolocation?: { latitude: number; longitude: number };
  /** The browser's language ("fi-FI"), and so the app's first one; British English unless given. */
  locale?: string;
  /** The window's size; a phone held upright unless given. */
  viewport?: { width: number; height: number };
  /** Runs on the fresh page before the app loads, for routes of the test's own. */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * The build's service worker is blocked unless a test asks for it: requests it answered
   * itself would pass by the test's routes and the stand-in's log.
   */
  serviceWorkers?: 'allow' | 'block';
};

const SEED_PATH = '/__seed';

export async function openApp(
  browser: Browser,
  appUrl: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  const { context, blocked } = await offlineContext(browser, {
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : { permissions: [] }),
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.locale ? { locale: options.locale } : {}),
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.text().startsWith('[map]')) problems.push(m.text());
  });
  if (options.storage) {
    // An empty page of the app's origin, so the keys land in the app's storage before it runs.
    await page.route(`${appUrl}${SEED_PATH}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><title>seed</title>',
      }),
    );
    await page.goto(`${appUrl}${SEED_PATH}`);
    // A script text, so the test's own transpiling cannot slip helpers into the page.
    await page.evaluate(
      `(function (items) { for (var k in items) localStorage.setItem(k, items[k]); })(${JSON.stringify(options.storage)})`,
    );
  }
  // The map page's "moved" messages, for where the app then fetches (the feeds' requests
  // carry no area; Entur's do, but Entur is asked in Norway only).
  // The page posts them to the app's window until it has loaded, then hands them to the
  // channel the app gives it: both are heard.
  await page.addInitScript(`(function () {
    function note(d) {
      try { if (typeof d === 'string') d = JSON.parse(d); } catch (x) { return; }
      var top = window.top;
      if (d && d.type === 'moved' && top.__moves) top.__moves.push({ lat: d.lat, lon: d.lon, radius: d.radius });
    }
    if (window.parent !== window) {
      var channel;
      Object.defineProperty(window, 'ReactNativeWebView', {
        configurable: true,
        get: function () { return channel; },
        set: function (given) {
          channel = given && { postMessage: function (text) { note(text); given.postMessage(text); } };
        },
      });
      return;
    }
    window.__moves = [];
    window.addEventListener('message', function (e) { note(e.data); });
  })()`);
  await options.beforeLoad?.(page);
  await page.goto(`${appUrl}/`);
  return { page, context, blocked, problems };
}

export function mapFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="map"]');
}

/** The frame's document, once the map page (a Blob URL) is in it. */
export async function mapDocument(page: Page): Promise<Frame> {
  return until(
    () => page.frames().find((f) => f.url().startsWith('blob:')) ?? null,
    'the map page',
  );
}

export function markers(page: Page): Locator {
  return mapFrame(page).locator('.v');
}

/** The vehicle ids of the markers on the page, sorted. */
export async function markerIds(page: Page): Promise<string[]> {
  const frame = await mapDocument(page);
  const ids = await frame.$$eval('.v', (els) =>
    els.map((el) => (el as HTMLElement).dataset.id ?? ''),
  );
  return ids.sort();
}

export async function selectedIds(page: Page): Promise<string[]> {
  const frame = await mapDocument(page);
  return frame.$$eval('.v.sel', (els) => els.map((el) => el.getAttribute('data-id') || ''));
}

/**
 * Waits until vehicle `id` carries the selected look and the map has stopped: the page starts
 * a selection's pan in the same step as it gives the look, so then the pan is over. Needs
 * the map within reach (`KEEP_MAP` as an init script).
 */
export async function selectionSettled(page: Page, id: string): Promise<void> {
  const frame = await mapDocument(page);
  await frame.waitForFunction(
    `document.querySelector('.v.sel[data-id=${JSON.stringify(id)}]') != null && window.__map != null && !window.__map.isMoving()`,
  );
}

const PINK = 'rgb(255, 61, 110)';

/** The label of the tab drawn as the active one (its label in the kit's pink). */
export async function activeTab(page: Page): Promise<string | null> {
  return page.evaluate(
    `(function () {
      var tabs = Array.from(document.querySelectorAll('[role="tab"]'));
      var on = tabs.filter(function (t) {
        return Array.from(t.querySelectorAll('*')).some(function (el) {
          return el.childElementCount === 0 && el.textContent !== '' && getComputedStyle(el).color === '${PINK}';
        });
      });
      return on.length === 1 ? on[0].getAttribute('aria-label') : null;
    })()`,
  );
}

/** Polls `probe` until it gives something other than null/false. */
export async function until<T>(
  probe: () => T | null | false | Promise<T | null | false>,
  what: string,
  timeout = 15000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`Waited ${timeout} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Leaves room for anything late (a second refresh that should not come) to show up. */
export function settle(ms = 1200): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The number in the status line "{n} scooters nearby", once it shows. */
export async function nearbyCount(
  page: Page,
  pattern = /^(\d+) scooters nearby$/,
): Promise<number> {
  const line = page.getByText(pattern);
  await line.waitFor({ state: 'visible' });
  const match = pattern.exec((await line.innerText()).trim());
  if (!match) throw new Error('No count in the status line');
  return Number(match[1]);
}

export function enturQueries(standin: Standin): EnturQuery[] {
  return standin
    .requests()
    .filter((r) => r.kind === 'entur' && r.query !== null)
    .map((r) => r.query as EnturQuery);
}

/** The area the app fetches after the page's nth "moved", with the radius as the sources get it. */
export async function nthMove(
  page: Page,
  n: number,
): Promise<{ lat: number; lon: number; range: number }> {
  const move = await until(
    () =>
      page.evaluate(`(window.__moves || [])[${n - 1}] || null`) as Promise<{
        lat: number;
        lon: number;
        radius: number;
      } | null>,
    `the map's move ${n}`,
  );
  return { lat: move.lat, lon: move.lon, range: queryRadius(move.radius) };
}

export async function nthEnturQuery(standin: Standin, n: number): Promise<EnturQuery> {
  return until(() => enturQueries(standin)[n - 1] ?? null, `Entur request ${n}`);
}

/** The Oslo vehicles a rider should see for one Entur request. */
export function expectedFor(q: EnturQuery): EnturVehicle[] {
  return rentable(vehiclesNear(q));
}

/** What the feeds near `at` should put on the map for a query radius `r`. */
export function feedScooters(
  at: { lat: number; lon: number },
  r: number,
): { id: string; bike: FreeBike; feed: GbfsFeed }[] {
  const out: { id: string; bike: FreeBike; feed: GbfsFeed }[] = [];
  for (const feed of GBFS_FEEDS.filter((f) => distance(f.centre, at) < 40000)) {
    const scooterTypes = new Set(
      vehicleTypes(feed)
        .filter((t) =>
          (feed.version === '3.0'
            ? ['scooter', 'scooter_standing', 'scooter_seated']
            : ['scooter', 'scooter_standing']
          ).includes(t.form_factor),
        )
        .map((t) => t.vehicle_type_id),
    );
    for (const bike of freeBikes(feed)) {
      if (bike.is_reserved || bike.is_disabled || !scooterTypes.has(bike.vehicle_type_id)) continue;
      if (distance(at, bike) <= r) out.push({ id: `${feed.operator}:${bike.bike_id}`, bike, feed });
    }
  }
  return out;
}

export function sortedIds(list: readonly { id: string }[]): string[] {
  return list.map((v) => v.id).sort();
}

/**
 * A marker whose pill stands well inside the map, clear of the overlay at the top and
 * the tab bar, and the point to tap on it.
 */
export async function tappableMarker(
  page: Page,
  zone = { top: 230, bottom: PHONE.height - 280 },
): Promise<{ id: string; x: number; y: number }> {
  const all = markers(page);
  const n = await all.count();
  for (let i = 0; i < n; i++) {
    const el = all.nth(i);
    const box = await el.boundingBox();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(10, box.height / 3);
    if (x > 30 && x < PHONE.width - 80 && y > zone.top && y < zone.bottom) {
      const id = await el.getAttribute('data-id');
      if (id) return { id, x, y };
    }
  }
  throw new Error('No marker in the middle of the map');
}

/**
 * Taps the marker of vehicle `id`, dragging the map first to bring it to the middle when
 * it stands under the overlay or near an edge.
 */
export async function tapVehicle(page: Page, id: string): Promise<void> {
  const marker = mapFrame(page).locator(`.v[data-id="${id}"]`);
  for (let attempt = 0; attempt < 5; attempt++) {
    const box = await restingBox(marker, id);
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(10, box.height / 3);
    if (x > 30 && x < PHONE.width - 80 && y > 230 && y < PHONE.height - 280) {
      // Another marker's tap area, or the app's overlay, may lie over this one's middle.
      const point = await pointOn(page, id, box);
      if (point != null) {
        await page.mouse.click(point.x, point.y);
        return;
      }
    }
    const from: [number, number] = [PHONE.width / 2, PHONE.height / 2];
    await drag(page, from, [from[0] + (PHONE.width / 2 - x), from[1] + (380 - y)]);
  }
  throw new Error(`Could not bring ${id} to the middle of the map`);
}

/** A point of the marker's box where a tap reaches that marker, or null where none does. */
export async function pointOn(
  page: Page,
  id: string,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ x: number; y: number } | null> {
  const frame = await mapDocument(page);
  const at = await page.locator('iframe[title="map"]').boundingBox();
  if (at == null) return null;
  const points: { x: number; y: number }[] = [];
  for (let dy = Math.min(10, box.height / 3); dy < box.height; dy += 4) {
    for (const dx of [0.5, 0.3, 0.7]) points.push({ x: box.x + box.width * dx, y: box.y + dy });
  }
  // Over the map, not the app's own overlay.
  const open = await page.evaluate(
    (list) =>
      list.map((p) => document.elementFromPoint(p.x, p.y)?.closest('iframe[title="map"]') != null),
    points,
  );
  const reached = await frame.evaluate(
    ({ list, target }) =>
      list.map(
        (p) =>
          document.elementFromPoint(p.x, p.y)?.closest<HTMLElement>('.v, .g')?.dataset.id ===
          target,
      ),
    { list: points.map((p) => ({ x: p.x - at.x, y: p.y - at.y })), target: id },
  );
  const i = points.findIndex((_, k) => open[k] && reached[k]);
  return i < 0 ? null : points[i];
}

/**
 * The marker's box once the map has come to rest: a drag on a busy machine can still be
 * easing out long after the finger lifted, so two reads a moment apart must agree.
 */
async function restingBox(
  marker: Locator,
  id: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await until(() => marker.boundingBox(), `the marker of ${id}`);
  return until(async () => {
    await settle(150);
    const box = await marker.boundingBox();
    const still = box != null && Math.abs(box.x - last.x) < 1 && Math.abs(box.y - last.y) < 1;
    if (box != null) last = box;
    return still ? box : null;
  }, `the map to come to rest around ${id}`);
}

/**
 * The first of `ids` whose marker a tap in the middle of the map would reach: in a dense
 * feed a marker is often under another one, and a tap opens the one on top.
 */
export async function uncoveredVehicle(page: Page, ids: string[]): Promise<string> {
  const frame = await mapDocument(page);
  const found = await frame.evaluate((list) => {
    for (const id of list) {
      const el = document.querySelector<HTMLElement>(`.v[data-id="${CSS.escape(id)}"]`);
      if (el == null) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(10, r.height / 3);
      const top = document.elementFromPoint(x, y)?.closest<HTMLElement>('.v');
      if (top?.dataset.id === id) return id;
    }
    return null;
  }, ids);
  if (found == null) throw new Error('Every marker is covered by another one');
  return found;
}

/**
 * A drag on the map from one point of the page to another, as a finger would that stops
 * before it lifts: the map then keeps no fling, so it comes to rest where the drag ended.
 */
export async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 12 });
  // The library's fling takes the pointer's speed over its last 160 ms.
  await settle(250);
  await page.mouse.up();
}
