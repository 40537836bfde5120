import { buildSync } from 'esbuild';
import * as path from 'path';
import type { Browser, Page } from 'playwright-core';

import { WEBSITE } from '../src/config';
import { mapHtml } from '../src/map/mapHtml';
import { inPage, instrument, launch, routeLocally } from './harness';

// The Expo preset turns EXPO_PUBLIC_… reads into this module, which plain Node cannot load.
jest.setTimeout(60000);

const HOST_URL = `${WEBSITE}/host.html`;
const BUNDLE_URL = `${WEBSITE}/host.js`;

function bundle(): string {
  return buildSync({
    entryPoints: [path.join(__dirname, 'hostPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    // The build settings keep their defaults, as in a build without EXPO_PUBLIC_… set.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', __DEV__: 'false' },
    logLevel: 'silent',
  }).outputFiles[0].text;
}

let browser: Browser;
let page: Page;
let stray: string[];
const errors: string[] = [];

const FIRST = mapHtml(59.9139, 10.7522, 15);

beforeAll(async () => {
  browser = await launch();
  const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
  stray = await routeLocally(context, {
    pages: {
      [HOST_URL]:
        '<!DOCTYPE html><html><body style="margin:0">' +
        '<div id="root" style="position:fixed;inset:0;display:flex"></div>' +
        `<script>window.__firstHtml = ${JSON.stringify(FIRST).replace(/</g, '\\u003c')};</script>` +
        `<script src="${BUNDLE_URL}"></script></body></html>`,
    },
  });
  await context.route(BUNDLE_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: bundle() }),
  );
  // the frame talks to its parent window: no Android channel here
  await instrument(context, { channel: false, spyWindowPosts: false });
  await context.addInitScript(`(() => {
    window.__revoked = [];
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url) => { window.__revoked.push(url); revoke(url); };
  })();`);
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(HOST_URL);
  await waitForMessages(2);
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(stray).toEqual([]);
  expect(errors).toEqual([]);
});

const messages = () => inPage<string[]>(page, '__host.messages.slice()');
const frameSrc = () =>
  inPage<string>(page, `document.querySelector('iframe').contentWindow.location.href`);

async function waitForMessages(count: number): Promise<void> {
  await page.waitForFunction(`window.__host != null && __host.messages.length >= ${count}`);
}

test('the frame loads the page from a Blob URL, and its texts reach onMessage in order', async () => {
  const texts = await messages();
  expect(texts.slice(0, 2).map((t) => JSON.parse(t).type)).toEqual(['ready', 'moved']);
  expect(texts.every((t) => typeof t === 'string')).toBe(true);
  expect(await frameSrc()).toMatch(/^blob:https:\/\/ruvogo\.com\//);
});

test('commands run in the frame, and a tap there comes back as "select"', async () => {
  await inPage(
    page,
    `__host.send('window.setVehicles([{"id":"h1","lat":59.9139,"lon":10.7522,"c":"#ff0000","b":40,"r":null}]);true;')`,
  );
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame).toBeDefined();
  expect(await frame!.evaluate('document.querySelectorAll(".v").length')).toBe(1);
  const before = (await messages()).length;
  await frame!.click('.v[data-id="h1"]');
  await waitForMessages(before + 1);
  expect((await messages()).slice(before)).toEqual(['{"type":"select","id":"h1"}']);
});

test('a command that throws reaches the page as an error, not the host', async () => {
  const before = (await messages()).length;
  await inPage(page, `__host.send('window.noSuchCommand();true;')`);
  await waitForMessages(before + 1);
  expect(JSON.parse((await messages())[before])).toMatchObject({ type: 'log' });
  // the error is the frame's own; send itself returned normally
  expect(errors).toEqual(['window.noSuchCommand is not a function']);
  errors.length = 0;
});

test('messages from any other window, or that are not text, are ignored', async () => {
  const before = (await messages()).length;
  await inPage(
    page,
    `(() => {
      window.postMessage('{"type":"select","id":"from-top"}', '*');
      const other = document.createElement('iframe');
      other.srcdoc = '<script>parent.postMessage(\\'{"type":"select","id":"from-other"}\\', "*")<\\/script>';
      document.body.appendChild(other);
      document.querySelector('iframe').contentWindow.eval('parent.postMessage({ type: "select", id: "object" }, "*")');
    })()`,
  );
  await page.waitForTimeout(500);
  // a text from the map frame after them still arrives, so the listener was live all along
  await inPage(
    page,
    `document.querySelector('iframe').contentWindow.eval('parent.postMessage("{\\\\"type\\\\":\\\\"deselect\\\\"}", "*")')`,
  );
  await waitForMessages(before + 1);
  expect((await messages()).slice(before)).toEqual(['{"type":"deselect"}']);
});

test('a new document replaces the frame without a history entry and frees the old Blob URL', async () => {
  const oldSrc = await frameSrc();
  const history = await inPage<number>(page, 'history.length');
  const before = (await messages()).length;
  await inPage(page, `__host.show(${JSON.stringify(mapHtml(59.33, 18.07, 14))})`);
  await waitForMessages(before + 2);
  const moved = JSON.parse((await messages())[before + 1]);
  expect(moved).toMatchObject({ type: 'moved', lat: 59.33, lon: 18.07 });
  expect(await frameSrc()).not.toBe(oldSrc);
  expect(await inPage(page, 'window.__revoked')).toContain(oldSrc);
  expect(await inPage(page, 'history.length')).toBe(history);

  const current = await frameSrc();
  await inPage(page, '__host.unmount()');
  expect(await inPage(page, 'window.__revoked')).toContain(current);
  expect(await inPage(page, 'document.querySelectorAll("iframe").length')).toBe(1);
});
