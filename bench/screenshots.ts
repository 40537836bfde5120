// Screenshots of the map page with ~40 Oslo vehicles and one selected, at three zoom
// levels, written to docs/. The map draws the offline stand-in of the dark style, so the
// theme shows without the real tiles. Run: npm run screenshots:map
import { mkdirSync } from 'fs';
import * as path from 'path';

import { OPENFREEMAP_ORIGIN } from '../src/config';
import { darkStyle } from '../tools/standin/mapStyle';
import { inPage, launch, openMap } from '../browser/harness';

const CENTRE = { lat: 59.9155, lon: 10.7515 };
const DOCS = path.resolve(__dirname, '..', 'docs');
const COLOURS = ['#f26961', '#2ab6a8', '#00de00', '#ff5a00', '#7b61ff', '#0fc8e6'];

function vehicles() {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: 40 }, (_, i) => ({
    id: `v${i}`,
    lat: CENTRE.lat + (next() - 0.5) * 0.007,
    lon: CENTRE.lon + (next() - 0.5) * 0.011,
    c: COLOURS[i % COLOURS.length],
    b: i % 9 === 4 ? null : Math.floor(next() * 101),
    r: i % 9 === 4 ? 8 + (i % 20) : null,
  }));
}

async function main(): Promise<void> {
  mkdirSync(DOCS, { recursive: true });
  const browser = await launch();
  const map = await openMap(browser, {
    camera: [CENTRE.lat, CENTRE.lon, 12],
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    routes: { style: darkStyle(OPENFREEMAP_ORIGIN) as Record<string, unknown> },
  });
  const { page } = map;
  const list = vehicles();
  const nearest = list.reduce((a, b) =>
    Math.hypot(b.lat - CENTRE.lat, b.lon - CENTRE.lon) <
    Math.hypot(a.lat - CENTRE.lat, a.lon - CENTRE.lon)
      ? b
      : a,
  );
  await inPage(page, `window.setVehicles(${JSON.stringify(list)});true;`);
  await inPage(page, `window.setUser(${CENTRE.lat - 0.0012},${CENTRE.lon + 0.0018});true;`);
  await inPage(page, `window.setSelected(${JSON.stringify(nearest.id)});true;`);
  for (const zoom of [12, 14.5, 16]) {
    await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},${zoom});true;`);
    await inPage(
      page,
      `new Promise((done) => { if (__map.loaded()) done(); else __map.once('idle', () => done()); })`,
    );
    await page.waitForTimeout(400);
    const file = path.join(DOCS, `map-z${String(zoom).replace('.', '_')}.png`);
    await page.screenshot({ path: file });
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
  if (map.stray.length > 0) console.log(`unanswered requests: ${map.stray.join(', ')}`);
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
