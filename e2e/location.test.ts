// The rider's position in a real browser: what the app says when it has none, and where a
// distance is measured from.

import type { Page } from 'playwright-core';

import { PHONE } from '../tools/chromium';
import { KEEP_MAP } from '../browser/keepMap';
import { mapFrame, nearbyCount, selectionSettled, tappableMarker } from './harness';
import { walks } from './session';

jest.setTimeout(90000);

// The English texts, as the rider reads them.
const t = {
  locate: 'My location',
  locationDenied: 'Allow RUVO to use your location to see vehicles near you.',
  locationBlockedWeb:
    'Your browser blocks location for this page. Allow it in the site settings (the icon next to the address).',
  openSettings: 'Open settings',
};

const walk = walks();
const { open } = walk;

async function openCard(page: Page): Promise<void> {
  await nearbyCount(page);
  const target = await tappableMarker(page);
  await page.mouse.click(target.x, target.y);
  await page.getByRole('button', { name: /^Unlock in / }).waitFor();
}

test('refused: "My location" says why, and a page offers no settings button it cannot keep', async () => {
  const page = await open();
  await page.getByRole('button', { name: t.locate }).click();
  // Chromium refuses for good when nothing was granted: only the site settings can help.
  await page.getByText(t.locationBlockedWeb, { exact: true }).waitFor();
  expect(await page.getByText(t.locationDenied).count()).toBe(0);
  expect(await page.getByRole('button', { name: t.openSettings }).count()).toBe(0);
});

test('without a position the card measures from the map centre and says so', async () => {
  const page = await open();
  await openCard(page);
  await page.getByText(/ from the map centre · \d+ min walk$/).waitFor();
  expect(await page.getByText(/ away · \d+ min walk$/).count()).toBe(0);
});

test('with a position the card measures from the rider', async () => {
  const page = await open({ geolocation: { latitude: 59.9139, longitude: 10.7522 } });
  await page.waitForFunction(() => localStorage.getItem('lastPos') !== null);
  await openCard(page);
  await page.getByText(/ away · \d+ min walk$/).waitFor();
  expect(await page.getByText(/ from the map centre/).count()).toBe(0);
});

test("without a position a distance stays put: the marker's, the sheet's after its pan, and a pick from Compare", async () => {
  const page = await open({
    beforeLoad: async (p) => {
      await p.context().addInitScript(KEEP_MAP);
    },
  });
  await nearbyCount(page);
  // Low in the view, so that selecting it pans the map to clear the sheet.
  const target = await tappableMarker(page, { top: 560, bottom: PHONE.height - 110 });
  const marker = mapFrame(page).locator(`.v[data-id="${target.id}"]`);
  const spoken = (await marker.getAttribute('aria-label')) ?? '';
  const d = / ([\d,.]+ k?m) from the map centre$/.exec(spoken)?.[1];
  expect(d).toBeDefined();
  await page.mouse.click(target.x, target.y);
  await page.getByRole('button', { name: /^Unlock in / }).waitFor();
  await selectionSettled(page, target.id);
  await page.getByText(new RegExp(`^${d} from the map centre · \\d+ min walk$`)).waitFor();
  expect(await marker.getAttribute('aria-label')).toBe(spoken);

  // Compare measures from the same point; its pick flies there and still reads the same.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Compare' }).click();
  const row = page.getByRole('button', { name: /^(Voi|Bolt|Ryde|Tier|Dott)\b.*\d k?m$/ }).nth(3);
  const text = (await row.innerText()).split('\n').map((s) => s.trim());
  const rowDistance = text[text.length - 1];
  await row.click();
  await page.getByRole('button', { name: /^Unlock in / }).waitFor();
  await page
    .getByText(new RegExp(`^${rowDistance} from the map centre · \\d+ min walk$`))
    .waitFor();
  expect(await page.getByText(/^0 m from the map centre/).count()).toBe(0);
});
