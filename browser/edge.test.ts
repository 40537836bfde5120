// The nearest vehicle while none stands in the view: a pointer at the edge toward it with
// its distance, which flies there on a tap, and goes once a vehicle is in view.
import type { Browser, Page } from 'playwright-core';

import { distance } from '../src/data/geo';
import { meters } from '../src/i18n/format';
import { edgePoint } from '../src/map/page/edge';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;

const KARLSTAD = { lat: 59.3793, lon: 13.5036 };
// 320 m east of the centre: outside a phone's view at zoom 17.
const EAST = {
  lat: KARLSTAD.lat,
  lon: KARLSTAD.lon + 320 / (111320 * Math.cos((KARLSTAD.lat * Math.PI) / 180)),
};

const rec = (id: string, at: { lat: number; lon: number }) => ({
  id,
  lat: at.lat,
  lon: at.lon,
  c: '#2ab6a8',
  b: 70,
  r: null,
});

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser, { camera: [KARLSTAD.lat, KARLSTAD.lon, 17] });
  page = map.page;
  await page.evaluate(
    `window.setWords(${JSON.stringify({ lang: 'en', battery: 'Battery', range: 'Range', away: '{d} away', centre: '{d} from the map centre' })});true;`,
  );
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(map.stray).toEqual([]);
  expect(map.errors).toEqual([]);
});

const edge = () =>
  inPage<{ shown: boolean; text: string; label: string | null; x: number; y: number } | null>(
    page,
    `(function () {
      var el = document.querySelector('.e');
      if (!el) return null;
      var r = el.getBoundingClientRect();
      return { shown: el.style.display !== 'none', text: el.textContent, label: el.getAttribute('aria-label'), x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`,
  );

test('the one vehicle off screen: a pointer at the right edge with its distance; a tap flies there', async () => {
  await page.evaluate(`window.setVehicles(${JSON.stringify([rec('far', EAST)])});true;`);
  const shown = await edge();
  const d = meters(distance(KARLSTAD, EAST), 'en');
  expect(shown).toMatchObject({ shown: true, text: d, label: `${d} from the map centre` });
  // At the right edge, level with the centre.
  expect(shown!.x).toBeGreaterThan(300);
  expect(Math.abs(shown!.y - 400)).toBeLessThan(20);

  const before = await inPage<number>(page, '__probe.count("moved")');
  await page.mouse.click(shown!.x, shown!.y);
  await map.waitForPost('moved', before + 1);
  expect((await edge())?.shown).toBe(false);
  const marker = await page.locator('.v[data-id="far"]').boundingBox();
  expect(marker).not.toBeNull();
  expect(marker!.x).toBeGreaterThan(0);
  expect(marker!.x).toBeLessThan(400);
});

test('no pointer while a vehicle stands in the view, nor without vehicles', async () => {
  await page.evaluate(`window.jumpTo(${KARLSTAD.lat},${KARLSTAD.lon},17);true;`);
  await page.evaluate(
    `window.setVehicles(${JSON.stringify([rec('far', EAST), rec('here', KARLSTAD)])});true;`,
  );
  expect((await edge())?.shown).toBe(false);
  await page.evaluate('window.setVehicles([]);true;');
  expect((await edge())?.shown).toBe(false);
});

test.each([
  ['right', 10, 0, { x: 366, y: 400 }],
  ['up, clear of the top overlay', 0, -10, { x: 200, y: 136 }],
  ['down-left', -10, 10, { x: 34, y: 566 }],
  ['nowhere', 0, 0, { x: 200, y: 400 }],
])('edgePoint: %s', (_name, dx, dy, at) => {
  expect(edgePoint(400, 800, dx, dy)).toEqual(at);
});
