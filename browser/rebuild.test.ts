// A page whose renderer dies and is built anew, between the real controller and the real page:
// the rider comes back to the camera, the selection, the zones and the dot of before.
import type { Browser, Page } from 'playwright-core';

import { ZONE_FILL } from '../src/features/zones/page/layer';
import { setup } from '../test/controller';
import { testZone, vehicle } from '../test/vehicles';
import { inPage, launch, openMap, PAGE_URL, type MapPage } from './harness';

jest.setTimeout(60000);
// The controller's language comes from its services; the device's locale module needs React Native.
jest.mock('../src/platform/locale', () => ({
  deviceLocaleId: () => undefined,
  runtimeLocaleTag: () => undefined,
}));

type Camera = { lat: number; lon: number; zoom: number };

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const VOI = 'YVO:System:voioslo';
const LIST = [
  vehicle('v1', { systemId: VOI, lat: 59.9155, lon: 10.7555 }),
  vehicle('v2', { lat: 59.9125, lon: 10.749 }),
];
const ZONE = testZone({ name: 'park', kind: 'noPark' });

/** Hands what the page posted to the controller and runs what it sent back, until both are quiet. */
function wire(t: ReturnType<typeof setup>) {
  let read = 0;
  return async function pump(page: Page, from = read): Promise<void> {
    read = from;
    for (;;) {
      const posts = await inPage<string[]>(page, 'window.__posts');
      const fresh = posts.slice(read);
      read = posts.length;
      fresh.forEach((text) => t.controller.actions.onMessage(text));
      const commands = t.takeCommands();
      if (fresh.length === 0 && commands.length === 0) return;
      for (const command of commands) await page.evaluate(command);
      await page.waitForFunction('__probe.idle()');
    }
  };
}

const camera = (page: Page) => inPage<Camera>(page, '__probe.camera()');
const selected = (page: Page) =>
  inPage<string[]>(page, '[...document.querySelectorAll(".v.sel")].map((el) => el.dataset.id)');
const dots = (page: Page) => inPage<number>(page, 'document.querySelectorAll(".me").length');
const zoneNames = (page: Page) =>
  inPage<string[]>(
    page,
    `new Promise((done) => {
      const m = window.__map;
      // A zone cut by tile edges comes back once per piece.
      const read = () => done([...new Set(m.queryRenderedFeatures({
        layers: [${JSON.stringify(ZONE_FILL)}] }).map((f) => f.properties.k))]);
      if (m.loaded()) read(); else m.once('idle', read);
    })`,
  );

test('renderer killed: the page built anew opens at the last camera, with the selection, its zones and the dot', async () => {
  const t = setup();
  const pump = wire(t);
  let first: MapPage | null = null;
  try {
    t.store.answer('lastPos', null);
    await Promise.resolve();
    const html = t.state().html;
    expect(html).not.toBeNull();
    first = await openMap(browser, { routes: { pages: { [PAGE_URL]: html as string } } });
    const page = first.page;
    await pump(page);

    t.location.answerPermission(true);
    await Promise.resolve();
    await new Promise((done) => setImmediate(done));
    t.location.fix(0, 59.914, 10.752);
    t.controller.actions.onRetry();
    t.fetch.resolve(t.fetch.calls.length - 1, LIST);
    await new Promise((done) => setImmediate(done));
    await pump(page);

    // The rider moves the map and taps a scooter; its zones come.
    await page.evaluate('window.jumpTo(59.9158,10.7561,16.5);true;');
    await page.waitForFunction('__probe.idle()');
    await pump(page);
    const tip = await inPage<{ x: number; y: number }>(page, '__probe.project(10.7555, 59.9155)');
    await page.mouse.click(tip.x, tip.y - 12);
    await pump(page);
    expect(t.state().selectedId).toBe('v1');
    t.zones.resolve(0, [ZONE]);
    await new Promise((done) => setImmediate(done));
    await pump(page);
    const before = await camera(page);
    expect([await selected(page), await zoneNames(page), await dots(page)]).toEqual([
      ['v1'],
      ['noPark'],
      1,
    ]);

    // The renderer dies, as Android kills it under memory pressure.
    const crashed = new Promise((done) => page.once('crash', done));
    const cdp = await first.context.newCDPSession(page);
    cdp.send('Page.crash').catch(() => {});
    await crashed;
    t.controller.actions.onMapGone();

    // A new web view with the same document.
    const again = await first.context.newPage();
    await again.goto(PAGE_URL);
    await again.waitForFunction('window.__probe.count("ready") >= 1');
    await pump(again, 0);
    const after = await camera(again);
    expect(after.lat).toBeCloseTo(before.lat, 6);
    expect(after.lon).toBeCloseTo(before.lon, 6);
    expect(after.zoom).toBeCloseTo(before.zoom, 6);
    expect([await selected(again), await zoneNames(again), await dots(again)]).toEqual([
      ['v1'],
      ['noPark'],
      1,
    ]);
  } finally {
    t.controller.close();
    await first?.close();
  }
});
