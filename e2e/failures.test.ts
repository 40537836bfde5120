// The whole app against a stand-in that fails the ways the real services fail: answers
// with GraphQL errors beside the data, a source that never answers, feeds with text flags,
// and feeds that a browser may not read.

import { fileUrl, GBFS_FEEDS, servedPath } from '../tools/standin/gbfs';
import { SOURCE_BUDGET_MS } from '../src/data/http';
import { STRINGS } from '../src/i18n/strings';
import { BROKEN_IN_PARTIAL } from '../tools/standin/entur';
import { PHONE } from '../tools/chromium';
import {
  drag,
  expectedFor,
  feedScooters,
  markerIds,
  markers,
  nearbyCount,
  nthEnturQuery,
  nthMove,
  sortedIds,
  until,
} from './harness';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();
const { open } = walk;

const FALUN = { lat: 60.607, lon: 15.631 };
const UPPSALA = { lat: 59.858, lon: 17.639 };
const t = STRINGS.en;

test('partial Entur answers: every vehicle that came whole is on the map, with no error', async () => {
  walk.standin.setMode('partial', 'entur');
  const page = await open();
  const q = await nthEnturQuery(walk.standin, 1);
  const expected = expectedFor(q).filter((v) => !BROKEN_IN_PARTIAL.has(v.id));
  expect(expected.length).toBeLessThan(expectedFor(q).length);
  expect(expected.length).toBeGreaterThan(0);
  expect(await nearbyCount(page)).toBe(expected.length);
  await until(async () => (await markers(page).count()) === expected.length, 'the whole vehicles');
  expect(await markerIds(page)).toEqual(sortedIds(expected));
  expect(await page.getByText("Couldn't load vehicles", { exact: false }).count()).toBe(0);
});

const HELSINKI = GBFS_FEEDS.find((f) => f.city === 'helsinki')!.centre;
const GOTHENBURG = GBFS_FEEDS.find((f) => f.city === 'gothenburg')!.centre;

describe('a hanging source holds back no other', () => {
  test.each<[string, 'bird' | 'entur', { lat: number; lon: number }, string]>([
    ['Bird in Helsinki', 'bird', HELSINKI, 'dott:'],
    ['Entur, seen from Gothenburg', 'entur', GOTHENBURG, 'dott:'],
  ])('%s: the others’ scooters come while it hangs', async (_name, source, at, others) => {
    walk.standin.setMode('hang', source);
    const started = Date.now();
    const page = await open({ storage: { lastPos: JSON.stringify(at) } });
    const q = await nthMove(page, 1);
    const expected = feedScooters(at, q.range).filter((v) => v.id.startsWith(others));
    expect(expected.length).toBeGreaterThan(0);
    await until(async () => (await markers(page).count()) > 0, 'the first scooter');
    // The figure for the record; what the test holds is that they came while it still hung.
    console.log(`${_name}: first scooter ${Date.now() - started} ms after opening the app`);
    await until(
      async () => (await markers(page).count()) === expected.length,
      'every answered scooter',
    );
    expect(await markerIds(page)).toEqual(sortedIds(expected));
    if (source === 'entur') {
      // Entur carries nothing in Sweden: it is not asked there at all.
      expect(walk.standin.count('entur')).toBe(0);
    } else {
      expect(walk.standin.hanging()).toBeGreaterThan(0);
      expect(await nearbyCount(page)).toBe(expected.length);
      await page.getByText(t.waitingFor('Bird'), { exact: true }).waitFor();
    }
  });
});

test('feeds with their flags as texts show the same scooters as feeds with booleans', async () => {
  walk.standin.setMode('textflags', 'zeus');
  const page = await open({ storage: { lastPos: JSON.stringify(FALUN) } });
  const q = await nthMove(page, 1);
  const expected = feedScooters(FALUN, q.range);
  expect(expected.length).toBeGreaterThan(0);
  await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
  expect(await markerIds(page)).toEqual(sortedIds(expected));
});

test('nocors: a page of the app’s origin cannot read the feeds, and reads them again after', async () => {
  const page = await open({ storage: { lastPos: JSON.stringify(FALUN) } });
  await nthMove(page, 1);
  const falun = GBFS_FEEDS.find((f) => f.city === 'falun')!;
  const feed = `${walk.standin.url}${servedPath(fileUrl(falun, 'free_bike_status'))}`;
  const read = () =>
    page.evaluate(
      `fetch(${JSON.stringify(feed)}).then(function (r) { return r.json(); }).then(function (b) { return b.data.bikes.length; }, function (e) { return String(e); })`,
    ) as Promise<number | string>;
  expect(await read()).toBeGreaterThan(0);
  walk.standin.setMode('nocors', 'zeus');
  expect(await read()).toMatch(/TypeError/);
  walk.standin.setMode('ok');
  expect(await read()).toBeGreaterThan(0);
});

test('a hung Lime: Uppsala reads "finding" no longer than the budget, then says Lime is not answering; a retry brings them', async () => {
  walk.standin.setMode('hang', 'lime');
  const page = await open({ storage: { lastPos: JSON.stringify(UPPSALA) } });
  await until(() => walk.standin.hanging() > 0, 'the hung Lime request');
  // The map came, so the network works: Lime is not answering, not the rider's connection.
  const named = page.getByText(t.notAnswering(['Lime']));
  await until(() => named.isVisible(), 'Lime named as failed', SOURCE_BUDGET_MS + 5000);
  expect(await page.getByText(t.loading).count()).toBe(0);
  expect(await page.getByText(t.noData).count()).toBe(0);
  walk.standin.setMode('ok');
  await page.getByRole('button', { name: t.retry }).click();
  const q = await nthMove(page, 1);
  const expected = feedScooters(UPPSALA, q.range);
  expect(expected.length).toBeGreaterThan(0);
  await until(async () => (await markers(page).count()) === expected.length, 'Lime’s markers');
  await until(async () => (await named.count()) === 0, 'the error to go');
});

test.each(['503', 'notjson', 'truncated', 'oversize'] as const)(
  'Lime %s in Uppsala: an error naming Lime with Try again, not "no data here"',
  async (mode) => {
    walk.standin.setMode(mode, 'lime');
    const page = await open({ storage: { lastPos: JSON.stringify(UPPSALA) } });
    await until(() => page.getByText(t.errorFrom(['Lime'])).isVisible(), 'Lime named as failed');
    expect(await page.getByRole('button', { name: t.retry }).count()).toBe(1);
    expect(await page.getByText(t.noData).count()).toBe(0);
    expect(await page.getByText(t.failedShort(['Lime']), { exact: true }).count()).toBe(1);
    // Nothing ever loaded: no age counted from an answer that never came.
    await page.getByText(t.neverUpdated, { exact: true }).waitFor();
    expect(await page.getByText(/^Updated /).count()).toBe(0);
  },
);

test('Dott on 503 in Helsinki: the pill names Dott and keeps the count of Bird’s scooters shown', async () => {
  walk.standin.setMode('503', 'dott');
  const page = await open({ storage: { lastPos: JSON.stringify(HELSINKI) } });
  const q = await nthMove(page, 1);
  const birds = feedScooters(HELSINKI, q.range).filter((v) => v.id.startsWith('bird:'));
  expect(birds.length).toBeGreaterThan(0);
  await page.getByText(t.failedShort(['Dott']), { exact: true }).waitFor();
  await page.getByText(t.nearby(birds.length), { exact: true }).waitFor();
  expect(await page.getByText(t.errorShort, { exact: true }).count()).toBe(0);
  expect(await markerIds(page)).toEqual(sortedIds(birds));
  await page.getByText(t.errorFrom(['Dott']), { exact: true }).waitFor();
});

test('Entur hanging in Oslo: the map came, so Entur is not answering; the connection is not blamed', async () => {
  walk.standin.setMode('hang', 'entur');
  const page = await open();
  await until(() => walk.standin.hanging() > 0, 'the hung Entur request');
  await page
    .getByText(t.notAnswering(['Entur']), { exact: true })
    .waitFor({ timeout: SOURCE_BUDGET_MS + 5000 });
  expect(await page.getByText(t.error).count()).toBe(0);
});

test('Entur empty in Oslo: none here now, not "no open data here"', async () => {
  walk.standin.setMode('empty', 'entur');
  const page = await open();
  await nthEnturQuery(walk.standin, 1);
  await until(() => page.getByText(t.none).isVisible(), 'the status to say none stand here');
  expect(await page.getByText(t.noData).count()).toBe(0);
});

test('after a failed refresh the status says how old the vehicles on the map are', async () => {
  const page = await open();
  await nearbyCount(page);
  expect(await page.getByText(/^Updated /).count()).toBe(0);
  walk.standin.setMode('503', 'entur');
  const mid: [number, number] = [PHONE.width / 2, PHONE.height / 2];
  await drag(page, mid, [mid[0] - 120, mid[1] + 90]);
  // Entur answered, badly: it is named, not the connection.
  await page.getByText(t.errorFrom(['Entur'])).waitFor();
  await page.getByText(/^Updated \d+ seconds? ago$/).waitFor();
  // The vehicles it dates are still on the map.
  expect(await markers(page).count()).toBeGreaterThan(0);
});
