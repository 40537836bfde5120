// A long first list is drawn in slices, nearest the view first; taps and commands that
// come meanwhile are handled between two slices, and the list still ends as a whole.
import type { Browser, CDPSession } from 'playwright-core';

import type { MarkerRecord } from '../src/map/protocol';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

const OSLO = { lat: 59.9139, lon: 10.7522 };
const COUNT = 2000;

let browser: Browser;
let map: MapPage;
let cdp: CDPSession;

/** A dense fleet in view at zoom 15, the first record at the centre. */
function fleet(): MarkerRecord[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i === 0 ? 'centre' : `v${i}`,
    lat: i === 0 ? OSLO.lat : OSLO.lat + (next() - 0.5) * 0.008,
    lon: i === 0 ? OSLO.lon : OSLO.lon + (next() - 0.5) * 0.008,
    c: '#f26961',
    b: i % 5 === 0 ? null : i % 100,
    r: i % 5 === 0 ? 12 : null,
    n: 'Voi',
  }));
}

const LIST = fleet();

type Drawn = { id: string; onMap: boolean; sel: boolean; pct: string | null; label: string };

const DRAWN = `[...document.querySelectorAll('.v')].map((el) => ({
  id: el.dataset.id,
  onMap: el.parentElement === __map.getCanvasContainer(),
  sel: el.classList.contains('sel'),
  pct: el.querySelector('.pct')?.textContent ?? null,
  label: el.getAttribute('aria-label') ?? '',
}))`;

const BUSY = `__map.getContainer().hasAttribute('aria-busy')`;

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser, {
    camera: [OSLO.lat, OSLO.lon, 15],
    viewport: { width: 412, height: 860 },
  });
  cdp = await map.context.newCDPSession(map.page);
  // A mid-range phone's pace, so the list takes many frames.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Notes whether the markers were still being drawn when each message left the page.
  await inPage(
    map.page,
    `(() => {
      const channel = window.ReactNativeWebView;
      const own = channel.postMessage;
      window.__busyAt = [];
      channel.postMessage = (text) => {
        window.__busyAt.push([JSON.parse(text).type, ${BUSY}]);
        own(text);
      };
      return true;
    })()`,
  );
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  expect(map.stray).toEqual([]);
  expect(map.errors).toEqual([]);
  await inPage(map.page, 'window.setSelected(null);window.setVehicles([]);true;');
  await map.page.waitForFunction('__probe.idle()');
});

async function home(): Promise<void> {
  await inPage(map.page, `window.jumpTo(${OSLO.lat},${OSLO.lon},15);true;`);
  await map.page.waitForFunction('__probe.idle()');
}

/** Sends the list; what its first slices drew, and whether more was left to draw. */
async function sendList(): Promise<{ first: Drawn[]; busy: boolean }> {
  await inPage(map.page, `window.setVehicles(${JSON.stringify(LIST)});true;`);
  await map.page.waitForFunction(`document.querySelector('.v[data-id="centre"]') != null`);
  return inPage(map.page, `({ first: ${DRAWN}, busy: ${BUSY} })`);
}

const distance = (r: MarkerRecord) =>
  Math.hypot(r.lat - OSLO.lat, (r.lon - OSLO.lon) * Math.cos((OSLO.lat * Math.PI) / 180));

test('the markers nearest the view are drawn first', async () => {
  await home();
  const { first, busy } = await sendList();
  expect(busy).toBe(true);
  const drawn = new Set(first.filter((m) => m.onMap).map((m) => m.id));
  expect(drawn.has('centre')).toBe(true);
  const byId = new Map(LIST.map((r) => [r.id, r]));
  const farthestDrawn = Math.max(...[...drawn].map((id) => distance(byId.get(id)!)));
  const nearestLeft = Math.min(...LIST.filter((r) => !drawn.has(r.id)).map(distance));
  expect(farthestDrawn).toBeLessThanOrEqual(nearestLeft);
  await map.page.waitForFunction('__probe.idle()');
  // Drawn nearest first, they still stand in the list's order: of two at the same stacking
  // value the later one lies on top, as when a list was drawn one by one.
  const all = await inPage<Drawn[]>(map.page, DRAWN);
  expect(all.map((m) => m.id)).toEqual(LIST.map((r) => r.id));
});

test('a tap during a first list is handled, and its selection drawn, before the list finishes', async () => {
  await home();
  const posts = await inPage<number>(map.page, 'window.__busyAt.length');
  await sendList();
  const box = await inPage<{ cx: number; cy: number }>(
    map.page,
    `__probe.box('.v[data-id="centre"]')`,
  );
  await map.page.mouse.click(box.cx, box.cy);
  await map.waitForPost('select');
  const sent = (await inPage<[string, boolean][]>(map.page, 'window.__busyAt')).slice(posts);
  expect(sent).toContainEqual(['select', true]);
  // The app answers with the selection: drawn at once, between two slices.
  const selected = await inPage<{ sel: boolean; busy: boolean }>(
    map.page,
    `(() => {
      window.setSelected('centre');
      const el = document.querySelector('.v[data-id="centre"]');
      return { sel: el.classList.contains('sel'), busy: ${BUSY} };
    })()`,
  );
  expect(selected).toEqual({ sel: true, busy: true });

  // The list still ends whole: every vehicle drawn with its reading, one of them selected.
  await map.page.waitForFunction('__probe.idle()');
  const drawn = await inPage<Drawn[]>(map.page, DRAWN);
  expect(drawn).toHaveLength(COUNT);
  expect(drawn.every((m) => m.onMap)).toBe(true);
  expect(drawn.filter((m) => m.sel).map((m) => m.id)).toEqual(['centre']);
  const byId = new Map(LIST.map((r) => [r.id, r]));
  for (const m of drawn) {
    const r = byId.get(m.id)!;
    expect(m.pct).toBe(r.b != null ? `${r.b} %` : `${r.r} km`);
    expect(m.label).toMatch(/^Voi, /);
  }
});

test('a jump during a first list is made at once; the list ends drawn for the new view', async () => {
  await home();
  await sendList();
  // Half a screen east: part of the fleet is left behind, out of reach.
  const east = OSLO.lon + 0.0045;
  const jumped = await inPage<{ lon: number; busy: boolean }>(
    map.page,
    `(() => {
      window.jumpTo(${OSLO.lat}, ${east}, 15);
      return { lon: __map.getCenter().lng, busy: ${BUSY} };
    })()`,
  );
  expect(jumped.busy).toBe(true);
  expect(jumped.lon).toBeCloseTo(east, 6);
  await map.page.waitForFunction('__probe.idle()');
  const near = await inPage<Record<string, boolean>>(
    map.page,
    `(() => {
      const b = __map.getBounds();
      const out = {};
      for (const r of ${JSON.stringify(LIST)}) out[r.id] = b.contains([r.lon, r.lat]);
      return out;
    })()`,
  );
  const drawn = await inPage<Drawn[]>(map.page, DRAWN);
  expect(drawn).toHaveLength(COUNT);
  // Every vehicle in view is on the map; most of those left behind are parked.
  for (const m of drawn) if (near[m.id]) expect(m.onMap).toBe(true);
  const parked = drawn.filter((m) => !m.onMap).length;
  expect(parked).toBeGreaterThan(COUNT / 4);
});
