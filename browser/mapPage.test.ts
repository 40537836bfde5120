import type { Browser, Page } from 'playwright-core';

import { THEME } from '../src/map/page/theme';
import { inPage, launch, libFile, openMap, type MapPage } from './harness';

/** The markers' words in English, as the app sends them. */
const EN_WORDS = {
  lang: 'en',
  battery: 'Battery',
  range: 'Range',
  away: '{d} away',
  centre: '{d} from the map centre',
  demo: 'Demo vehicle',
};

// The Expo preset turns EXPO_PUBLIC_… reads into this module, which plain Node cannot load.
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

type Rec = {
  id: unknown;
  lat?: unknown;
  lon?: unknown;
  c?: unknown;
  b?: unknown;
  r?: unknown;
  n?: unknown;
};
type Box = { left: number; right: number; top: number; bottom: number; cx: number; cy: number };
type Camera = { lat: number; lon: number; zoom: number };
type MarkerView = {
  id: string;
  classes: string;
  zIndex: string;
  computedZ: string;
  pct: string;
  barDisplay: string;
  fillWidth: string;
  fillColour: string;
  dotColour: string;
  pillHeight: number;
  iconShown: boolean;
  tailShown: boolean;
  infoShown: boolean;
};

const OSLO = { lat: 59.9139, lon: 10.7522 };

function rec(id: string, extra: Partial<Rec> = {}): Rec {
  return { id, lat: OSLO.lat, lon: OSLO.lon, c: '#ff0000', b: null, r: null, ...extra };
}

/** Runs a command text as the app sends it. */
async function send(script: string, p = page): Promise<void> {
  await p.evaluate(script);
}

async function setVehicles(list: Rec[], p = page): Promise<void> {
  await send(`window.setVehicles(${JSON.stringify(list)});true;`, p);
}

const markers = (p = page) => inPage<MarkerView[]>(p, '__probe.markers()');
const camera = (p = page) => inPage<Camera>(p, '__probe.camera()');
const box = (selector: string, p = page) =>
  inPage<Box>(p, `__probe.box(${JSON.stringify(selector)})`);

async function one(id: string, p = page): Promise<MarkerView> {
  const found = (await markers(p)).filter((m) => m.id === id);
  expect(found).toHaveLength(1);
  return found[0];
}

async function lastPost(): Promise<Record<string, unknown>> {
  const all = await map.posts();
  return all[all.length - 1];
}

/** Runs a camera command and waits for the "moved" it ends with. */
async function moveBy(script: string): Promise<Record<string, unknown>> {
  const before = await inPage<number>(page, '__probe.count("moved")');
  await send(script);
  await map.waitForPost('moved', before + 1);
  await page.waitForFunction('__probe.idle()');
  return lastPost();
}

async function jumpHome(zoom = 15): Promise<void> {
  await moveBy(`window.jumpTo(${OSLO.lat},${OSLO.lon},${zoom});true;`);
}

/** Tags a marker's element, to tell later whether it is still the same node. */
const tag = (id: string) =>
  inPage(page, `document.querySelector('.v[data-id="${id}"]').tag = 'same node'`);
const tagOf = (id: string) =>
  inPage<string | undefined>(page, `document.querySelector('.v[data-id="${id}"]').tag`);

describe('loading', () => {
  test('the page posts "ready" and then "moved" for the start camera with a whole radius and its zoom', async () => {
    const posts = await map.posts();
    expect(posts.slice(0, 2).map((m) => m.type)).toEqual(['ready', 'moved']);
    expect(Object.keys(posts[1])).toEqual(['type', 'lat', 'lon', 'radius', 'zoom']);
    expect(posts[1].zoom).toBe(15);
    expect(posts[1].lat).toBeCloseTo(OSLO.lat, 9);
    expect(posts[1].lon).toBeCloseTo(OSLO.lon, 9);
    expect(Number.isInteger(posts[1].radius)).toBe(true);
    // 400 × 800 px at zoom 15 in Oslo: half the diagonal is a few hundred metres
    expect(posts[1].radius).toBeGreaterThan(300);
    expect(posts[1].radius).toBeLessThan(800);
  });

  test('the theme is applied, and every "place_" label layer is recoloured', async () => {
    const table = await inPage<unknown[]>(
      page,
      `${JSON.stringify(THEME)}.map(([id, prop]) => __map.getPaintProperty(id, prop))`,
    );
    expect(table).toEqual(THEME.map(([, , colour]) => colour));
    const places = await inPage<unknown[]>(
      page,
      `__map.getStyle().layers.filter((l) => l.id.startsWith('place_'))
        .map((l) => [__map.getPaintProperty(l.id, 'text-color'), __map.getPaintProperty(l.id, 'text-halo-color')])`,
    );
    expect(places).toEqual(Array(10).fill(['#d6d2e6', '#1b1a25']));
  });

  test('the map cannot be turned, keeps pinch zoom and has the compact attribution at bottom left', async () => {
    const state = await inPage(
      page,
      `({ drag: __map.dragRotate.isEnabled(), zoom: __map.touchZoomRotate.isEnabled(),
          attribution: document.querySelectorAll('.maplibregl-ctrl-bottom-left .maplibregl-ctrl-attrib.maplibregl-compact').length,
          background: getComputedStyle(document.querySelector('.maplibregl-ctrl-attrib')).backgroundColor })`,
    );
    expect(state).toEqual({
      drag: false,
      zoom: true,
      attribution: 1,
      background: 'rgba(14, 14, 17, 0.7)',
    });
  });

  test('links in the page leave it in a new tab', async () => {
    const link = await inPage(
      page,
      `(() => {
        const a = document.createElement('a');
        a.href = 'https://openfreemap.org/';
        document.querySelector('.maplibregl-ctrl-attrib-inner').appendChild(a);
        a.addEventListener('click', (e) => e.preventDefault());
        a.click();
        a.remove();
        return { target: a.target, rel: a.rel };
      })()`,
    );
    expect(link).toEqual({ target: '_blank', rel: 'noopener' });
  });
});

describe('camera commands', () => {
  test.each([
    ['flyTo', 18, '17', 17],
    ['flyTo', 18, '', 18],
    ['flyTo', 18, '0', 18],
    ['flyTo', 12, '', 16],
    ['flyTo', 12, '0', 16],
    ['jumpTo', 14.3, '', 14.3],
    ['jumpTo', 14.3, '0', 14.3],
    ['jumpTo', 14.3, '15.5', 15.5],
  ])('%s from zoom %p with zoom "%s" ends at zoom %p', async (command, from, zoom, expected) => {
    await jumpHome(from);
    const target = { lat: 59.92, lon: 10.76 };
    const args =
      zoom === '' ? `${target.lat},${target.lon}` : `${target.lat},${target.lon},${zoom}`;
    const moved = await moveBy(`window.${command}(${args});true;`);
    const cam = await camera();
    expect(cam.zoom).toBe(expected);
    expect(cam.lat).toBeCloseTo(target.lat, 6);
    expect(cam.lon).toBeCloseTo(target.lon, 6);
    expect(moved.type).toBe('moved');
    expect(moved.lat).toBeCloseTo(target.lat, 6);
    expect(Number.isInteger(moved.radius)).toBe(true);
  });

  test('zooming out grows the radius, zooming in shrinks it', async () => {
    const radius = async (z: number) =>
      (await moveBy(`window.jumpTo(${OSLO.lat},${OSLO.lon},${z});true;`)).radius as number;
    const r14 = await radius(14);
    const r15 = await radius(15);
    const r16 = await radius(16);
    expect(r14).toBeGreaterThan(r15);
    expect(r15).toBeGreaterThan(r16);
    expect(r14 / r15).toBeCloseTo(2, 1);
  });
});

describe('markers', () => {
  beforeEach(async () => {
    await setVehicles([]);
    await send('window.setSelected(null);true;');
    await jumpHome(15);
  });

  test('a list creates, moves, restyles on a key change only, and removes markers', async () => {
    await setVehicles([rec('a', { b: 80 }), rec('b', { lat: 59.91, r: 12 })]);
    expect((await markers()).map((m) => m.id)).toEqual(['a', 'b']);
    expect(await one('a')).toMatchObject({ zIndex: '300861', pct: '80 %' });

    // tamper with the look: an unchanged key must leave it alone
    await tag('a');
    await inPage(page, `document.querySelector('.v[data-id="a"] .pct').textContent = 'untouched'`);
    await setVehicles([
      rec('a', { lat: 59.912, lon: 10.75, b: 80 }),
      rec('b', { lat: 59.91, r: 12 }),
    ]);
    expect(await one('a')).toMatchObject({ pct: 'untouched', zIndex: '300861' });
    expect(await tagOf('a')).toBe('same node');
    const tip = await box('.v[data-id="a"]');
    const spot = await inPage<{ x: number; y: number }>(page, '__probe.project(10.75, 59.912)');
    expect(Math.abs(tip.cx - spot.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(tip.bottom - spot.y)).toBeLessThanOrEqual(1);

    // a changed key restyles the same node; the stacking value follows the latitude now
    await setVehicles([
      rec('a', { lat: 59.9, lon: 10.75, b: 30 }),
      rec('b', { lat: 59.91, r: 12 }),
    ]);
    expect(await one('a')).toMatchObject({ pct: '30 %', zIndex: '301000' });
    expect(await tagOf('a')).toBe('same node');

    await setVehicles([rec('b', { lat: 59.91, r: 12 })]);
    expect((await markers()).map((m) => m.id)).toEqual(['b']);

    // a vehicle that comes back gets a fresh element
    await setVehicles([rec('a', { b: 80 })]);
    expect((await markers()).map((m) => m.id)).toEqual(['a']);
    expect(await tagOf('a')).toBeUndefined();
  });

  test.each([
    [0, '0 %', '6%', 'rgb(255, 92, 92)'],
    [19, '19 %', '19%', 'rgb(255, 92, 92)'],
    [20, '20 %', '20%', 'rgb(255, 194, 61)'],
    [49, '49 %', '49%', 'rgb(255, 194, 61)'],
    [50, '50 %', '50%', 'rgb(61, 220, 132)'],
    [100, '100 %', '100%', 'rgb(61, 220, 132)'],
  ])('battery %p shows %p with a fill %p wide in %s', async (b, text, width, colour) => {
    await setVehicles([rec('x', { b, r: 25 })]);
    expect(await one('x')).toMatchObject({
      pct: text,
      fillWidth: width,
      fillColour: colour,
      barDisplay: 'block',
    });
  });

  test('battery wins over range; a range hides the bar; no data hides the info part', async () => {
    await jumpHome(16);
    const steps: [Partial<Rec>, Partial<MarkerView>][] = [
      [
        { b: 80, r: 25 },
        { pct: '80 %', barDisplay: 'block', infoShown: true },
      ],
      [
        { b: null, r: 12 },
        { pct: '12 km', barDisplay: 'none', fillWidth: '80%', infoShown: true },
      ],
      [
        { b: 35, r: 12 },
        { pct: '35 %', barDisplay: 'block', fillWidth: '35%', fillColour: 'rgb(255, 194, 61)' },
      ],
      [
        { b: null, r: null },
        { pct: '35 %', infoShown: false },
      ],
    ];
    for (const [data, look] of steps) {
      await setVehicles([rec('x', data)]);
      expect(await one('x')).toMatchObject(look);
    }
    expect((await one('x')).classes).not.toContain('has');
    await send('window.setSelected("x");true;');
    expect((await one('x')).infoShown).toBe(false);
  });

  test.each([[120], [-5], [1.8e308]])(
    'a battery of %p is none: the range shows instead',
    async (b) => {
      await setVehicles([rec('x', { b, r: 25 })]);
      expect(await one('x')).toMatchObject({ pct: '25 km', barDisplay: 'none' });
    },
  );

  test('a record off the globe is skipped; the others are drawn and gone ones removed', async () => {
    await setVehicles([rec('gone'), rec('stays', { b: 40 })]);
    await setVehicles([
      rec('first', { b: 80 }),
      rec('north', { lat: 95 }),
      rec('stays', { b: 41 }),
      rec('east', { lon: 190 }),
      rec('last', { r: 7 }),
    ]);
    expect((await markers()).map((m) => [m.id, m.pct]).sort()).toEqual([
      ['first', '80 %'],
      ['last', '7 km'],
      ['stays', '41 %'],
    ]);
  });

  test('a record the library refuses stops neither the others nor the removals', async () => {
    await setVehicles([rec('gone'), rec('moves')]);
    // The library throws for this one longitude in view, as it does for a position it cannot
    // take (markers far from the view are not handed to it yet).
    await inPage(
      page,
      `(() => {
        const proto = maplibregl.Marker.prototype;
        const real = proto.setLngLat;
        window.__realSetLngLat = real;
        proto.setLngLat = function (at) {
          if (at[0] === 10.751) throw new Error('Invalid LngLat object');
          return real.call(this, at);
        };
      })()`,
    );
    try {
      await setVehicles([
        rec('refused', { lon: 10.751, b: 10 }),
        rec('moves', { lon: 10.751 }),
        rec('after', { b: 90 }),
      ]);
    } finally {
      await inPage(page, 'maplibregl.Marker.prototype.setLngLat = window.__realSetLngLat');
    }
    expect((await markers()).map((m) => m.id).sort()).toEqual(['after', 'moves']);
    expect(await one('after')).toMatchObject({ pct: '90 %' });
    // the one that failed to move is moved by the next list
    await setVehicles([rec('moves', { lon: 10.751 }), rec('after', { b: 90 })]);
    const tip = await box('.v[data-id="moves"]');
    const spot = await inPage<{ x: number; y: number }>(
      page,
      `__probe.project(10.751, ${OSLO.lat})`,
    );
    expect(Math.abs(tip.cx - spot.x)).toBeLessThanOrEqual(1);
  });

  test('setUser off the globe is ignored', async () => {
    await send('window.setUser(95, 10.75);window.setUser(59.9, 1e999);true;');
    expect(map.errors).toEqual([]);
  });

  test('the same id twice yields one marker with the later position and look', async () => {
    await setVehicles([
      rec('d', { b: 90 }),
      rec('d', { lat: 59.915, lon: 10.755, b: 10, c: '#00ff00' }),
    ]);
    expect(await one('d')).toMatchObject({
      pct: '10 %',
      dotColour: 'rgb(0, 255, 0)',
      zIndex: '300850',
    });
    const tip = await box('.v[data-id="d"]');
    const spot = await inPage<{ x: number; y: number }>(page, '__probe.project(10.755, 59.915)');
    expect(Math.abs(tip.bottom - spot.y)).toBeLessThanOrEqual(1);
  });

  test('records without a string id or a finite position are skipped; ids and colours stay data', async () => {
    await setVehicles([
      { id: 5, lat: 59.9, lon: 10.7 },
      { id: 'nolat', lon: 10.7 },
      { id: 'nan', lat: 'x', lon: 10.7 },
      rec('<img src=x onerror=alert(1)>', {
        c: 'red;background-image:url(https://evil.example/x)',
      }),
      rec('ok', { c: '#00ff00', b: '50' }),
    ]);
    const all = await markers();
    expect(all.map((m) => m.id)).toEqual(['<img src=x onerror=alert(1)>', 'ok']);
    expect(all[0].dotColour).toBe('rgb(138, 136, 150)');
    expect(all[1]).toMatchObject({
      dotColour: 'rgb(0, 255, 0)',
      classes: expect.not.stringContaining('has'),
    });
    expect(await inPage(page, 'document.querySelectorAll("img").length')).toBe(0);
    // something that is not a list changes nothing
    await send('window.setVehicles(null);window.setVehicles({});true;');
    expect(await markers()).toHaveLength(2);
  });

  test.each([
    [13.79, 'zl', 15, false, false, false],
    [13.8, 'zm', 26, true, true, false],
    [15.19, 'zm', 26, true, true, false],
    [15.2, 'zh', 30, true, true, true],
  ])(
    'at zoom %p the body has class %p and markers are %p px',
    async (zoom, cls, size, icon, tail, info) => {
      // 220 m apart: two dots of their own at 13.79, not one group
      await setVehicles([rec('z', { b: 60 }), rec('n', { lat: 59.9159 })]);
      await jumpHome(zoom);
      expect(await inPage(page, 'document.body.className')).toBe(cls);
      expect(await one('z')).toMatchObject({
        pillHeight: size,
        iconShown: icon,
        tailShown: tail,
        infoShown: info,
      });
      // without data the info part stays hidden at any zoom
      expect((await one('n')).infoShown).toBe(false);
    },
  );

  test('the selected look is large, complete and on top at every zoom', async () => {
    await jumpHome(12);
    await setVehicles([rec('s', { b: 60, lat: 59.93 }), rec('t', { lat: 59.9 })]);
    await send('window.setSelected("s");true;');
    expect(await one('s')).toMatchObject({
      pillHeight: 38,
      iconShown: true,
      tailShown: true,
      infoShown: true,
      computedZ: '9999999',
      // the record's own stacking value is kept for when the selection moves on
      zIndex: '300700',
    });
    await send('window.setSelected(null);true;');
    const after = await one('s');
    expect(after).toMatchObject({ pillHeight: 15, computedZ: '300700' });
    expect(after.classes).not.toContain('sel');
  });

  test('the selected id outlives its marker; a marker that comes back is selected at once without a pan', async () => {
    await setVehicles([rec('k')]);
    await send('window.setSelected("k");true;');
    await setVehicles([]);
    expect(await markers()).toEqual([]);
    const before = await camera();
    // far down the screen, where a fresh selection would pan
    await setVehicles([rec('k', { lat: 59.9115 })]);
    expect((await one('k')).classes).toContain('sel');
    await page.waitForTimeout(500);
    expect(await camera()).toEqual(before);
    await send('window.setSelected("missing");true;');
    expect((await one('k')).classes).not.toContain('sel');
  });

  test('a marker is a button named by operator, battery or range and distance, in the words sent', async () => {
    const words = {
      lang: 'no',
      battery: 'Batteri',
      range: 'Rekkevidde',
      away: '{d} unna',
      centre: '{d} fra midten av kartet',
      demo: 'Demokjøretøy',
    };
    await send(`window.setWords(${JSON.stringify(words)});true;`);
    await send(`window.setUser(${OSLO.lat},${OSLO.lon});true;`);
    // 0.0117° of latitude north is about 1.3 km
    await setVehicles([
      { ...rec('nb', { b: 64 }), n: 'Ryde' },
      { ...rec('nr', { r: 18, lat: OSLO.lat + 0.0117 }), n: 'Tier' },
      { ...rec('nn'), n: 42 },
    ]);
    const read = () =>
      inPage<[string, string | null, string | null, number][]>(
        page,
        `Array.from(document.querySelectorAll('.v')).map(function (el) {
          return [el.dataset.id, el.getAttribute('role'), el.getAttribute('aria-label'), el.tabIndex];
        }).sort()`,
      );
    const named = await read();
    expect(named.filter(([id]) => id !== 'nr')).toEqual([
      ['nb', 'button', 'Ryde, Batteri 64 %, 0 m unna', -1],
      ['nn', 'button', '0 m unna', -1],
    ]);
    // 'nr' lies north of the view, parked out of reach; it is named when it joins the map.
    expect(named.find(([id]) => id === 'nr')?.[1]).toBe('button');
    await moveBy(`window.jumpTo(${OSLO.lat + 0.0117},${OSLO.lon},15);true;`);
    expect((await read()).find(([id]) => id === 'nr')).toEqual([
      'nr',
      'button',
      'Tier, Rekkevidde 18 km, 1,3 km unna',
      -1,
    ]);
    await jumpHome(15);
    // Words in another language rename them all; bad words change nothing.
    await send(
      `window.setWords(${JSON.stringify({ ...words, lang: 'en', battery: 'Battery', away: '{d} away' })});true;`,
    );
    await send('window.setWords({"lang":"xx"});true;');
    expect((await read())[0][2]).toBe('Ryde, Battery 64 %, 0 m away');
    // A marker that leaves the view and comes back keeps its name, not the library's.
    await moveBy('window.jumpTo(10,10,15);true;');
    await jumpHome(15);
    expect((await read())[0][2]).toBe('Ryde, Battery 64 %, 0 m away');
  });

  test('a demo vehicle is drawn with a dashed ring and named as one; a real one is not', async () => {
    await send(`window.setWords(${JSON.stringify(EN_WORDS)});true;`);
    await setVehicles([
      { ...rec('fake', { b: 70 }), n: 'Voi', demo: true } as Rec,
      { ...rec('real', { b: 70 }), n: 'Voi' },
    ]);
    const look = (id: string) =>
      inPage<[string, string | null]>(
        page,
        `(function (el) { return [getComputedStyle(el.querySelector('.pill')).borderTopStyle, el.getAttribute('aria-label')]; })(document.querySelector('.v[data-id="${id}"]'))`,
      );
    const [fakeRing, fakeLabel] = await look('fake');
    const [realRing, realLabel] = await look('real');
    expect([fakeRing, realRing]).toEqual(['dashed', 'solid']);
    expect(fakeLabel).toMatch(/^Voi, Demo vehicle, Battery 70 %, /);
    expect(realLabel).toMatch(/^Voi, Battery 70 %, /);
    await setVehicles([]);
  });

  test('setUser twice leaves one dot at the second position, under the markers; an empty list keeps it', async () => {
    await setVehicles([rec('u')]);
    await send(`window.setUser(59.91,10.75);window.setUser(${OSLO.lat},${OSLO.lon});true;`);
    await setVehicles([]);
    await setVehicles([rec('u')]);
    expect(await inPage(page, 'document.querySelectorAll(".me").length')).toBe(1);
    const dot = await box('.me');
    const spot = await inPage<{ x: number; y: number }>(
      page,
      `__probe.project(${OSLO.lon}, ${OSLO.lat})`,
    );
    expect(Math.abs(dot.cx - spot.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(dot.cy - spot.y)).toBeLessThanOrEqual(1);
    // where dot and marker overlap, the marker is on top
    const onTop = await inPage(
      page,
      `document.elementFromPoint(${spot.x}, ${spot.y - 3}).closest('.v, .me').className`,
    );
    expect(onTop).toContain('v');
  });

  test('an approximate position: a circle of its accuracy around the dot, resized with the zoom', async () => {
    const ring = () =>
      inPage<{ on: boolean; width: number; height: number; cx: number; cy: number }>(
        page,
        `(function () {
          const el = document.querySelector('.me');
          const dot = el.getBoundingClientRect();
          const s = getComputedStyle(el, '::before');
          return { on: el.classList.contains('acc') && s.content !== 'none',
            width: parseFloat(s.width), height: parseFloat(s.height),
            cx: dot.left + dot.width / 2, cy: dot.top + dot.height / 2 };
        })()`,
      );
    await jumpHome(15);
    await send(`window.setUser(${OSLO.lat},${OSLO.lon},500);true;`);
    // 500 m at zoom 15 at Oslo's latitude: 500 / (78271.5 × cos 59.9139° / 2^15) ≈ 417.5 px;
    // across it is twice that.
    const at15 = await ring();
    expect(at15.on).toBe(true);
    expect(Math.abs(at15.width - 835)).toBeLessThanOrEqual(2);
    expect(at15.height).toBe(at15.width);
    await jumpHome(14);
    expect(Math.abs((await ring()).width - at15.width / 2)).toBeLessThanOrEqual(1);
    // A precise position again (no accuracy): the circle goes.
    await send(`window.setUser(${OSLO.lat},${OSLO.lon});true;`);
    expect((await ring()).on).toBe(false);
    for (const bad of ['-5', '"500"', 'NaN', '1e999']) {
      await send(`window.setUser(${OSLO.lat},${OSLO.lon},${bad});true;`);
      expect((await ring()).on).toBe(false);
    }
    await jumpHome(15);
  });
});

describe('selection pan', () => {
  test.each([
    // limit = window height − 360, but never under half the height; a pan brings the
    // marker to 0.6 × limit, but never under the top overlay (110) by its own height (56)
    [800, 430, null],
    [800, 439, null],
    [800, 442, 264],
    [800, 600, 264],
    [412, 200, null],
    [412, 330, 166],
    // too short for both: the top of what the sheet leaves, from below or above
    [300, 200, 150],
    [300, 100, 150],
  ])('in a %p px window a marker at y %p comes to rest at y %p', async (height, y, rest) => {
    const p = await openMap(browser, { viewport: { width: 400, height } });
    try {
      const lngLat = await inPage<[number, number]>(p.page, `__probe.unproject(200, ${y})`);
      await setVehicles([rec('p', { lat: lngLat[1], lon: lngLat[0] })], p.page);
      const before = await camera(p.page);
      const moves = await inPage<number>(p.page, '__probe.count("moved")');
      await send('window.setSelected("p");true;', p.page);
      expect((await one('p', p.page)).classes).toContain('sel');
      if (rest != null) await p.waitForPost('moved', moves + 1);
      else await p.page.waitForTimeout(600);
      const end = await inPage<{ y: number }>(
        p.page,
        `__probe.project(${lngLat[0]}, ${lngLat[1]})`,
      );
      if (rest != null) {
        expect(end.y).toBeCloseTo(rest, 0);
      } else {
        expect(await camera(p.page)).toEqual(before);
        expect(await inPage(p.page, '__probe.count("moved")')).toBe(moves);
      }
      expect(p.stray).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('the frame the app measured: insets and the top overlay', () => {
  /** Selects a marker at (x, y) after the app's frame, and answers its drawn box at rest. */
  async function chosen(p: MapPage, frame: object | null, x: number, y: number): Promise<Box> {
    if (frame != null) await send(`window.setFrame(${JSON.stringify(frame)});true;`, p.page);
    const lngLat = await inPage<[number, number]>(p.page, `__probe.unproject(${x}, ${y})`);
    await setVehicles([rec('p', { lat: lngLat[1], lon: lngLat[0] })], p.page);
    const moves = await inPage<number>(p.page, '__probe.count("moved")');
    await send('window.setSelected("p");true;', p.page);
    await p.waitForPost('moved', moves + 1);
    await p.page.waitForFunction('__probe.idle()');
    return box('.v.sel', p.page);
  }

  test('Helsinki: a marker chosen half off the left edge comes wholly into view', async () => {
    const p = await openMap(browser, { viewport: { width: 412, height: 860 } });
    try {
      const marker = await chosen(p, null, 8, 300);
      expect(marker.left).toBeGreaterThanOrEqual(0);
      expect(marker.right).toBeLessThanOrEqual(412);
      expect(marker.top).toBeGreaterThanOrEqual(110);
      expect(p.stray).toEqual([]);
    } finally {
      await p.close();
    }
  });

  test('a taller overlay (a notice) as measured: the marker rests below it', async () => {
    const p = await openMap(browser, { viewport: { width: 412, height: 860 } });
    try {
      const frame = { top: 0, right: 0, bottom: 0, left: 0, overlay: 260 };
      const marker = await chosen(p, frame, 200, 200);
      expect(marker.top).toBeGreaterThanOrEqual(260);
      expect(marker.bottom).toBeLessThanOrEqual(860 - 360);
    } finally {
      await p.close();
    }
  });

  test('on its side with the navigation bar at the left: the credits and the chosen marker keep clear of it', async () => {
    const p = await openMap(browser, { viewport: { width: 860, height: 412 } });
    try {
      const credits = () => box('.maplibregl-ctrl-bottom-left .maplibregl-ctrl-attrib', p.page);
      expect((await credits()).left).toBeLessThan(48);
      const frame = { top: 24, right: 0, bottom: 0, left: 48, overlay: 150 };
      const marker = await chosen(p, frame, 20, 300);
      expect((await credits()).left).toBeGreaterThanOrEqual(48);
      expect(marker.left).toBeGreaterThanOrEqual(48);
      expect(marker.right).toBeLessThanOrEqual(860 - 400);
      expect(marker.top).toBeGreaterThanOrEqual(150);
      // A frame that does not read leaves the one the page has.
      await send('window.setFrame({"left":"wide"});true;', p.page);
      expect((await credits()).left).toBeGreaterThanOrEqual(48);
      expect(p.errors).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('the loaded area zoomed out', () => {
  const drawn = () =>
    inPage<number>(
      page,
      `__map.getLayer('loaded-line') ? __map.queryRenderedFeatures({ layers: ['loaded-line'] }).length : 0`,
    );

  test('zoomed out past the 3 km disc, a faint outline shows it; zoomed back in, it goes', async () => {
    await moveBy(`window.jumpTo(${OSLO.lat},${OSLO.lon},11);true;`);
    await page.waitForFunction(
      `__map.getLayer('loaded-line') != null && __map.queryRenderedFeatures({ layers: ['loaded-line'] }).length > 0`,
    );
    expect(await drawn()).toBeGreaterThan(0);
    const paint = await inPage<[string, number]>(
      page,
      `[__map.getPaintProperty('loaded-line', 'line-color'), __map.getPaintProperty('loaded-line', 'line-opacity')]`,
    );
    expect(paint[1]).toBeLessThan(0.5);
    await jumpHome(15);
    await page.waitForFunction(
      `__map.queryRenderedFeatures({ layers: ['loaded-line'] }).length === 0`,
    );
    expect(await drawn()).toBe(0);
  });
});

describe('selection pan beside the sheet', () => {
  test.each([
    // behind the card, under the chips, at the left edge
    [860, 412, 700, 300],
    [860, 412, 230, 120],
    [860, 412, 20, 380],
    [1440, 900, 1300, 700],
  ])(
    'in a %p × %p window a marker at (%p, %p) comes to rest in the free part',
    async (width, height, x, y) => {
      const p = await openMap(browser, { viewport: { width, height } });
      try {
        const lngLat = await inPage<[number, number]>(p.page, `__probe.unproject(${x}, ${y})`);
        await setVehicles([rec('p', { lat: lngLat[1], lon: lngLat[0] })], p.page);
        const moves = await inPage<number>(p.page, '__probe.count("moved")');
        await send('window.setSelected("p");true;', p.page);
        await p.waitForPost('moved', moves + 1);
        await p.page.waitForFunction('__probe.idle()');
        // The marker's drawn box, all of it left of the card's column and below the top overlay.
        const marker = await box('.v.sel', p.page);
        expect(marker.left).toBeGreaterThanOrEqual(0);
        expect(marker.right).toBeLessThanOrEqual(width - 400);
        expect(marker.top).toBeGreaterThanOrEqual(110);
        expect(marker.bottom).toBeLessThanOrEqual(height);
        expect(p.stray).toEqual([]);
      } finally {
        await p.close();
      }
    },
  );
});

describe("distances while the rider's position is unknown", () => {
  test("they count from where the rider left the map, not from the page's own pans and flights", async () => {
    const p = await openMap(browser, { viewport: { width: 400, height: 800 } });
    try {
      await send(`window.setWords(${JSON.stringify(EN_WORDS)});true;`, p.page);
      // Low in the view, so selecting it pans the map.
      const low = await inPage<[number, number]>(p.page, '__probe.unproject(200, 700)');
      await setVehicles([rec('low', { lat: low[1], lon: low[0], n: 'Voi' })], p.page);
      const label = () =>
        inPage<string>(
          p.page,
          `document.querySelector('.v[data-id="low"]').getAttribute('aria-label')`,
        );
      const before = await label();
      expect(before).toMatch(/^Voi, \d+ m from the map centre$/);

      const moves = await inPage<number>(p.page, '__probe.count("moved")');
      await send('window.setSelected("low");true;', p.page);
      await p.waitForPost('moved', moves + 1);
      await p.page.waitForFunction('__probe.idle()');
      expect((await p.posts()).at(-1)).toMatchObject({ type: 'moved', own: true });
      expect(await label()).toBe(before);

      // A pick's flight to the vehicle: its own too.
      await send(`window.flyTo(${low[1]},${low[0]},17,true);true;`, p.page);
      await p.waitForPost('moved', moves + 2);
      await p.page.waitForFunction('__probe.idle()');
      expect((await p.posts()).at(-1)).toMatchObject({ type: 'moved', own: true });
      expect(await label()).toBe(before);

      // The rider's drag moves the point distances count from.
      await p.page.mouse.move(200, 300);
      await p.page.mouse.down();
      await p.page.mouse.move(200, 360, { steps: 8 });
      await p.page.mouse.up();
      await p.waitForPost('moved', moves + 3);
      await p.page.waitForFunction('__probe.idle()');
      const last = (await p.posts()).at(-1);
      expect(last?.type).toBe('moved');
      expect(last?.own).toBeUndefined();
      expect(await label()).not.toBe(before);
      expect(p.stray).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('selection after a flight', () => {
  test.each([
    // The vehicle lands at the centre, and the limit never lies above the centre (it is at
    // least half the window), so no pan follows the flight: not at 800 px, nor at 600 px,
    // where height − 360 alone would put the limit above it
    [800, 1, 400],
    [600, 1, 300],
    [412, 1, 206],
  ])(
    'in a %p px window a pick flies all the way; after %p move(s) the marker rests at y %p',
    async (height, moves, restY) => {
      const p = await openMap(browser, { viewport: { width: 400, height } });
      try {
        // south of the centre, below the limit line before the flight
        const lngLat = await inPage<[number, number]>(
          p.page,
          `__probe.unproject(200, ${height - 100})`,
        );
        const before = await inPage<number>(p.page, '__probe.count("moved")');
        await send(
          `window.flyTo(${lngLat[1]},${lngLat[0]},17);true;` +
            `window.setVehicles(${JSON.stringify([rec('p', { lat: lngLat[1], lon: lngLat[0] })])});true;` +
            'window.setSelected("p");true;',
          p.page,
        );
        await p.waitForPost('moved', before + moves);
        await p.page.waitForFunction('__probe.idle()');
        expect((await camera(p.page)).zoom).toBe(17);
        const end = await inPage<{ x: number; y: number }>(
          p.page,
          `__probe.project(${lngLat[0]}, ${lngLat[1]})`,
        );
        expect(end.x).toBeCloseTo(200, 0);
        expect(end.y).toBeCloseTo(restY, 0);
        expect(p.stray).toEqual([]);
      } finally {
        await p.close();
      }
    },
  );

  test.each([
    ['window.flyTo(59.92,10.76,16)', 'the flight'],
    ['window.setSelected("m")', 'the selection pan'],
  ])('with reduced motion asked for, %s still animates (%s)', async (command) => {
    const p = await openMap(browser, { reducedMotion: 'reduce' });
    try {
      const lngLat = await inPage<[number, number]>(p.page, '__probe.unproject(200, 700)');
      await setVehicles([rec('m', { lat: lngLat[1], lon: lngLat[0] })], p.page);
      // still under way a frame after the command (a selection pans from the next frame):
      // no jump straight to the end
      const moving = `(async () => { ${command}; await new Promise((r) => requestAnimationFrame(r)); return __map.isMoving(); })()`;
      expect(await inPage(p.page, moving)).toBe(true);
      const moves = await inPage<number>(p.page, '__probe.count("moved")');
      await p.waitForPost('moved', moves + 1);
    } finally {
      await p.close();
    }
  });
});

describe('taps', () => {
  beforeAll(async () => {
    await jumpHome(15);
    await setVehicles([rec('tap', { b: 70 })]);
    await send('window.setSelected(null);true;');
    await send('window.setUser(59.912,10.7522);true;');
  });

  async function tapAt(x: number, y: number): Promise<Record<string, unknown>[]> {
    const before = (await map.posts()).length;
    await page.mouse.click(x, y);
    await page.waitForTimeout(350);
    return (await map.posts()).slice(before).filter((m) => m.type !== 'moved');
  }

  test.each([
    ['on the marker', 'select', (b: Box) => [b.cx, b.cy]],
    ['6 px right of the marker', 'select', (b: Box) => [b.right + 6, b.cy]],
    ['6 px above the marker', 'select', (b: Box) => [b.cx, b.top - 6]],
    ['6 px below the tip of the tail', 'select', (b: Box) => [b.cx, b.bottom + 6]],
    ['12 px right of the marker', 'deselect', (b: Box) => [b.right + 12, b.cy]],
    ['on the map far away', 'deselect', () => [50, 100]],
  ])('a tap %s posts %p', async (_name, type, where) => {
    const [x, y] = where(await box('.v[data-id="tap"]'));
    const expected = type === 'select' ? [{ type, id: 'tap' }] : [{ type }];
    expect(await tapAt(x, y)).toEqual(expected);
  });

  test.each([
    ['a vehicle zoomed out (15 px drawn)', 12, '.v[data-id="tap"]'],
    ['a vehicle (26 px drawn)', 15, '.v[data-id="tap"]'],
    ['the credits button (24 px drawn)', 15, '.maplibregl-ctrl-attrib-button'],
  ])('%s takes a tap 20 px from its centre, each way', async (_name, zoom, selector) => {
    await jumpHome(zoom);
    const b = await box(selector);
    expect(Math.min(b.right - b.left, b.bottom - b.top)).toBeLessThan(30);
    const hits = await inPage<boolean[]>(
      page,
      `[[20, 0], [-20, 0], [0, 20], [0, -20]].map(([dx, dy]) =>
        document.elementFromPoint(${b.cx} + dx, ${b.cy} + dy)?.closest(${JSON.stringify(selector)}) != null)`,
    );
    expect(hits).toEqual([true, true, true, true]);
    await jumpHome(15);
  });

  test('a tap on the user dot posts "deselect"; on the selected marker "select" again', async () => {
    const dot = await box('.me');
    expect(await tapAt(dot.cx, dot.cy)).toEqual([{ type: 'deselect' }]);
    await send('window.setSelected("tap");true;');
    await page.waitForTimeout(500);
    const marker = await box('.v[data-id="tap"]');
    expect(await tapAt(marker.cx, marker.cy)).toEqual([{ type: 'select', id: 'tap' }]);
    // the page leaves the highlight to the app
    expect((await one('tap')).classes).toContain('sel');
  });

  test('a marker focused by a press draws no focus ring; one focused otherwise does, until it is left', async () => {
    await send('window.setSelected(null);true;');
    const el = `document.querySelector('.v[data-id="tap"]')`;
    const look = () =>
      inPage<{ focused: boolean; ring: boolean }>(
        page,
        `({ focused: document.activeElement === ${el},
          ring: getComputedStyle(${el}.querySelector('.pill')).boxShadow.includes('0px 0px 0px 6px') })`,
      );
    await send(`${el}.focus();true;`);
    expect(await look()).toEqual({ focused: true, ring: true });
    await send(`${el}.blur();true;`);
    expect(await look()).toEqual({ focused: false, ring: false });
    // A press that focuses the marker, as a touch in a web view may.
    const press = (type: string) =>
      `${el}.dispatchEvent(new PointerEvent('${type}', { bubbles: true }));`;
    await send(`${press('pointerdown')}${el}.focus();${press('pointerup')}true;`);
    expect(await look()).toEqual({ focused: true, ring: false });
    await send(`${el}.blur();true;`);
    expect(await look()).toEqual({ focused: false, ring: false });
  });
});

describe('errors and channels', () => {
  test('an uncaught error in the page posts "log" with its message', async () => {
    const before = await inPage<number>(page, '__probe.count("log")');
    await inPage(page, `setTimeout(() => { throw new Error('boom in the page'); })`);
    await map.waitForPost('log', before + 1);
    expect((await lastPost()).msg).toContain('boom in the page');
    map.errors.length = 0;
  });

  test('a library file that fails its integrity check posts one "log" and never "ready"', async () => {
    const bytes = Buffer.from(libFile('maplibre-gl.js'));
    bytes[1000] = bytes[1000] === 0x61 ? 0x62 : 0x61;
    const broken = await openMap(browser, { routes: { libJs: bytes }, waitReady: false });
    try {
      await broken.waitForPost('log');
      await broken.page.waitForTimeout(1500);
      const posts = await broken.posts();
      expect(posts.map((m) => m.type)).toEqual(['log']);
      // a ReferenceError in the app; the test's hook on the library global turns it into a TypeError
      expect(posts[0].msg).toMatch(/maplibregl|Map/);
      expect(await inPage(broken.page, 'typeof window.setVehicles')).toBe('undefined');
    } finally {
      await broken.close();
    }
  });

  test.each<['refused' | number]>([['refused'], [503], [200]])(
    'a style that cannot be read (%p) posts one "log" at once and never "ready"',
    async (how) => {
      // 200 with a captive portal's HTML page in place of the style
      const broken = await openMap(browser, {
        routes: { fail: { style: how === 200 ? 200 : how } },
        waitReady: false,
      });
      try {
        await broken.waitForPost('log');
        const posts = await broken.posts();
        expect(posts.map((m) => m.type)).toEqual(['log']);
        expect(posts[0].msg).toMatch(/^Map style: /);
        expect(broken.errors).toEqual([]);
      } finally {
        await broken.close();
      }
    },
  );

  test('a sprite that fails after the style came is no map failure: "ready", and no "log"', async () => {
    const p = await openMap(browser, { routes: { fail: { sprite: 404 } } });
    try {
      await p.page.waitForFunction('__probe.idle()');
      expect((await p.posts()).filter((m) => m.type === 'log')).toEqual([]);
    } finally {
      await p.close();
    }
  });

  test('a page without a message channel draws the map and posts nothing', async () => {
    const alone = await openMap(browser, { channel: false, waitReady: false });
    try {
      await alone.page.waitForFunction('window.__map != null && window.__map.loaded()');
      await send(
        `window.setVehicles([{"id":"q","lat":${OSLO.lat},"lon":${OSLO.lon},"c":"#fff","b":5,"r":null}]);` +
          `window.jumpTo(59.914,10.7522);true;`,
        alone.page,
      );
      await alone.page.waitForTimeout(300);
      const marker = await box('.v', alone.page);
      await alone.page.mouse.click(marker.cx, marker.cy);
      await alone.page.mouse.click(20, 20);
      await alone.page.waitForTimeout(400);
      expect(await inPage(alone.page, 'window.__framePosts')).toEqual([]);
      expect(await inPage(alone.page, 'window.__posts')).toEqual([]);
      expect(alone.errors).toEqual([]);
      expect(alone.stray).toEqual([]);
    } finally {
      await alone.close();
    }
  });
});
