// The web app as riders install it: Chromium's own installability check (manifest, icons,
// service worker), and a second start without the network that shows the last vehicles
// with their age.

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../src/config';
import { standinEnv } from '../tools/standin/env';
import { MAP_STYLE_CACHE } from '../tools/webApp';
import { mapDocument, markerIds, nearbyCount, until } from './harness';
import { walks } from './session';

jest.setTimeout(120000);

const walk = walks();

test('installable: manifest, icons, theme colour and a service worker that controls the app', async () => {
  const { page, context } = await walk.openSession({ serviceWorkers: 'allow' });
  await nearbyCount(page);
  const manifest = (await page.evaluate(`(function () {
    var link = document.querySelector('link[rel="manifest"]');
    return fetch(link.href).then(function (r) { return r.json(); });
  })()`)) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'RUVO',
    short_name: 'RUVO',
    display: 'standalone',
    start_url: '/',
    theme_color: '#0e0e11',
    background_color: '#0e0e11',
  });
  for (const icon of manifest.icons) {
    const r = await page.request.get(new URL(icon.src, walk.webUrl).toString());
    expect([r.status(), r.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0e0e11');

  await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
  await until(
    () => page.evaluate('navigator.serviceWorker.controller != null') as Promise<boolean>,
    'the worker to control the page',
  );
  // Chromium's own verdict on the install criteria. A test's context keeps no profile, which
  // newer Chromiums report as "in-incognito": no fault of the app, and the only one allowed.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
});

test('a second start without the network shows the app and the last vehicles, with their age', async () => {
  const { page, context } = await walk.openSession({ serviceWorkers: 'allow' });
  const seen = await nearbyCount(page);
  await until(
    () => page.evaluate('navigator.serviceWorker.controller != null') as Promise<boolean>,
    'the worker to control the page',
  );
  // The map library is kept from the worker's install on.
  const lib = `${standinEnv(walk.standin.url).EXPO_PUBLIC_MAP_LIB_BASE}/maplibre-gl.js`;
  await until(
    () =>
      page.evaluate(
        `caches.match(${JSON.stringify(lib)}, { ignoreSearch: true }).then(function (r) { return r != null && r.ok; })`,
      ) as Promise<boolean>,
    'the map library in the cache',
  );

  const online = await until(async () => {
    const ids = await markerIds(page);
    return ids.length > 0 ? ids : null;
  }, 'the markers online');
  // Oslo's map has labels: the glyph range they were drawn with, fetched by the page before
  // the worker took over, is kept all the same.
  const glyphs = /\/fonts\/[^/]+\/0-255\.pbf$/.source;
  await until(
    () =>
      page.evaluate(`caches.open(${JSON.stringify(MAP_STYLE_CACHE)})
        .then(function (cache) { return cache.keys(); })
        .then(function (keys) {
          var re = new RegExp(${JSON.stringify(glyphs)});
          return keys.some(function (k) { return re.test(k.url); });
        })`) as Promise<boolean>,
    'the labels’ glyphs in the cache',
  );

  await context.setOffline(true);
  await page.reload();
  // The shell from the worker; the refresh fails, and the status dates what it shows.
  await page.getByRole('tab', { name: 'Compare' }).waitFor();
  await page.getByText("Couldn't load vehicles", { exact: true }).waitFor();
  await page.getByText(/^Updated \d+ (seconds?|minutes?) ago$/).waitFor();
  // The map itself: the library from the worker's copy, still checked against its digest,
  // and the last vehicles' markers on it.
  const frame = await mapDocument(page);
  await until(
    async () => JSON.stringify(await markerIds(page)) === JSON.stringify(online),
    'the kept vehicles on the map',
  );
  const script = await frame.$eval('script[src]', (el) => [
    el.getAttribute('src')?.slice(0, 5),
    el.getAttribute('integrity'),
  ]);
  expect(script).toEqual(['blob:', MAP_LIB_JS_INTEGRITY]);
  expect(await page.getByText("The map couldn't load", { exact: false }).count()).toBe(0);
  await page.getByRole('tab', { name: 'Compare' }).click();
  const rows = page.getByRole('button', { name: /^(Voi|Bolt|Ryde|Tier|Dott)\b.*\d k?m$/ });
  await until(async () => (await rows.count()) === Math.min(25, seen), 'the kept vehicles');
});

test('a start the worker controls reads the map library from its copy and keeps what the map page fetches', async () => {
  const { page } = await walk.openSession({ serviceWorkers: 'allow' });
  await nearbyCount(page);
  await until(
    () => page.evaluate('navigator.serviceWorker.controller != null') as Promise<boolean>,
    'the worker to control the page',
  );
  const kept = (pattern: RegExp) =>
    page.evaluate(`caches.open(${JSON.stringify(MAP_STYLE_CACHE)})
      .then(function (cache) { return cache.keys(); })
      .then(function (keys) { return keys.some(function (k) { return ${pattern}.test(k.url); }); })`) as Promise<boolean>;
  // The worker that took over this start has read the style once.
  await until(() => kept(/\/styles\/dark$/), 'the style in the cache');

  walk.standin.clearRequests();
  await page.reload();
  await until(async () => (await markerIds(page)).length > 0, 'the markers');
  const frame = await mapDocument(page);
  const files = await frame.$$eval('script[src], link[rel="stylesheet"]', (els) =>
    els.map((el) => [
      (el.getAttribute('src') ?? el.getAttribute('href'))?.slice(0, 5),
      el.getAttribute('integrity'),
    ]),
  );
  expect(files.sort()).toEqual(
    [
      ['blob:', MAP_LIB_JS_INTEGRITY],
      ['blob:', MAP_LIB_CSS_INTEGRITY],
    ].sort(),
  );
  // Nothing of the library crossed the network, and the page's own fetches (its glyphs)
  // went through the worker, which keeps them.
  expect(walk.standin.requests().filter((r) => r.kind === 'cdn')).toEqual([]);
  await until(() => kept(/\/fonts\/[^/]+\/\d+-\d+\.pbf$/), 'the glyphs in the cache');
});

test('offline without the labels’ glyphs: the map still loads and draws the kept vehicles', async () => {
  const { page, context } = await walk.openSession({ serviceWorkers: 'allow' });
  await nearbyCount(page);
  await until(
    () => page.evaluate('navigator.serviceWorker.controller != null') as Promise<boolean>,
    'the worker to control the page',
  );
  const online = await until(async () => {
    const ids = await markerIds(page);
    return ids.length > 0 ? ids : null;
  }, 'the markers online');
  // Whatever glyphs were kept go: a label the map cannot draw offline is all that is lost.
  await page.evaluate(`caches.open(${JSON.stringify(MAP_STYLE_CACHE)}).then(function (cache) {
    return cache.keys().then(function (keys) {
      return Promise.all(keys.filter(function (k) { return k.url.indexOf('/fonts/') >= 0; })
        .map(function (k) { return cache.delete(k); }));
    });
  })`);
  await context.setOffline(true);
  await page.reload();
  await until(
    async () => JSON.stringify(await markerIds(page)) === JSON.stringify(online),
    'the kept vehicles on the map',
  );
  expect(await page.getByText("The map couldn't load", { exact: false }).count()).toBe(0);
});
