// The dots draw their icon from bitmaps the page makes once at the screen's density, in
// place of the SVG the web view would paint anew for every marker: one of each dot size's
// own pixel size, made again when the density changes, and drawn as the SVG looks.
import type { Browser } from 'playwright-core';

import { DOT_PX, ICON_SHARE } from '../src/map/page/icon';
import type { MarkerRecord } from '../src/map/protocol';
import { inPage, launch, openMap, type MapPage } from './harness';

jest.setTimeout(60000);

let browser: Browser;

const OSLO = { lat: 59.9139, lon: 10.7522 };
const rec = (id: string, lon: number, b: number | null): MarkerRecord => ({
  id,
  lat: OSLO.lat,
  lon,
  c: '#2ab6a8',
  b,
  r: null,
  n: 'Voi',
});
// "plain" has no reading, so its dot stands alone in its pill at every zoom class.
const LIST = [rec('plain', OSLO.lon - 0.002, null), rec('sel', OSLO.lon + 0.002, 60)];

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

const DOT = (id: string) => `document.querySelector('.v[data-id="${id}"] .dot')`;

/** The pixel width of the bitmap a marker's dot draws; null while it draws the SVG. */
const bitmapWidth = (map: MapPage, id: string) =>
  inPage<number | null>(
    map.page,
    `(async () => {
      const m = /url\\("(data:image\\/png[^"]+)"\\)/.exec(getComputedStyle(${DOT(id)}).backgroundImage);
      if (m == null) return null;
      const img = new Image();
      img.src = m[1];
      await img.decode();
      return img.naturalWidth;
    })()`,
  );

async function open(density: number): Promise<MapPage> {
  const map = await openMap(browser, { deviceScaleFactor: density });
  await map.page.evaluate(
    `window.setVehicles(${JSON.stringify(LIST)});window.setSelected("sel");true;`,
  );
  await map.page.waitForFunction(
    `getComputedStyle(${DOT('plain')}).backgroundImage.includes('image/png')`,
  );
  return map;
}

const expected = (look: keyof typeof DOT_PX, density: number) =>
  Math.round(DOT_PX[look] * ICON_SHARE * density);

test.each([1, 2, 2.625])(
  'at a density of %p each dot size draws a bitmap of its own pixel size',
  async (density) => {
    const map = await open(density);
    expect(await bitmapWidth(map, 'plain')).toBe(expected('zm', density));
    expect(await bitmapWidth(map, 'sel')).toBe(expected('sel', density));
    await map.page.evaluate(`window.jumpTo(${OSLO.lat},${OSLO.lon},16);true;`);
    await map.page.waitForFunction(`document.body.className === 'zh'`);
    expect(await bitmapWidth(map, 'plain')).toBe(expected('zh', density));
    expect(await bitmapWidth(map, 'sel')).toBe(expected('sel', density));
    // zoomed out the dot has no icon at all
    await map.page.evaluate(
      `window.setSelected(null);window.jumpTo(${OSLO.lat},${OSLO.lon},13.5);true;`,
    );
    await map.page.waitForFunction(`document.body.className === 'zl'`);
    expect(await inPage(map.page, `getComputedStyle(${DOT('plain')}).backgroundImage`)).toBe(
      'none',
    );
    expect(map.errors).toEqual([]);
    await map.close();
  },
);

test('a new density draws the bitmaps again at its size', async () => {
  const map = await open(1);
  const cdp = await map.page.context().newCDPSession(map.page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 400,
    height: 800,
    deviceScaleFactor: 3,
    mobile: false,
  });
  await map.page.waitForFunction(`devicePixelRatio === 3`);
  const want = expected('zm', 3);
  await map.page.waitForFunction(
    `(async () => {
      const m = /url\\("(data:image\\/png[^"]+)"\\)/.exec(getComputedStyle(${DOT('plain')}).backgroundImage);
      if (m == null) return false;
      const img = new Image();
      img.src = m[1];
      await img.decode();
      return img.naturalWidth === ${want};
    })()`,
  );
  expect(map.errors).toEqual([]);
  await map.close();
});

/** Each channel of every pixel of a screenshot of the dot, from the page's own decoder. */
async function dotPixels(map: MapPage, id: string): Promise<number[]> {
  const box = await map.page.locator(`.v[data-id="${id}"] .dot`).boundingBox();
  const shot = await map.page.screenshot({ clip: box! });
  return inPage<number[]>(
    map.page,
    `(async () => {
      const img = new Image();
      img.src = 'data:image/png;base64,${shot.toString('base64')}';
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(0, 0, c.width, c.height).data];
    })()`,
  );
}

test.each([1, 2])(
  'at a density of %p a dot drawn from the bitmap looks as the SVG does',
  async (density) => {
    const map = await open(density);
    for (const id of ['plain', 'sel']) {
      const bitmap = await dotPixels(map, id);
      // the page's own bitmap rules switched off: the SVG draws again
      await inPage(
        map.page,
        `[...document.querySelectorAll('style')].find((s) => s.textContent.includes('image/png')).media = 'not all'`,
      );
      await map.page.waitForFunction(
        `!getComputedStyle(${DOT(id)}).backgroundImage.includes('image/png')`,
      );
      const svg = await dotPixels(map, id);
      await inPage(
        map.page,
        `[...document.querySelectorAll('style')].find((s) => s.textContent.includes('image/png')).media = ''`,
      );
      expect(bitmap.length).toBe(svg.length);
      // the icon is there: dark strokes on the operator's colour
      const dark = (px: number[]) =>
        px.filter((_, i) => i % 4 === 0 && px[i] < 60 && px[i + 1] < 60 && px[i + 2] < 60).length;
      expect(dark(svg)).toBeGreaterThan(4 * density * density);
      expect(Math.abs(dark(bitmap) - dark(svg))).toBeLessThanOrEqual(dark(svg) * 0.25);
      const meanDiff = bitmap.reduce((sum, v, i) => sum + Math.abs(v - svg[i]), 0) / bitmap.length;
      expect(meanDiff).toBeLessThan(3);
    }
    await map.close();
  },
);
