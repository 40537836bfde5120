// The page's markers take a leaner update on each frame of a camera move than the
// library's own. Beside each of them stands a marker of the library's own, at the same
// coordinate, with the same anchor: on every drawn frame of a pan, a flight and a jump,
// and after each, both carry the very same transform, so each marker stands on its
// coordinate, and where the library's own update must run (a marker that joins the map or
// is moved, a move that ends and rounds to whole pixels) it does.
import type { Browser, Page } from 'playwright-core';

import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;

const OSLO = { lat: 59.9139, lon: 10.7522 };

// A 5 × 5 grid in the middle of the view, which no move below takes out of it.
const GRID = Array.from({ length: 25 }, (_, i) => ({
  id: `m${i}`,
  lat: OSLO.lat + (Math.floor(i / 5) - 2) * 0.0008,
  lon: OSLO.lon + ((i % 5) - 2) * 0.0012,
  c: '#2ab6a8',
  b: 40 + i,
  r: null,
}));

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser);
  page = map.page;
  await page.evaluate(`window.setVehicles(${JSON.stringify(GRID)});true;`);
  // The library's own markers beside ours, and a check of both on every drawn frame.
  await inPage(
    page,
    `(() => {
      const grid = ${JSON.stringify(GRID.map((g) => [g.id, g.lon, g.lat]))};
      window.__refs = grid.map(([id, lon, lat]) => [id,
        new maplibregl.Marker({ element: document.createElement('div'), anchor: 'bottom' })
          .setLngLat([lon, lat]).addTo(__map)]);
      window.__frames = 0;
      window.__apart = [];
      // Only markers on the map for the whole of a frame's move count: one that joins the map
      // in a frame is placed by the library's own update as it joins.
      let before = new Set();
      window.__check = () => {
        window.__frames++;
        const now = new Set();
        for (const [id, ref] of window.__refs) {
          const el = document.querySelector('.v[data-id="' + id + '"]');
          if (el.parentElement !== __map.getCanvasContainer()) continue;
          now.add(id);
          if (!before.has(id)) continue;
          const ours = el.style.transform;
          const theirs = ref.getElement().style.transform;
          if (ours !== theirs) window.__apart.push([id, ours, theirs]);
        }
        window.__compared = (window.__compared || 0) + [...now].filter((id) => before.has(id)).length;
        before = now;
      };
      __map.on('render', window.__check);
      return true;
    })()`,
  );
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(map.stray).toEqual([]);
  expect(map.errors).toEqual([]);
});

/**
 * Runs a camera move to its end: the transforms that differed on any frame, and how many
 * marker frames were compared.
 */
async function during(script: string): Promise<{ apart: string[][]; frames: number }> {
  await inPage(page, 'window.__apart = []; window.__frames = 0; window.__compared = 0; true');
  await inPage(
    page,
    `new Promise((done) => {
      __map.once('moveend', () => requestAnimationFrame(() => setTimeout(done, 0)));
      ${script};
    })`,
  );
  // and once more after the move's end, which the library rounds to whole pixels
  await inPage(page, 'window.__check(); true');
  return inPage(page, '({ apart: window.__apart, frames: window.__compared })');
}

const whole = () =>
  inPage<boolean>(
    page,
    `[...__map.getCanvasContainer().querySelectorAll('.v')].every((el) =>
      /translate\\(-?\\d+px, -?\\d+px\\)/.test(el.style.transform.split(') ')[1] + ')'))`,
  );

test.each([
  ['a pan', '__map.panBy([60, 90], { duration: 700, essential: true })'],
  ['a flight', `window.flyTo(${OSLO.lat + 0.0005},${OSLO.lon + 0.0005},16)`],
  ['a flight back out', `window.flyTo(${OSLO.lat},${OSLO.lon},15)`],
  ['a jump', `window.jumpTo(${OSLO.lat + 0.0004},${OSLO.lon - 0.0006},15.5)`],
])('on every frame of %s each marker stands where the library’s own would', async (_, move) => {
  const { apart, frames } = await during(move);
  // a jump draws one frame; the others about 40
  expect(frames).toBeGreaterThan(20);
  expect(apart).toEqual([]);
  expect(await whole()).toBe(true);
});

test('a marker moved by a list and one joining the map get the library’s own update', async () => {
  const moved = { ...GRID[7], lat: GRID[7].lat + 0.0002 };
  await page.evaluate(
    `window.setVehicles(${JSON.stringify([...GRID.slice(0, 7), moved, ...GRID.slice(8)])});true;`,
  );
  await inPage(
    page,
    `window.__refs.find(([id]) => id === 'm7')[1].setLngLat([${moved.lon}, ${moved.lat}]); true`,
  );
  const { apart } = await during('__map.panBy([-40, 30], { duration: 400, essential: true })');
  expect(apart).toEqual([]);
  expect(await whole()).toBe(true);
});

test('a marker joining the map or moved by a list stands where the library’s own would, at once', async () => {
  // m3 leaves and joins again; m8 moves; the library's m8 moves with it.
  const moved = { ...GRID[8], lon: GRID[8].lon + 0.0003 };
  await page.evaluate(
    `window.setVehicles(${JSON.stringify(GRID.filter((g) => g.id !== 'm3'))});true;`,
  );
  const list = GRID.map((g) => (g.id === 'm8' ? moved : g));
  await inPage(
    page,
    `(() => {
      window.setVehicles(${JSON.stringify(list)});
      window.__refs.find(([id]) => id === 'm8')[1].setLngLat([${moved.lon}, ${moved.lat}]);
      return true;
    })()`,
  );
  // Read in the same task, before any frame: the library writes its opacity a frame later.
  const now = await inPage<[string, string, string][]>(
    page,
    `['m3', 'm8'].map((id) => {
      const el = document.querySelector('.v[data-id="' + id + '"]');
      const ref = window.__refs.find(([i]) => i === id)[1].getElement();
      return [el.style.transform, ref.style.transform, el.style.opacity];
    })`,
  );
  for (const [ours, theirs, opacity] of now) {
    expect(ours).toBe(theirs);
    expect(opacity).toBe('1');
  }
  expect(await whole()).toBe(true);
});
