// The page asks for the map library, its stylesheet and the style at once, from its head,
// and each is fetched once: the library's script and the library's own request for the
// style take the preloaded files.
import type { Browser } from 'playwright-core';

import { MAP_LIB_BASE } from '../src/config';
import { STYLE_URL } from '../src/map/mapHtml';
import { launch, libFile, openMap } from './harness';

jest.setTimeout(60000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const FILES = [`${MAP_LIB_BASE}/maplibre-gl.js`, `${MAP_LIB_BASE}/maplibre-gl.css`, STYLE_URL];

test('the library, its stylesheet and the style are each fetched once, before the map starts', async () => {
  const map = await openMap(browser, { waitReady: false });
  const asked: string[] = [];
  const { page } = map;
  try {
    // Requests are recorded from the document on; the page was only just opened, so
    // reload it to see its first requests.
    page.on('request', (request) => {
      if (FILES.includes(request.url())) asked.push(request.url());
    });
    await page.reload();
    await map.waitForPost('ready');
    // a later request for the same file would show here
    await map.waitForPost('moved');
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))');
    expect([...asked].sort()).toEqual([...FILES].sort());
    expect(map.errors).toEqual([]);
    expect(map.stray).toEqual([]);
  } finally {
    await map.close();
  }
});

test('the style is asked for while the library is still on its way', async () => {
  const map = await openMap(browser, { waitReady: false });
  const { page, context } = map;
  try {
    // The library's file is held back until the style has been asked for: a page that asked
    // for the style only once the library ran would never get there.
    let release: () => void = () => {};
    const styleAsked = new Promise<void>((done) => (release = done));
    await context.route(`${MAP_LIB_BASE}/maplibre-gl.js`, async (route) => {
      await styleAsked;
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/javascript',
        body: libFile('maplibre-gl.js'),
      });
    });
    page.on('request', (request) => {
      if (request.url() === STYLE_URL) release();
    });
    await page.reload();
    await map.waitForPost('ready');
    expect(map.errors).toEqual([]);
  } finally {
    await map.close();
  }
});
