// Shared set-up of the browser tests: Chromium from the finder and a routing table that
// answers every request locally (library files from the installed package, the style from
// the fixture beside these tests, empty tiles), so nothing leaves the machine.
import { readFileSync } from 'fs';
import * as path from 'path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { MAP_LIB_BASE, OPENFREEMAP_ORIGIN, WEBSITE } from '../src/config';
import { mapHtml, STYLE_URL } from '../src/map/mapHtml';
import { launchChromium } from '../tools/chromium';
import { KEEP_MAP } from './keepMap';

const LIB_DIR = path.resolve(__dirname, '..', 'node_modules', 'maplibre-gl', 'dist');
export const STYLE_FIXTURE = path.resolve(__dirname, 'fixtures', 'openfreemap-dark-style.json');
export const PAGE_URL = `${WEBSITE}/`;

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const CORS = { 'access-control-allow-origin': '*' };

/** Headless Chromium from the finder, kept off the network by the routes. */
export const launch = launchChromium;

export function libFile(name: string): Buffer {
  return readFileSync(path.join(LIB_DIR, name));
}

/** The dark style with its host placeholder pointed at the (routed) tile host. */
export function darkStyle(): Record<string, unknown> {
  const text = readFileSync(STYLE_FIXTURE, 'utf8')
    .split('https://__TILEJSON_DOMAIN__')
    .join(OPENFREEMAP_ORIGIN);
  return JSON.parse(text);
}

export type Routes = {
  /** Extra documents by full URL. */
  pages?: Record<string, string>;
  /** Replaces the library script's bytes (to break its integrity). */
  libJs?: Buffer;
  style?: Record<string, unknown>;
  /** The style or the sprite failing: refused, or answered with that status. */
  fail?: { style?: 'refused' | number; sprite?: number };
  /** Holds the style's answer back until this settles. */
  styleGate?: Promise<unknown>;
};

/** Routes every request of the context; returns the list of URLs nobody answered. */
export async function routeLocally(
  context: BrowserContext,
  routes: Routes = {},
): Promise<string[]> {
  const stray: string[] = [];
  const style = JSON.stringify(routes.style ?? darkStyle());
  const tileJson = JSON.stringify({
    tilejson: '3.0.0',
    tiles: [`${OPENFREEMAP_ORIGIN}/planet/{z}/{x}/{y}.pbf`],
    minzoom: 0,
    maxzoom: 14,
    attribution:
      '<a href="https://openfreemap.org/">OpenFreeMap</a> <a href="https://www.openmaptiles.org/">© OpenMapTiles</a>',
  });
  await context.route('**/*', (route: Route) => {
    const url = route.request().url();
    const json = (body: string) =>
      route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });
    if (url === `${MAP_LIB_BASE}/maplibre-gl.js`) {
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/javascript',
        body: routes.libJs ?? libFile('maplibre-gl.js'),
      });
    }
    if (url === `${MAP_LIB_BASE}/maplibre-gl.css`) {
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'text/css',
        body: libFile('maplibre-gl.css'),
      });
    }
    const fail = (how: 'refused' | number) =>
      how === 'refused'
        ? route.abort('connectionrefused')
        : route.fulfill({ status: how, headers: CORS, contentType: 'text/html', body: '<html>' });
    if (url === STYLE_URL) {
      if (routes.fail?.style != null) return fail(routes.fail.style);
      return routes.styleGate == null ? json(style) : routes.styleGate.then(() => json(style));
    }
    if (routes.fail?.sprite != null && url.startsWith(`${OPENFREEMAP_ORIGIN}/sprites/`)) {
      return fail(routes.fail.sprite);
    }
    if (url.startsWith(OPENFREEMAP_ORIGIN)) {
      const rest = url.slice(OPENFREEMAP_ORIGIN.length);
      if (rest === '/planet') return json(tileJson);
      if (rest.startsWith('/planet/')) {
        // An empty body is a valid vector tile with no layers.
        return route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/x-protobuf',
          body: '',
        });
      }
      if (rest.startsWith('/sprites/') && rest.endsWith('.json')) return json('{}');
      if (rest.startsWith('/fonts/')) {
        // no glyphs: labels stay blank, the rest of the map draws
        return route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'application/x-protobuf',
          body: '',
        });
      }
      if (rest.startsWith('/sprites/') && rest.endsWith('.png')) {
        return route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'image/png',
          body: ONE_PIXEL_PNG,
        });
      }
      return route.fulfill({ status: 404, headers: CORS, body: '' });
    }
    const page = routes.pages?.[url];
    if (page != null) return route.fulfill({ status: 200, contentType: 'text/html', body: page });
    stray.push(url);
    return route.abort();
  });
  return stray;
}

export type Recorder = {
  channel: boolean;
  /**
   * Records window.postMessage calls. Off where a frame posts to its parent: a wrapper from
   * the parent's realm would make the parent itself the sender.
   */
  spyWindowPosts?: boolean;
};

/**
 * Stands in for the Android web view's channel and keeps the map instance within reach
 * of the test by wrapping the library's Map constructor as the library arrives.
 */
// Read-back helpers inside the page, as plain text for the same reason.
const PROBE = `{
  camera() {
    const m = window.__map, c = m.getCenter();
    return { lat: c.lat, lon: c.lng, zoom: m.getZoom() };
  },
  // At rest, with every marker drawn: the page draws long lists in slices.
  idle() {
    const m = window.__map;
    return m != null && !m.isMoving() && !m.getContainer().hasAttribute('aria-busy');
  },
  count(type) { return window.__posts.filter((t) => JSON.parse(t).type === type).length; },
  project(lon, lat) { const p = window.__map.project([lon, lat]); return { x: p.x, y: p.y }; },
  unproject(x, y) { return window.__map.unproject([x, y]).toArray(); },
  box(selector) {
    const el = document.querySelector(selector);
    if (el == null) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom,
      cx: (r.left + r.right) / 2, cy: (r.top + r.bottom) / 2 };
  },
  markers() {
    // A marker made far from the view has no parts until it first comes near: null for them.
    return [...document.querySelectorAll('.v')].map((el) => {
      const own = { id: el.dataset.id, classes: el.className, zIndex: el.style.zIndex,
        computedZ: getComputedStyle(el).zIndex };
      if (el.firstChild == null) return { ...own, pct: null };
      const q = (s) => el.querySelector(s);
      const shown = (s) => getComputedStyle(q(s)).display !== 'none';
      return {
        ...own,
        pct: q('.pct').textContent,
        barDisplay: getComputedStyle(q('.bar')).display,
        fillWidth: q('.fill').style.width,
        fillColour: getComputedStyle(q('.fill')).backgroundColor,
        dotColour: getComputedStyle(q('.dot')).backgroundColor,
        pillHeight: q('.pill').getBoundingClientRect().height,
        iconShown: getComputedStyle(q('.dot')).backgroundImage !== 'none',
        tailShown: shown('.tail'),
        infoShown: shown('.info'),
      };
    });
  },
}`;

export async function instrument(
  context: BrowserContext,
  { channel, spyWindowPosts = true }: Recorder,
): Promise<void> {
  // Plain text, so no compiler helper of the test runner ends up inside the page.
  await context.addInitScript(`(() => {
    const w = window;
    w.__posts = [];
    w.__framePosts = [];
    if (${channel}) w.ReactNativeWebView = { postMessage: (text) => w.__posts.push(text) };
    const ownPost = window.postMessage.bind(window);
    if (${spyWindowPosts}) {
      window.postMessage = (message, ...rest) => {
        w.__framePosts.push(message);
        return ownPost(message, ...rest);
      };
    }
    w.__probe = ${PROBE};
    ${KEEP_MAP}
  })();`);
}

/**
 * Evaluates an expression in the page. Always text: the test runner's compiler would
 * otherwise put its own helpers into functions that run in the page.
 */
export async function inPage<T = unknown>(page: Page, expression: string): Promise<T> {
  return (await page.evaluate(expression)) as T;
}

export type MapPage = {
  page: Page;
  context: BrowserContext;
  stray: string[];
  errors: string[];
  /** Every message posted so far, parsed. */
  posts(): Promise<Record<string, unknown>[]>;
  /** Waits until `count` messages of `type` have been posted in all. */
  waitForPost(type: string, count?: number): Promise<void>;
  close(): Promise<void>;
};

export type OpenOptions = {
  camera?: [number, number, number];
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  reducedMotion?: 'reduce' | 'no-preference';
  channel?: boolean;
  routes?: Routes;
  waitReady?: boolean;
  /** Scripts that run in the page before its own, after the harness's. */
  initScripts?: string[];
};

/** Loads the page as the Android web view does: the document at the website's root. */
export async function openMap(browser: Browser, options: OpenOptions = {}): Promise<MapPage> {
  const [lat, lon, zoom] = options.camera ?? [59.9139, 10.7522, 15];
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const stray = await routeLocally(context, {
    ...options.routes,
    pages: { [PAGE_URL]: mapHtml(lat, lon, zoom), ...options.routes?.pages },
  });
  await instrument(context, { channel: options.channel ?? true });
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(PAGE_URL);
  const posts = async () =>
    ((await page.evaluate('window.__posts')) as string[]).map(
      (text) => JSON.parse(text) as Record<string, unknown>,
    );
  const waitForPost = async (type: string, count = 1) => {
    await page.waitForFunction(`window.__probe.count(${JSON.stringify(type)}) >= ${count}`);
  };

  if (options.waitReady ?? true) {
    await waitForPost('ready');
    await waitForPost('moved');
  }
  return { page, context, stray, errors, posts, waitForPost, close: () => context.close() };
}
