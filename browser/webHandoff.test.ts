import { buildSync } from 'esbuild';
import * as path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PLAY_STORE_ORIGIN, WEBSITE } from '../src/config';
import { OPERATORS } from '../src/data/operators';
import { APP_WAIT_MS } from '../src/handoff/webHandoff';
import { inPage, launch } from './harness';

jest.setTimeout(60000);

const PAGE_URL = `${WEBSITE}/handoff.html`;
const BUNDLE_URL = `${WEBSITE}/handoff.js`;
const BOLT_STORE = `${PLAY_STORE_ORIGIN}/store/apps/details?id=ee.mtakso.client`;
const BOLT_APP_STORE = OPERATORS.bolt.appStore!;

const UA = {
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

/**
 * A popup blocker as strict as the strictest browsers': a new window only within about a
 * second of a real tap or key, one per gesture; `lifespan` 0 blocks every popup. Chromium's
 * headless shell has no popup blocker of its own, so the page gets this one.
 */
function popupBlocker(lifespan: number): string {
  return `(() => {
    let last = -Infinity;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'keydown']) {
      window.addEventListener(type, (e) => { if (e.isTrusted) last = performance.now(); }, true);
    }
    const open = window.open.bind(window);
    window.__popups = [];
    window.open = (...args) => {
      const active = navigator.userActivation == null || navigator.userActivation.isActive;
      const allowed = active && performance.now() - last <= ${lifespan};
      window.__popups.push({ url: String(args[0]), allowed });
      if (!allowed) return null;
      last = -Infinity;
      return open(...args);
    };
  })();`;
}

function bundle(): string {
  return buildSync({
    entryPoints: [path.join(__dirname, 'handoffPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env': '{}',
      __DEV__: 'false',
    },
    logLevel: 'silent',
  }).outputFiles[0].text;
}

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = bundle();
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

type Tab = {
  page: Page;
  context: BrowserContext;
  /** Every navigation this tab asked for, app links included, in order. */
  navigations: string[];
  /** Pages opened as new tabs. */
  tabs: string[];
  errors: string[];
};

async function open(userAgent: string, { lifespan = 1000 } = {}): Promise<Tab> {
  const context = await browser.newContext({ userAgent, viewport: { width: 400, height: 700 } });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === PAGE_URL) {
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!DOCTYPE html><html><body><script src="${BUNDLE_URL}"></script></body></html>`,
      });
    }
    if (url === BUNDLE_URL) {
      return route.fulfill({ status: 200, contentType: 'application/javascript', body: script });
    }
    // Store, rental and maps pages: a stand-in page, never the real one.
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' });
  });
  await context.addInitScript(popupBlocker(lifespan));
  const page = await context.newPage();
  const navigations: string[] = [];
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url));
  const tabs: string[] = [];
  context.on('page', (p) => {
    if (p !== page) tabs.push(p.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(PAGE_URL);
  navigations.length = 0;
  return { page, context, navigations, tabs, errors };
}

const toast = (page: Page) =>
  inPage<string | null>(page, `document.getElementById('ruvo-toast')?.textContent ?? null`);

/** Waits until a new tab has opened and has its address. */
async function nextTab(tab: Tab): Promise<string> {
  const popup = await tab.context.waitForEvent('page');
  await popup.waitForLoadState('domcontentloaded');
  return popup.url();
}

test('the popup blocker is on: a tab opened after waiting past the tap is refused', async () => {
  const tab = await open(UA.desktop);
  await tab.page.click('#late');
  await tab.page.waitForFunction('window.__late !== undefined');
  expect(await inPage(tab.page, 'window.__late')).toBe(false);
  expect(tab.tabs).toEqual([]);
  await tab.context.close();
});

test.each([
  [
    'an app link: the https store page, with the notice',
    '#bolt',
    BOLT_STORE,
    'Opening Bolt on Google Play',
  ],
  ['an https rental link: that page', '#lime', 'https://lime.bike/ab12', null],
  [
    'a demo vehicle: the store page, never market:',
    '#demo',
    `${PLAY_STORE_ORIGIN}/store/apps/details?id=io.voiapp.voi`,
    'Opening Voi on Google Play',
  ],
  [
    'walking directions: the maps page',
    '#walk',
    'https://www.google.com/maps/dir/?api=1&destination=59.91,10.75&travelmode=walking',
    null,
  ],
])('desktop, %s, in a new tab within the tap', async (_name, button, url, notice) => {
  const tab = await open(UA.desktop);
  const [opened] = await Promise.all([nextTab(tab), tab.page.click(button)]);
  expect(opened).toBe(url);
  expect(await toast(tab.page)).toBe(notice);
  // this tab stays, and nothing asked for an app scheme
  expect(tab.navigations).toEqual([]);
  expect(tab.page.url()).toBe(PAGE_URL);
  expect(tab.errors).toEqual([]);
  await tab.context.close();
});

test.each([
  [
    'a web page opens in a new tab and counts as opened',
    '#website',
    'opened',
    ['https://ruvogo.com/en'],
  ],
  [
    'an app link, which no browser confirms, is refused, not reported as opened',
    '#applink',
    'refused',
    [],
  ],
  ['a disguised script link is refused', '#sneaky', 'refused', []],
])('the web link opener: %s', async (_name, button, said, tabs) => {
  const tab = await open(UA.desktop);
  await tab.page.click(button);
  const id = button.slice(1);
  await tab.page.waitForFunction(`window.__said[${JSON.stringify(id)}] !== undefined`);
  expect(await inPage(tab.page, `window.__said[${JSON.stringify(id)}]`)).toBe(said);
  await tab.page.waitForTimeout(200);
  expect(tab.tabs).toEqual(tabs);
  expect(tab.navigations).toEqual([]);
  await tab.context.close();
});

test.each([
  ['desktop', 'an https link the browser cannot parse', UA.desktop, '#unparsed'],
  ['Android', 'an https link the browser cannot parse', UA.android, '#unparsed'],
  ['Android', 'an app link the browser cannot parse', UA.android, '#badapp'],
  ['Android', "an operator's intent link the browser cannot parse", UA.android, '#badintent'],
  ['an iPhone', 'an app link the browser cannot parse', UA.iphone, '#badapp'],
  ['an iPhone', 'an intent link that would run script', UA.iphone, '#disguised'],
])('%s, %s: the store page with the notice, not silence', async (kind, _name, ua, button) => {
  const tab = await open(ua);
  const [opened] = await Promise.all([nextTab(tab), tab.page.click(button)]);
  // An iPhone's store is Apple's.
  const iphone = kind === 'an iPhone';
  expect(opened).toBe(iphone ? BOLT_APP_STORE : BOLT_STORE);
  expect(await toast(tab.page)).toBe(
    iphone ? 'Opening Bolt on the App Store' : 'Opening Bolt on Google Play',
  );
  expect(tab.navigations).toEqual([]);
  expect(tab.errors).toEqual([]);
  await tab.context.close();
});

test('desktop with every popup blocked: this tab goes to the store page instead', async () => {
  const tab = await open(UA.desktop, { lifespan: 0 });
  await tab.page.click('#bolt');
  await tab.page.waitForURL(BOLT_STORE);
  expect(tab.tabs).toEqual([]);
  await tab.context.close();
});

test("Android: an intent link with the app's scheme, package and the store page as fallback", async () => {
  const tab = await open(UA.android);
  await tab.page.click('#bolt');
  await tab.page.waitForTimeout(APP_WAIT_MS + 300);
  expect(tab.navigations).toEqual([
    'intent://scooter/7#Intent;scheme=bolt;package=ee.mtakso.client;' +
      `S.browser_fallback_url=${encodeURIComponent(BOLT_STORE)};end`,
  ]);
  expect(tab.tabs).toEqual([]);
  expect(tab.page.url()).toBe(PAGE_URL);
  await tab.context.close();
});

describe('an iPhone: the app link, then the App Store page while the page stays in view', () => {
  test('the page stays in view: after the wait, past the tap, this tab goes to the App Store', async () => {
    const tab = await open(UA.iphone);
    const tapped = Date.now();
    await tab.page.click('#bolt');
    await tab.page.waitForURL(BOLT_APP_STORE);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(APP_WAIT_MS - 100);
    expect(tab.navigations).toEqual(['bolt://scooter/7', BOLT_APP_STORE]);
    await tab.context.close();
  });

  test('the page goes out of view, as when the app comes to the front: nothing more opens', async () => {
    const tab = await open(UA.iphone);
    await tab.page.click('#bolt');
    await tab.page.waitForTimeout(300);
    await inPage(
      tab.page,
      `(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      })()`,
    );
    await tab.page.waitForTimeout(APP_WAIT_MS + 500);
    expect(tab.navigations).toEqual(['bolt://scooter/7']);
    expect(tab.tabs).toEqual([]);
    expect(await toast(tab.page)).toBeNull();
    await tab.context.close();
  });
});
