// Zoomed out, vehicles whose dots would overlap on screen are one marker with their count;
// from zoom 13.8 up nothing is grouped and every marker is as it would be without groups.
import type { Browser, Page } from 'playwright-core';

import type { MarkerRecord } from '../src/map/protocol';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;

const OSLO = { lat: 59.9139, lon: 10.7522 };
/** Metres as degrees of latitude. */
const north = (m: number) => m / 111320;
const VOI = '#f26961';
const BOLT = '#2ab6a8';

type Rec = MarkerRecord;

const rec = (id: string, metresNorth: number, c = VOI, n = 'Voi', b: number | null = 60): Rec => ({
  id,
  lat: OSLO.lat + north(metresNorth),
  lon: OSLO.lon,
  c,
  b,
  r: null,
  n,
});

// A1 and A2 stand 10 m apart: one dot on screen at every low zoom. B stands 500 m north:
// 26 px from them at zoom 11, within a group's reach of 36 px; 52 px at zoom 12. C stands
// 900 m south, 47 px from them at zoom 11: alone from zoom 11 up.
const PILE = [
  rec('A1', 0),
  rec('A2', 10, BOLT, 'Bolt'),
  rec('B', 500),
  rec('C', -900, BOLT, 'Bolt', null),
];

type GroupView = { key: string; count: string; label: string; onMap: boolean; classes: string };
type VehicleView = { id: string; onMap: boolean };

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

async function send(script: string, p = page): Promise<void> {
  await p.evaluate(script);
}

async function setVehicles(list: object[], p = page): Promise<void> {
  await send(`window.setVehicles(${JSON.stringify(list)});true;`, p);
}

async function jump(zoom: number, at = OSLO, m = map): Promise<void> {
  const before = await inPage<number>(m.page, '__probe.count("moved")');
  await send(`window.jumpTo(${at.lat},${at.lon},${zoom});true;`, m.page);
  await m.waitForPost('moved', before + 1);
  await m.page.waitForFunction('__probe.idle()');
}

const groups = (p = page) =>
  inPage<GroupView[]>(
    p,
    `[...document.querySelectorAll('.g')].map((el) => ({
      key: el.dataset.group,
      count: el.textContent,
      label: el.getAttribute('aria-label'),
      onMap: el.parentElement === __map.getCanvasContainer(),
      classes: el.className,
    }))`,
  );

const vehicles = (p = page) =>
  inPage<VehicleView[]>(
    p,
    `[...document.querySelectorAll('.v')].map((el) => ({
      id: el.dataset.id,
      onMap: el.parentElement === __map.getCanvasContainer(),
    })).sort((a, b) => a.id < b.id ? -1 : 1)`,
  );

const onMap = async (p = page) => (await vehicles(p)).filter((v) => v.onMap).map((v) => v.id);

const shownGroups = async (p = page) =>
  (await groups(p)).filter((g) => g.onMap).map((g) => [g.count, g.label]);

const EN_WORDS =
  'window.setWords({"lang":"en","battery":"Battery","range":"Range","away":"{d} away",' +
  '"centre":"{d} from the map centre","group":"{n} scooters"});true;';

beforeEach(async () => {
  await send('window.setSelected(null);true;');
  await setVehicles([]);
  await send(EN_WORDS);
});

test('dots that would overlap are one marker with their count, and come apart on zoom', async () => {
  await jump(11);
  await setVehicles(PILE);
  expect(await shownGroups()).toEqual([['3', '3 scooters: Voi 2, Bolt 1']]);
  expect(await onMap()).toEqual(['C']);

  await jump(12);
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 1, Bolt 1']]);
  expect(await onMap()).toEqual(['B', 'C']);

  await jump(13.79);
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 1, Bolt 1']]);

  await jump(13.8);
  expect(await groups()).toEqual([]);
  expect(await onMap()).toEqual(['A1', 'A2', 'B', 'C']);

  await jump(12.5);
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 1, Bolt 1']]);
  expect(await onMap()).toEqual(['B', 'C']);
});

test('a group far from the view is made, with its count and name, once the view comes near', async () => {
  const EAST = 0.3;
  await jump(11);
  await setVehicles(PILE.map((v) => ({ ...v, lon: v.lon + EAST })));
  expect(await groups()).toEqual([]);

  await jump(11, { lat: OSLO.lat, lon: OSLO.lon + EAST });
  expect(await shownGroups()).toEqual([['3', '3 scooters: Voi 2, Bolt 1']]);
  expect(await onMap()).toEqual(['C']);
});

test('a group takes the words of the rider’s language when they change', async () => {
  await jump(11);
  await setVehicles(PILE);
  await send(
    'window.setWords({"lang":"sv","battery":"Batteri","range":"Räckvidd","away":"{d} bort",' +
      '"centre":"{d} från kartans mitt","group":"{n} sparkcyklar"});true;',
  );
  expect(await shownGroups()).toEqual([['3', '3 sparkcyklar: Voi 2, Bolt 1']]);
});

test('a tap on a group zooms to where it comes apart, and selects nothing', async () => {
  await jump(11);
  await setVehicles(PILE);
  const posts = (await map.posts()).length;
  const moved = await inPage<number>(page, '__probe.count("moved")');
  const g = await inPage<{ cx: number; cy: number }>(page, '__probe.box(".g")');
  await page.mouse.click(g.cx, g.cy);
  await map.waitForPost('moved', moved + 1);
  await page.waitForFunction('__probe.idle()');

  const zoom = (await inPage<{ zoom: number }>(page, '__probe.camera()')).zoom;
  expect(zoom).toBeCloseTo(12, 5);
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 1, Bolt 1']]);
  expect(await onMap()).toEqual(['B', 'C']);
  const types = (await map.posts()).slice(posts).map((m) => m.type);
  expect(types).toEqual(['moved']);
});

test('a group takes a tap anywhere within 44 px across, beyond its drawn 24 px disc', async () => {
  await jump(11);
  await setVehicles(PILE);
  const g = await inPage<{ cx: number; cy: number; right: number; left: number }>(
    page,
    '__probe.box(".g")',
  );
  expect(g.right - g.left).toBeLessThan(30);
  // What a tap at each point reaches: the group, 14 px and 20 px out from its centre.
  const hits = await inPage<boolean[]>(
    page,
    `[[14, 0], [-14, 0], [0, 14], [0, -20], [20, 0], [10, 10]].map(([dx, dy]) =>
      document.elementFromPoint(${g.cx} + dx, ${g.cy} + dy)?.closest('.g') != null)`,
  );
  expect(hits).toEqual([true, true, true, true, true, true]);
  const moved = await inPage<number>(page, '__probe.count("moved")');
  await page.mouse.click(g.cx + 14, g.cy);
  await map.waitForPost('moved', moved + 1);
  await page.waitForFunction('__probe.idle()');
  expect((await inPage<{ zoom: number }>(page, '__probe.camera()')).zoom).toBeCloseTo(12, 5);
});

test('a group is a button for screen readers; Enter opens it too', async () => {
  await jump(11);
  await setVehicles(PILE);
  const moved = await inPage<number>(page, '__probe.count("moved")');
  await send('document.querySelector(".g").focus();true;');
  expect(await inPage(page, 'document.activeElement.getAttribute("role")')).toBe('button');
  await page.keyboard.press('Enter');
  await map.waitForPost('moved', moved + 1);
  await page.waitForFunction('__probe.idle()');
  expect((await inPage<{ zoom: number }>(page, '__probe.camera()')).zoom).toBeCloseTo(12, 5);
});

test('the selected vehicle is never grouped, and rejoins its group when let go', async () => {
  await jump(11);
  await setVehicles(PILE);
  await send('window.setSelected("A2");true;');
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 2']]);
  expect(await onMap()).toEqual(['A2', 'C']);
  expect(await inPage(page, 'document.querySelector(".v.sel").dataset.id')).toBe('A2');

  // a new list keeps it out
  await setVehicles([...PILE, rec('A3', 5)]);
  expect(await shownGroups()).toEqual([['3', '3 scooters: Voi 3']]);
  expect(await onMap()).toEqual(['A2', 'C']);

  await send('window.setSelected(null);true;');
  expect(await shownGroups()).toEqual([['4', '4 scooters: Voi 3, Bolt 1']]);
  expect(await onMap()).toEqual(['C']);
});

test('a selection that arrives before its vehicle keeps it out of every group', async () => {
  await jump(11);
  await send('window.setSelected("B");true;');
  await setVehicles(PILE);
  expect(await shownGroups()).toEqual([['2', '2 scooters: Voi 1, Bolt 1']]);
  expect(await onMap()).toEqual(['B', 'C']);
});

test('a list that empties the pile takes its group away', async () => {
  await jump(11);
  await setVehicles(PILE);
  await setVehicles([PILE[0], PILE[3]]);
  expect(await groups()).toEqual([]);
  expect(await onMap()).toEqual(['A1', 'C']);
});

// Everything a rider can see or a screen reader can read of each marker on the map, and
// where it stands; inline styles as a sorted list, since the order they were written in
// shows nowhere. Markers off the map (parked far from the view, or not made yet) are never
// drawn, so they do not count.
const MARKERS_AS_DRAWN = `new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))).then(() =>
  [...__map.getCanvasContainer().querySelectorAll('.v')].map((el) => {
    const copy = el.cloneNode(true);
    for (const node of [copy, ...copy.querySelectorAll('*')]) {
      if (!node.hasAttribute('style')) continue;
      const decls = [...node.style].map((name) => name + ':' + node.style.getPropertyValue(name));
      node.setAttribute('style', decls.sort().join(';'));
    }
    const r = el.getBoundingClientRect();
    return {
      id: el.dataset.id,
      html: copy.outerHTML,
      left: r.left, top: r.top, width: r.width, height: r.height,
    };
  }).sort((a, b) => a.id < b.id ? -1 : 1))`;

test('from zoom 13.8 up every marker is exactly as on a page that never grouped', async () => {
  // 60 vehicles piled within 300 m, so most of them are grouped while zoomed out.
  const many: Rec[] = Array.from({ length: 60 }, (_, i) => ({
    ...rec(`M${String(i).padStart(2, '0')}`, (i % 10) * 30, i % 3 === 0 ? BOLT : VOI),
    lon: OSLO.lon + Math.floor(i / 10) * 0.0006,
    b: i % 4 === 0 ? null : 10 + i,
    r: i % 4 === 0 ? 14 : null,
    n: i % 3 === 0 ? 'Bolt' : 'Voi',
  }));
  const fresh = await openMap(browser, { camera: [OSLO.lat, OSLO.lon, 15] });
  await send(EN_WORDS, fresh.page);
  try {
    for (const zoom of [13.8, 15, 16.5]) {
      // This page zoomed out first and grouped them; the other has only ever been close up.
      await jump(12);
      await setVehicles(many);
      // A list this long is drawn in slices.
      await page.waitForFunction('__probe.idle()');
      expect((await groups()).length).toBeGreaterThan(0);
      await send('window.setSelected("M07");true;');
      await jump(zoom);
      // Chosen before the jump, as on the other page, so neither keeps a selection's pan.
      await setVehicles(many, fresh.page);
      await send('window.setSelected("M07");true;', fresh.page);
      await jump(zoom, OSLO, fresh);
      await fresh.page.waitForFunction('__probe.idle()');
      expect(await groups()).toEqual([]);
      const drawn = await inPage<{ id: string }[]>(fresh.page, MARKERS_AS_DRAWN);
      expect(drawn.length).toBeGreaterThan(10);
      expect(await inPage(page, MARKERS_AS_DRAWN)).toEqual(drawn);
      await send('window.setSelected(null);true;');
      await send('window.setSelected(null);true;', fresh.page);
      await setVehicles([], fresh.page);
      await setVehicles([]);
    }
  } finally {
    expect(fresh.errors).toEqual([]);
    await fresh.close();
  }
});
