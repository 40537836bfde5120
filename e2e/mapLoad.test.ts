// The map page that cannot load, in the whole app against the stand-in: the library
// blocked or tampered with, the style out of reach. The rider is told, the vehicles still
// come, and "Try again" brings the map once the way is clear.

import type { Page, Route } from 'playwright-core';

import { CDN_PATH } from '../tools/standin/server';
import { enturQueries, expectedFor, markers, nearbyCount, until } from './harness';
import { walks } from './session';

jest.setTimeout(90000);

const NOTICE = "The map couldn't load. Check your connection.";
const LIB_PATTERN = `**${CDN_PATH}maplibre-gl.js`;
const STYLE_PATTERN = '**/styles/dark';

// The failed page's own error, and its report, are all that may show: the library never
// ran, or the style never came.
const walk = walks((p) => /maplibregl is not defined$|\[map\] Map style: /.test(p));

type Block = { pattern: string; answer: (route: Route) => Promise<void> };

/** The app with some requests of the map page failing until the returned unblock is called. */
async function openBlocked(block: Block): Promise<{ page: Page; unblock: () => Promise<void> }> {
  let page: Page | null = null;
  const session = await walk.openSession({
    beforeLoad: async (p) => {
      page = p;
      await p.route(block.pattern, block.answer);
    },
  });
  return {
    page: session.page,
    unblock: () => page!.unroute(block.pattern),
  };
}

const notice = (page: Page) => page.getByText(NOTICE);
const aborted: Block['answer'] = (route) => route.abort('connectionrefused');

test('the library blocked: the notice and the vehicles at once, and Try again brings the map', async () => {
  const { page, unblock } = await openBlocked({ pattern: LIB_PATTERN, answer: aborted });
  // the page's own error, well before the wait for "ready" runs out
  await until(() => notice(page).isVisible(), 'the notice', 8000);
  expect(await markers(page).count()).toBe(0);

  // No "moved" ever comes: the failure itself fetches, around Oslo, long before a poll.
  const q = await until(
    () => enturQueries(walk.standin)[0] ?? null,
    'the fetch at the failure',
    8000,
  );
  expect(walk.standin.requests().filter((r) => r.kind === 'entur')).toHaveLength(1);
  const expected = expectedFor(q);
  expect(await nearbyCount(page)).toBe(expected.length);
  await page.getByRole('tab', { name: 'Compare' }).click();
  // Cards carry a tariff line, Ryde's without a time price too.
  const cards = page.getByRole('button', { name: / unlock / });
  const operators = new Set(expected.map((v) => v.system.operator.id));
  await until(async () => (await cards.count()) === operators.size, 'the compare cards');
  await page.getByRole('tab', { name: 'Map' }).click();
  expect(await notice(page).isVisible()).toBe(true);

  await unblock();
  await page.getByRole('button', { name: 'Try again' }).click();
  await until(async () => (await markers(page).count()) > 0, 'the markers on a new page', 20000);
  expect(await notice(page).count()).toBe(0);
  expect(await page.locator('iframe[title="map"]').count()).toBe(1);
});

test.each<[string, Block]>([
  [
    'the library tampered with (its integrity fails)',
    {
      pattern: LIB_PATTERN,
      answer: (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/javascript',
          headers: { 'access-control-allow-origin': '*' },
          body: 'window.maplibregl = {};',
        }),
    },
  ],
  ['the style out of reach', { pattern: STYLE_PATTERN, answer: aborted }],
])(
  '%s: the notice as the page reports it, then the map once the way is clear',
  async (_name, block) => {
    const { page, unblock } = await openBlocked(block);
    await until(() => notice(page).isVisible(), 'the notice', 25000);
    // Told by the page, not by its silence running out.
    expect(walk.session?.problems.some((p) => /maplibregl|Map style: /.test(p))).toBe(true);
    // The vehicles came all the same.
    await nearbyCount(page);
    await unblock();
    await page.getByRole('button', { name: 'Try again' }).click();
    // "ready" and the first move: the refresh it starts puts markers on the map
    await until(async () => (await markers(page).count()) > 0, 'the markers', 20000);
    expect(await notice(page).count()).toBe(0);
  },
);
