// Markers far from the view leave the map library (which repositions every marker it holds
// on every frame of a move) and wait, hidden, in the page until the view comes near them.
import type { Browser, Page } from 'playwright-core';

import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;

const OSLO = { lat: 59.9139, lon: 10.7522 };
const FAR = { lat: 57.7089, lon: 11.9746 };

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

type Where = {
  onMap: boolean;
  visibility: string;
  transform: string;
  classes: string;
  hit: string | null;
};

const rec = (id: string, at: { lat: number; lon: number }, b: number | null = 55) => ({
  id,
  lat: at.lat,
  lon: at.lon,
  c: '#2ab6a8',
  b,
  r: null,
});

async function send(script: string): Promise<void> {
  await page.evaluate(script);
}

async function setVehicles(list: object[]): Promise<void> {
  await send(`window.setVehicles(${JSON.stringify(list)});true;`);
}

async function jump(at: { lat: number; lon: number }, zoom = 15): Promise<void> {
  const before = await inPage<number>(page, '__probe.count("moved")');
  await send(`window.jumpTo(${at.lat},${at.lon},${zoom});true;`);
  await map.waitForPost('moved', before + 1);
  await page.waitForFunction('__probe.idle()');
}

/** Where a marker element is, and what a tap on its pill would hit. */
const where = (id: string) =>
  inPage<Where>(
    page,
    `(() => {
      const el = document.querySelector('.v[data-id="${id}"]');
      // One made far from the view has no parts until it first comes near.
      const r = (el.querySelector('.pill') ?? el).getBoundingClientRect();
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return {
        onMap: el.parentElement === __map.getCanvasContainer(),
        visibility: getComputedStyle(el).visibility,
        transform: el.style.transform,
        classes: el.className,
        hit: hit && hit.closest('.v') ? hit.closest('.v').dataset.id : null,
      };
    })()`,
  );

const tipOffset = (id: string, at: { lat: number; lon: number }) =>
  inPage<{ dx: number; dy: number }>(
    page,
    `(() => {
      const b = __probe.box('.v[data-id="${id}"]');
      const p = __probe.project(${at.lon}, ${at.lat});
      return { dx: Math.abs(b.cx - p.x), dy: Math.abs(b.bottom - p.y) };
    })()`,
  );

beforeEach(async () => {
  await setVehicles([]);
  await send('window.setSelected(null);true;');
  await jump(OSLO);
});

test('a marker far from the view stays in the page, hidden and off the map, until the view comes near', async () => {
  await setVehicles([rec('near', OSLO), rec('far', FAR)]);
  expect(await inPage(page, 'document.querySelectorAll(".v").length')).toBe(2);
  expect(await where('near')).toMatchObject({ onMap: true, visibility: 'visible', hit: 'near' });
  const parked = await where('far');
  expect(parked).toMatchObject({ onMap: false, visibility: 'hidden' });
  expect(parked.hit).not.toBe('far');

  // moves of the camera leave the parked marker alone
  const nearBefore = (await where('near')).transform;
  await jump({ lat: OSLO.lat + 0.002, lon: OSLO.lon });
  expect((await where('near')).transform).not.toBe(nearBefore);
  expect((await where('far')).transform).toBe(parked.transform);

  await jump(FAR);
  expect(await where('far')).toMatchObject({ onMap: true, visibility: 'visible', hit: 'far' });
  const off = await tipOffset('far', FAR);
  expect(off.dx).toBeLessThanOrEqual(1);
  expect(off.dy).toBeLessThanOrEqual(1);
  expect(await where('near')).toMatchObject({ onMap: false, visibility: 'hidden' });
});

test('a selected marker that was parked comes back selected, on top and tappable', async () => {
  await setVehicles([rec('far', FAR), rec('other', { lat: FAR.lat + 0.0001, lon: FAR.lon })]);
  await send('window.setSelected("far");true;');
  expect((await where('far')).classes).toContain('sel');

  await jump(FAR);
  const back = await where('far');
  expect(back).toMatchObject({ onMap: true, hit: 'far' });
  expect(back.classes).toContain('sel');
  expect(
    await inPage(page, 'getComputedStyle(document.querySelector(\'.v[data-id="far"]\')).zIndex'),
  ).toBe('9999999');

  const b = await inPage<{ cx: number; cy: number }>(
    page,
    `__probe.box('.v[data-id="far"] .pill')`,
  );
  const before = (await map.posts()).length;
  await page.mouse.click(b.cx, b.cy);
  await page.waitForTimeout(350);
  const posted = (await map.posts()).slice(before).filter((m) => m.type !== 'moved');
  expect(posted).toEqual([{ type: 'select', id: 'far' }]);
});

test('a list moves a parked marker into view, restyles it while parked, and removes it', async () => {
  await setVehicles([rec('m', FAR, 80)]);
  expect((await where('m')).onMap).toBe(false);

  // its look follows the list while it is parked, and shows once it joins the map
  await setVehicles([rec('m', FAR, 10)]);
  await setVehicles([rec('m', OSLO, 10)]);
  expect(await where('m')).toMatchObject({ onMap: true, visibility: 'visible', hit: 'm' });
  expect(await inPage(page, `document.querySelector('.v[data-id="m"] .pct').textContent`)).toBe(
    '10 %',
  );
  const off = await tipOffset('m', OSLO);
  expect(off.dx).toBeLessThanOrEqual(1);
  expect(off.dy).toBeLessThanOrEqual(1);

  await setVehicles([rec('m', FAR, 10)]);
  expect((await where('m')).onMap).toBe(false);
  await setVehicles([]);
  expect(await inPage(page, 'document.querySelectorAll(".v").length')).toBe(0);
});

test('a marker restyled while parked joins the map with its latest look', async () => {
  type Look = {
    id: string;
    pct: string;
    zIndex: string;
    dotColour: string;
    barDisplay: string;
    fillWidth: string;
    fillColour: string;
  };
  const look = async (id: string) =>
    (await inPage<Look[]>(page, '__probe.markers()')).find((m) => m.id === id);
  // battery 10, then a range alone (the bar hides, the fill keeps its last look), then a new colour
  await setVehicles([rec('m', FAR, 80)]);
  await setVehicles([rec('m', FAR, 10)]);
  await setVehicles([{ ...rec('m', FAR, null), r: 12 }]);
  await setVehicles([{ ...rec('m', FAR, null), r: 12, c: '#00ff00' }]);
  expect((await where('m')).onMap).toBe(false);

  await jump(FAR);
  expect((await where('m')).onMap).toBe(true);
  expect(await look('m')).toMatchObject({
    pct: '12 km',
    zIndex: '322911',
    dotColour: 'rgb(0, 255, 0)',
    barDisplay: 'none',
    fillWidth: '10%',
    fillColour: 'rgb(255, 92, 92)',
  });

  // on the map, a new look applies at once
  await setVehicles([{ ...rec('m', FAR, 35), c: '#00ff00' }]);
  expect(await look('m')).toMatchObject({
    pct: '35 %',
    barDisplay: 'block',
    fillWidth: '35%',
    fillColour: 'rgb(255, 194, 61)',
  });
});

test('during a flight markers join the map as the view reaches them', async () => {
  await setVehicles([rec('far', FAR)]);
  const seen = await inPage<boolean>(
    page,
    `new Promise((done) => {
      let seen = false;
      const check = () => {
        const el = document.querySelector('.v[data-id="far"]');
        if (el.parentElement === __map.getCanvasContainer()) seen = true;
      };
      __map.on('move', check);
      __map.once('moveend', () => { __map.off('move', check); done(seen); });
      window.flyTo(${FAR.lat}, ${FAR.lon}, 15);
    })`,
  );
  expect(seen).toBe(true);
  await page.waitForFunction('__probe.idle()');
  const off = await tipOffset('far', FAR);
  expect(off.dx).toBeLessThanOrEqual(1);
  expect(off.dy).toBeLessThanOrEqual(1);
});

test('on every frame of a pan, a flight and a jump, each marker whose drawing reaches into the view is on the map', async () => {
  // A grid three views wide and tall, every marker with a battery so it is drawn at its widest.
  const grid: ReturnType<typeof rec>[] = [];
  for (let i = 0; i < 24; i++) {
    for (let j = 0; j < 24; j++) {
      grid.push(
        rec(`g${i}-${j}`, {
          lat: OSLO.lat + (i - 11.5) * 0.0012,
          lon: OSLO.lon + (j - 11.5) * 0.0012,
        }),
      );
    }
  }
  await setVehicles(grid);
  await inPage(
    page,
    `(() => {
      const grid = ${JSON.stringify(grid.map((g) => [g.id, g.lon, g.lat]))};
      const container = __map.getCanvasContainer();
      window.__missing = [];
      window.__parkedSeen = 0;
      window.__check = () => {
        const w = window.innerWidth, h = window.innerHeight;
        for (const [id, lon, lat] of grid) {
          const p = __map.project([lon, lat]);
          // the selected pill with its halo: 50 px to each side, 55 px above the tip
          const reaches = p.x + 50 > 0 && p.x - 50 < w && p.y > 0 && p.y - 55 < h;
          const onMap = document.querySelector('.v[data-id="' + id + '"]').parentElement === container;
          if (reaches && !onMap) window.__missing.push(id);
          if (!onMap) window.__parkedSeen++;
        }
      };
      __map.on('render', window.__check);
      return true;
    })()`,
  );
  const moved = (script: string) =>
    inPage(
      page,
      `new Promise((done) => { __map.once('moveend', () => setTimeout(done, 50)); ${script}; })`,
    );
  await moved('__map.panBy([150, 300], { duration: 700, essential: true })');
  await moved(`window.flyTo(${OSLO.lat - 0.006}, ${OSLO.lon - 0.01}, 16)`);
  await moved(`window.jumpTo(${OSLO.lat + 0.005}, ${OSLO.lon + 0.008}, 15.5)`);
  await inPage(page, '__map.off("render", window.__check); true');
  expect(await inPage(page, 'window.__missing')).toEqual([]);
  // The margin is narrow enough that markers out of view did leave the map.
  expect(await inPage<number>(page, 'window.__parkedSeen')).toBeGreaterThan(0);
});
