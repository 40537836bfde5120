// The web app as riders install it: Chromium's own installability check (manifest, icons,
// service worker), and a second start without the network that shows the last vehicles
// with their age.

import { standinEnv } from '../tools/standin/env';
import { nearbyCount, until } from './harness';
import { walks } from './session';

jest.setTimeout(120000);

// Offline, the map's frame (a document of its own, which the worker does not serve) cannot
// load the library, and says so; nothing else may go wrong.
const walk = walks((p) => /^\[map\] |maplibregl is not defined$/.test(p));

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
  // Chromium's own verdict on the install criteria.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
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

  await context.setOffline(true);
  await page.reload();
  // The shell from the worker; the refresh fails, and the status dates what it shows.
  await page.getByRole('tab', { name: 'Compare' }).waitFor();
  await page.getByText("Couldn't load vehicles", { exact: true }).waitFor();
  await page.getByText(/^Updated \d+ (seconds?|minutes?) ago$/).waitFor();
  await page.getByRole('tab', { name: 'Compare' }).click();
  const rows = page.getByRole('button', { name: /^(Voi|Bolt|Ryde|Tier|Dott)\b.*\d k?m$/ });
  await until(async () => (await rows.count()) === Math.min(25, seen), 'the kept vehicles');
});
