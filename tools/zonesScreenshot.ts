// `npm run screenshots:zones`: the web build against the local stand-in at a phone's size,
// with a Voi scooter in Oslo's slow centre chosen, so its system's zones are on the map.
// Writes docs/app-zones.png.

import path from 'node:path';
import type { Browser } from 'playwright-core';

import { offlineContext } from './chromium';
import { FLEET, rentable } from './standin/entur';
import { ZONE_SPOTS } from './standin/zones';
import { photoSession, runScript } from './photoSession';

const REPO_ROOT = path.resolve(__dirname, '..');
const BUILD_DIR = path.join(REPO_ROOT, '.build', 'zones-screenshot');
const OUT = path.join(REPO_ROOT, 'docs', 'app-zones.png');
// A port of its own, baked into its own build, apart from the other screenshots' and tests'.
const STANDIN_PORT = Number(process.env.STANDIN_PORT) || 8794;
const CENTRE = ZONE_SPOTS.find((s) => s.key === 'centre')!.at;
// A rider a little south-east of the spot.
const RIDER = { latitude: CENTRE.lat - 0.001, longitude: CENTRE.lon + 0.002 };

async function shootZones(browser: Browser, url: string): Promise<string[]> {
  const { context, blocked } = await offlineContext(browser, {
    deviceScaleFactor: 2,
    geolocation: RIDER,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByText(/^\d+ scooters nearby$/).waitFor({ timeout: 30000 });
  await page.frameLocator('iframe[title="map"]').locator('.me').waitFor();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // Out to a few streets' view, where the zones show as shapes, through the page's own
  // camera command.
  const map = page.frames().find((f) => f.url().startsWith('blob:'));
  if (!map) throw new Error('No map page');
  await map.evaluate(`window.jumpTo(59.9103, 10.7445, 13.8)`);
  await new Promise((resolve) => setTimeout(resolve, 3000));

  // A rentable Voi scooter the stand-in put at the centre spot.
  const near = (v: { lat: number; lon: number }) =>
    Math.hypot(v.lat - CENTRE.lat, v.lon - CENTRE.lon);
  const voi = rentable(FLEET.filter((v) => v.system.operator.id.endsWith(':voi'))).sort(
    (a, b) => near(a) - near(b),
  )[0];
  const marker = page.frameLocator('iframe[title="map"]').locator(`.v[data-id="${voi.id}"]`);
  const box = await marker.boundingBox();
  if (!box) throw new Error('The Voi scooter in the centre is not on the map');
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(10, box.height / 3));
  await page.getByText(/^Slow zone here: \d+ km\/h$/).waitFor();
  // The sheet's spring and the selection's pan come to rest, the zones' tiles draw.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await page.screenshot({ path: OUT });
  console.log(path.relative(REPO_ROOT, OUT));

  await context.close();
  return blocked;
}

runScript(() => photoSession(BUILD_DIR, STANDIN_PORT, shootZones));
