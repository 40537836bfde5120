// The destination on the map page: a long press sets it (touch or mouse, held still), a drag
// or a tap does not; its pin is a button named aloud, with a line to it from the rider.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { setDestinationCommand, setUserCommand } from '../src/map/bridge';
import { LINE_SOURCE, LONG_PRESS_MS } from '../src/map/page/destination';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;
let map: MapPage;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launch();
  map = await openMap(browser);
  page = map.page;
  cdp = await map.context.newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
});

afterAll(async () => {
  await browser?.close();
});

afterEach(() => {
  expect(map.stray).toEqual([]);
  expect(map.errors).toEqual([]);
});

const presses = async () => (await map.posts()).filter((m) => m.type === 'press');
const hold = (ms: number) => new Promise((done) => setTimeout(done, ms));
// Well past the press's time, so a busy machine still sees it end; the bound is the page's.
const HELD_MS = LONG_PRESS_MS + 500;

async function where(x: number, y: number): Promise<{ lat: number; lon: number }> {
  const [lon, lat] = await inPage<[number, number]>(page, `window.__probe.unproject(${x}, ${y})`);
  return { lat, lon };
}

test('a mouse held still sets it where it was pressed', async () => {
  const before = (await presses()).length;
  const at = await where(200, 300);
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await map.waitForPost('press', before + 1);
  await page.mouse.up();
  const press = (await presses()).at(-1)!;
  expect(press.lat).toBeCloseTo(at.lat, 5);
  expect(press.lon).toBeCloseTo(at.lon, 5);
  // The click that ends it closes nothing.
  await hold(200);
  expect((await map.posts()).filter((m) => m.type === 'deselect')).toHaveLength(0);
});

test('a finger held still sets it', async () => {
  const before = (await presses()).length;
  const at = await where(150, 420);
  const point = { x: 150, y: 420 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await map.waitForPost('press', before + 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const press = (await presses()).at(-1)!;
  expect(press.lat).toBeCloseTo(at.lat, 5);
  expect(press.lon).toBeCloseTo(at.lon, 5);
});

test.each(['mouse', 'touch'] as const)('a %s drag moves the map and sets nothing', async (kind) => {
  const before = (await presses()).length;
  const camera = await inPage<{ lat: number }>(page, 'window.__probe.camera()');
  // Sent together, so no pause of the machine puts a still moment between press and move.
  const steps = Array.from({ length: 10 }, (_, i) => ({ x: 200, y: 300 + (i + 1) * 12 }));
  if (kind === 'mouse') {
    const mouse = (
      type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
      p: { x: number; y: number },
    ) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...p,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    await Promise.all([
      mouse('mousePressed', { x: 200, y: 300 }),
      ...steps.map((p) => mouse('mouseMoved', p)),
    ]);
    // Held still after the drag: the press was called off by the move, not by the lift.
    await hold(HELD_MS);
    await mouse('mouseReleased', steps.at(-1)!);
  } else {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
    await Promise.all([
      touch('touchStart', { x: 200, y: 300 }),
      ...steps.map((p) => touch('touchMove', p)),
    ]);
    await hold(HELD_MS);
    await touch('touchEnd');
  }
  await page.waitForFunction('window.__probe.idle()');
  expect((await presses()).length).toBe(before);
  const after = await inPage<{ lat: number }>(page, 'window.__probe.camera()');
  expect(after.lat).not.toBeCloseTo(camera.lat, 6);
});

test('a tap, or a second finger, sets nothing', async () => {
  const before = (await presses()).length;
  // Down and up in one task: a tap, however slow the machine.
  await inPage(
    page,
    `(() => {
      const el = document.querySelector('.maplibregl-canvas');
      const at = { bubbles: true, clientX: 100, clientY: 500, pointerId: 7, isPrimary: true, button: 0 };
      el.dispatchEvent(new PointerEvent('pointerdown', at));
      el.dispatchEvent(new PointerEvent('pointerup', at));
      el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 8 }));
      el.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerId: 9, isPrimary: false, clientX: 160 }));
    })()`,
  );
  await hold(HELD_MS);
  expect((await presses()).length).toBe(before);
  await inPage(
    page,
    `document.querySelector('.maplibregl-canvas').dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 8 }))`,
  );
});

test('the pin is a button named aloud, with a line from the rider; pressed it says so; null clears it', async () => {
  await inPage(page, setUserCommand({ lat: 59.91, lon: 10.75 }));
  await inPage(
    page,
    setDestinationCommand({
      lat: 59.92,
      lon: 10.76,
      label: 'Destination: Grünerløkka, 1.2 km away',
    }),
  );
  const pin = page.getByRole('button', { name: 'Destination: Grünerløkka, 1.2 km away' });
  await pin.waitFor({ state: 'visible' });
  const lineFeatures = () =>
    inPage<number>(
      page,
      `window.__map.getSource(${JSON.stringify(LINE_SOURCE)})?._data?.features?.length ?? -1`,
    );
  expect(await lineFeatures()).toBe(1);

  const before = (await map.posts()).filter((m) => m.type === 'destination').length;
  await pin.focus();
  await page.keyboard.press('Enter');
  await map.waitForPost('destination', before + 1);
  // The pin's own click is no tap on the map.
  expect((await map.posts()).filter((m) => m.type === 'deselect')).toHaveLength(0);

  await inPage(page, setDestinationCommand(null));
  await pin.waitFor({ state: 'detached' });
  expect(await lineFeatures()).toBe(0);
  // A value that is no pin clears it too, and throws nothing.
  await inPage(page, 'window.setDestination({ lat: "x" })');
  expect(await page.locator('.dest').count()).toBe(0);
});
