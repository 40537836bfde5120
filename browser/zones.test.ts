// The zones command: a fill and an outline under the style's labels, fed from one source.
import type { Browser, Page } from 'playwright-core';

import { ZONE_COLOR } from '../src/features/zones/page/kinds';
import type { Zone } from '../src/features/zones/zones';
import { setZonesCommand } from '../src/features/zones/bridge';
import { ZONE_FILL, ZONE_LINE } from '../src/features/zones/page/layer';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser);
  page = map.page;
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(map.stray).toEqual([]);
  expect(map.errors).toEqual([]);
});

/** A square of `d` degrees around a point, as the app holds a zone. */
function square(kind: Zone['kind'], lat: number, lon: number, d: number): Zone {
  const ring: [number, number][] = [
    [lon - d, lat - d],
    [lon + d, lat - d],
    [lon + d, lat + d],
    [lon - d, lat + d],
    [lon - d, lat - d],
  ];
  return {
    name: String(kind),
    kind,
    maxKph: kind === 'slow' ? 8 : null,
    rules: [],
    start: null,
    end: null,
    polygons: [[ring]],
    bbox: [lon - d, lat - d, lon + d, lat + d],
  };
}

const OSLO = { lat: 59.9139, lon: 10.7522 };
// The park inside the slow centre, listed first as it wins there.
const ZONES = [
  square('noPark', OSLO.lat, OSLO.lon, 0.0005),
  square('slow', OSLO.lat, OSLO.lon, 0.002),
];

/** The zone kinds drawn at a map point, top first, once the map has drawn. */
async function kindsAt(p: Page, lat: number, lon: number): Promise<string[]> {
  return inPage<string[]>(
    p,
    `new Promise((done) => {
      const m = window.__map;
      const read = () => {
        const pt = m.project([${lon}, ${lat}]);
        done(m.queryRenderedFeatures(pt, { layers: [${JSON.stringify(ZONE_FILL)}] })
          .map((f) => f.properties.k));
      };
      if (m.loaded()) read(); else m.once('idle', read);
    })`,
  );
}

const layerIds = (p: Page) =>
  inPage<{ id: string; type: string }[]>(
    p,
    'window.__map.getStyle().layers.map((l) => ({ id: l.id, type: l.type }))',
  );

test('zones draw as a fill and an outline just under the first label layer', async () => {
  await page.evaluate(setZonesCommand(ZONES));
  // The centre is cut where the park decides, so each spot shows one zone.
  expect(await kindsAt(page, OSLO.lat, OSLO.lon)).toEqual(['noPark']);
  expect(await kindsAt(page, OSLO.lat + 0.0015, OSLO.lon)).toEqual(['slow']);
  expect(await kindsAt(page, OSLO.lat + 0.004, OSLO.lon)).toEqual([]);

  const layers = await layerIds(page);
  const firstLabel = layers.findIndex((l) => l.type === 'symbol');
  expect(layers.slice(firstLabel - 2, firstLabel + 1).map((l) => l.id)).toEqual([
    ZONE_FILL,
    ZONE_LINE,
    layers[firstLabel].id,
  ]);
  const paint = await inPage<unknown[]>(
    page,
    `[window.__map.getPaintProperty(${JSON.stringify(ZONE_FILL)}, 'fill-color'),
      window.__map.getPaintProperty(${JSON.stringify(ZONE_FILL)}, 'fill-opacity')]`,
  );
  expect(paint[0]).toEqual(expect.arrayContaining(['noPark', ZONE_COLOR.noPark]));
  expect(paint[1]).toEqual(expect.arrayContaining(['slow']));
});

test('a zone that restricts nothing, listed first, paints its area as such and keeps a later zone off it', async () => {
  const area = { ...square(null, OSLO.lat, OSLO.lon, 0.0005), rules: [] };
  await page.evaluate(setZonesCommand([area, square('noPark', OSLO.lat, OSLO.lon, 0.002)]));
  expect(await kindsAt(page, OSLO.lat, OSLO.lon)).toEqual(['ride']);
  expect(await kindsAt(page, OSLO.lat + 0.0015, OSLO.lon)).toEqual(['noPark']);
});

test('another set replaces the zones, null clears them, and the markers stay as they were', async () => {
  await page.evaluate(
    `window.setVehicles([{"id":"v","lat":${OSLO.lat},"lon":${OSLO.lon},"c":"#f26961","b":80,"r":null}]);true;`,
  );
  await page.evaluate(setZonesCommand(ZONES));
  await page.evaluate(setZonesCommand([square('noRide', OSLO.lat + 0.004, OSLO.lon, 0.001)]));
  expect(await kindsAt(page, OSLO.lat, OSLO.lon)).toEqual([]);
  expect(await kindsAt(page, OSLO.lat + 0.004, OSLO.lon)).toEqual(['noRide']);
  await page.evaluate(setZonesCommand(null));
  expect(await kindsAt(page, OSLO.lat + 0.004, OSLO.lon)).toEqual([]);
  expect(await inPage<number>(page, 'document.querySelectorAll(".v").length')).toBe(1);
  const ids = (await layerIds(page)).map((l) => l.id);
  expect(ids.filter((id) => id.startsWith('zones-'))).toEqual([ZONE_FILL, ZONE_LINE]);
});

test.each(['"x"', '{"type":"Feature"}', '{"type":"FeatureCollection","features":7}', '[]'])(
  'the command with %s clears the zones without an error',
  async (data) => {
    await page.evaluate(setZonesCommand(ZONES));
    await page.evaluate(`window.setZones(${data});true;`);
    expect(await kindsAt(page, OSLO.lat, OSLO.lon)).toEqual([]);
  },
);

test('zones sent before the style has loaded are drawn once it has', async () => {
  // The style is held back until the zones are sent: the page asks for it from its head,
  // so it could otherwise be there before the page script runs.
  let sent: () => void = () => {};
  const styleGate = new Promise<void>((done) => (sent = done));
  const early = await openMap(browser, { waitReady: false, routes: { styleGate } });
  try {
    await early.page.waitForFunction('typeof window.setZones === "function"');
    const loaded = await inPage<boolean>(early.page, 'window.__map.isStyleLoaded() === true');
    await early.page.evaluate(setZonesCommand(ZONES));
    sent();
    await early.waitForPost('ready');
    expect(await kindsAt(early.page, OSLO.lat, OSLO.lon)).toEqual(['noPark']);
    // Only meaningful while the style was still on its way; say so if it was not.
    expect(loaded).toBe(false);
    expect([early.stray, early.errors]).toEqual([[], []]);
  } finally {
    await early.close();
  }
});
