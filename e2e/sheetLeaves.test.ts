// A closed card leaves whole at any text size: nothing of it stays on the map, and nothing
// under where it stood is held from the rider's touch. Larger text is every text box scaled
// by CSS zoom, as Android's font scale grows the card's texts and the boxes round them.

import type { Page } from 'playwright-core';

import { nearbyCount, tappableMarker, until } from './harness';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();

type Rect = { x: number; y: number; width: number; height: number };

/** Every text of the app (not the map's frame) grown by `scale`; a nested text once only. */
async function textScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addStyleTag({
    content: `[dir="auto"] { zoom: ${scale}; } [dir="auto"] [dir="auto"] { zoom: 1; }`,
  });
}

async function restingRect(page: Page, testId: string): Promise<Rect> {
  let last = '';
  return until(async () => {
    const box = await page.getByTestId(testId).boundingBox();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const now = JSON.stringify(box);
    const still = box != null && now === last;
    last = now;
    return still ? box : null;
  }, 'the card to come to rest');
}

/** Of a grid over `r`, the points whose topmost element is part of the card. */
function cardHits(page: Page, r: Rect): Promise<string[]> {
  return page.evaluate(`(function (r) {
    var hits = [];
    for (var i = 0; i <= 6; i++) {
      for (var j = 0; j <= 6; j++) {
        var x = r.x + 2 + (r.width - 4) * i / 6, y = r.y + 2 + (r.height - 4) * j / 6;
        var el = document.elementFromPoint(x, y);
        if (el && el.closest('[data-testid="sheet"]')) hits.push(Math.round(x) + ',' + Math.round(y));
      }
    }
    return hits;
  })(${JSON.stringify(r)})`);
}

test.each([1, 1.3, 2])(
  'at %s × text a closed card leaves nothing on screen and takes no touch',
  async (scale) => {
    const page = await walk.open();
    await nearbyCount(page);
    await textScale(page, scale);
    const target = await tappableMarker(page);
    await page.mouse.click(target.x, target.y);
    const close = page.getByRole('button', { name: 'Close' });
    await close.waitFor();
    const card = await restingRect(page, 'sheet');
    const cross = await close.boundingBox();
    // Where the card stood takes the card's touches while it is open.
    expect((await cardHits(page, card)).length).toBeGreaterThan(0);

    await close.click();
    // Well past the slide's end.
    await new Promise((r) => setTimeout(r, 1000));
    // Nothing of it within the map, where the card was drawn.
    const map = (await page.locator('iframe[title="map"]').boundingBox())!;
    const sheet = page.getByTestId('sheet');
    const left = (await sheet.count()) > 0 ? await sheet.boundingBox() : null;
    expect([card.height, left == null || left.y >= map.y + map.height]).toEqual([
      card.height,
      true,
    ]);
    expect(await cardHits(page, card)).toEqual([]);
    expect(await cardHits(page, cross!)).toEqual([]);
    // The locate button is back in its corner, under nothing.
    const locate = page.getByRole('button', { name: 'My location' });
    const box = (await locate.boundingBox())!;
    const topmost = await page.evaluate(
      `(function (x, y) { var el = document.elementFromPoint(x, y); return el ? el.closest('[aria-label="My location"]') != null : false; })(${box.x + box.width / 2}, ${box.y + box.height / 2})`,
    );
    expect(topmost).toBe(true);
    // Out of view, it is gone.
    expect(await page.getByTestId('sheet').count()).toBe(0);
  },
);
