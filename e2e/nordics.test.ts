// The Nordic feeds in the whole app: a rider in Gothenburg, Helsinki or Copenhagen sees the
// city's scooters with their prices, on the map and on Compare, against the stand-in's
// feeds in their publishers' layouts (Dott's 2.3, Bird's 2.3, Dott's Copenhagen on 3.0).

import type { Page } from 'playwright-core';

import { distance } from '../src/data/geo';
import { MEMBER_DISCOUNT } from '../src/data/price';
import { meters, money } from '../src/i18n/format';
import { PHONE } from '../tools/chromium';
import {
  fileUrl,
  GBFS_FEEDS,
  servedPath,
  vehicleTypes,
  zonesOf,
  type FreeBike,
  type GbfsFeed,
} from '../tools/standin/gbfs';
import {
  feedScooters,
  mapFrame,
  markerIds,
  markers,
  nearbyCount,
  nthMove,
  sortedIds,
  tapVehicle,
  uncoveredVehicle,
  until,
} from './harness';
import { feedCost } from './feedCost';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();
const { open } = walk;

const NAMES: Record<string, string> = { dott: 'Dott', bird: 'Bird' };

async function cardTexts(page: Page): Promise<string[]> {
  // Cards are the buttons that carry a tariff line; the nearest list's rows carry none.
  return page.getByRole('button', { name: /unlock \+/ }).allInnerTexts();
}

type City = { name: string; feeds: GbfsFeed[]; version: string };

const cities: City[] = [
  { name: 'Gothenburg', feeds: GBFS_FEEDS.filter((f) => f.city === 'gothenburg'), version: '2.3' },
  { name: 'Helsinki', feeds: GBFS_FEEDS.filter((f) => f.city === 'helsinki'), version: '2.3' },
  { name: 'Copenhagen', feeds: GBFS_FEEDS.filter((f) => f.city === 'copenhagen'), version: '3.0' },
];

test.each(cities)(
  '$name ($version): the city’s scooters with their prices, on the map and on Compare',
  async ({ feeds }) => {
    const at = feeds[0].centre;
    const page = await open({ storage: { lastPos: JSON.stringify(at) } });
    const q = await nthMove(page, 1);
    const expected = feedScooters(at, q.range);
    const operators = [...new Set(expected.map((v) => v.feed.operator))].sort();
    expect(operators).toEqual(feeds.map((f) => f.operator).sort());
    await nearbyCount(page);
    await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
    expect(await markerIds(page)).toEqual(sortedIds(expected));

    // The sheet prices the tapped scooter by its own plan.
    const id = await uncoveredVehicle(
      page,
      expected.map((v) => v.id),
    );
    const chosen = expected.find((v) => v.id === id)!;
    await tapVehicle(page, id);
    await page.getByRole('button', { name: `Unlock in ${NAMES[chosen.feed.operator]}` }).waitFor();
    const cost = feedCost(chosen.feed, chosen.bike, 10);
    await page
      .getByText(money(cost.amount, cost.currency, 'en'), { exact: true })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Close' }).click();

    // Compare: a card for each operator, priced as one of its scooters here is.
    await page.getByRole('tab', { name: 'Compare' }).click();
    await page.getByText('Compare operators').waitFor();
    await until(async () => (await cardTexts(page)).length === operators.length, 'the cards');
    for (const text of await cardTexts(page)) {
      const op = operators.find((o) => text.trim().startsWith(NAMES[o]))!;
      expect(op).toBeDefined();
      const amounts = expected
        .filter((v) => v.feed.operator === op)
        .map((v) => feedCost(v.feed, v.bike, 10))
        .map((c) => money(c.amount, c.currency, 'en'));
      expect(amounts.some((a) => text.includes(a))).toBe(true);
    }
  },
);

test('Helsinki: Dott and Bird stand side by side, each in its own colour', async () => {
  const helsinki = GBFS_FEEDS.filter((f) => f.city === 'helsinki');
  const at = helsinki[0].centre;
  expect(distance(helsinki[0].centre, helsinki[1].centre)).toBeLessThan(1000);
  const page = await open({ storage: { lastPos: JSON.stringify(at) } });
  const q = await nthMove(page, 1);
  const expected = feedScooters(at, q.range);
  await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
  const ids = await markerIds(page);
  expect(ids.some((i) => i.startsWith('dott:'))).toBe(true);
  expect(ids.some((i) => i.startsWith('bird:'))).toBe(true);
  await page.getByRole('button', { name: 'Bird', exact: true }).click();
  await until(
    async () => (await markerIds(page)).every((i) => i.startsWith('bird:')),
    'only Bird’s markers',
  );
});

test('Gothenburg’s zones: each scooter reads the rule that holds for its type, where it stands', async () => {
  const gothenburg = GBFS_FEEDS.find((f) => f.city === 'gothenburg')!;
  const [park, station] = zonesOf(gothenburg);
  const inside = (box: number[], p: { lat: number; lon: number }) =>
    p.lon > box[0] && p.lat > box[1] && p.lon < box[2] && p.lat < box[3];
  const cases: [string, (p: FreeBike) => boolean][] = [
    // The park's first rule lets e-bikes through; the scooters' rule after it closes it.
    ['No riding here — walk it out of the zone', (b) => inside(park.box, b)],
    ['Park only at a station here · at most 10 km/h', (b) => inside(station.box, b)],
    ['Slow zone here: 20 km/h', (b) => !inside(park.box, b) && !inside(station.box, b)],
  ];
  for (const [line, where] of cases) {
    // Each from the start, so no earlier selection has moved the map.
    const session = await walk.openSession({
      storage: { lastPos: JSON.stringify(gothenburg.centre) },
    });
    const { page } = session;
    const q = await nthMove(page, 1);
    const expected = feedScooters(gothenburg.centre, q.range);
    await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
    const ids = expected.filter((v) => where(v.bike)).map((v) => v.id);
    expect(ids.length).toBeGreaterThan(0);
    const id = await uncoveredVehicle(page, ids);
    await tapVehicle(page, id);
    await page.getByText(line, { exact: true }).waitFor();
    await session.context.close();
    expect([session.blocked, session.problems]).toEqual([[], []]);
  }
});

test('Copenhagen: signed out the operator’s own price; signed in the demo member price, the operator’s beside it', async () => {
  const copenhagen = GBFS_FEEDS.find((f) => f.city === 'copenhagen')!;
  const at = copenhagen.centre;
  const page = await open({ storage: { lastPos: JSON.stringify(at) } });
  const q = await nthMove(page, 1);
  const expected = feedScooters(at, q.range);
  await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
  const id = await uncoveredVehicle(
    page,
    expected.map((v) => v.id),
  );
  const chosen = expected.find((v) => v.id === id)!;
  const own = feedCost(chosen.feed, chosen.bike, 10);
  const member = feedCost(chosen.feed, chosen.bike, 10, MEMBER_DISCOUNT);
  expect(member.amount).toBeLessThan(own.amount);
  await tapVehicle(page, id);
  await page.getByText("10 min · Operator's price", { exact: true }).waitFor();
  await page.getByText(money(own.amount, own.currency, 'en'), { exact: true }).waitFor();
  expect(await page.getByText(money(member.amount, member.currency, 'en')).count()).toBe(0);
  expect(await page.getByText(/Premium|Member price/).count()).toBe(0);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByText(/^Member prices are a demo/).waitFor();
  await page.getByRole('tab', { name: 'Map' }).click();
  await page.getByText('10 min · Member price (demo)', { exact: true }).waitFor();
  await page.getByText(money(member.amount, member.currency, 'en'), { exact: true }).waitFor();
  await page
    .getByText(`Operator's price ${money(own.amount, own.currency, 'en')}`, { exact: true })
    .waitFor();
});

test('Karlstad on Compare: Zeus publishes no prices, and is never the cheapest', async () => {
  const karlstad = GBFS_FEEDS.find((f) => f.city === 'karlstad')!;
  const page = await open({ storage: { lastPos: JSON.stringify(karlstad.centre) } });
  await nthMove(page, 1);
  await page.getByRole('tab', { name: 'Compare' }).click();
  const card = page.getByRole('button', { name: /Zeus publishes no prices/ });
  await card.waitFor();
  expect(await card.innerText()).not.toContain('Cheapest');
  expect(await card.innerText()).not.toContain('–');
});

test('Karlstad, the one scooter nearby stands off screen: a pointer at the edge with its distance flies there', async () => {
  const karlstad = GBFS_FEEDS.find((f) => f.city === 'karlstad')!;
  const at = karlstad.centre;
  // 320 m east of where the map opens: outside a phone's view, within the query radius.
  const east = { lat: at.lat, lon: at.lon + 320 / (111320 * Math.cos((at.lat * Math.PI) / 180)) };
  const type = vehicleTypes(karlstad).find((t) => t.form_factor === 'scooter')!;
  const bikes = `${walk.standin.url}${servedPath(fileUrl(karlstad, 'free_bike_status'))}`;
  const page = await open({
    storage: { lastPos: JSON.stringify(at) },
    beforeLoad: async (p) => {
      await p.route(bikes, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({
            last_updated: Math.floor(Date.now() / 1000),
            ttl: 0,
            version: '2.2',
            data: {
              bikes: [
                {
                  bike_id: 'lone',
                  ...east,
                  is_reserved: false,
                  is_disabled: false,
                  vehicle_type_id: type.vehicle_type_id,
                },
              ],
            },
          }),
        }),
      );
    },
  });
  await page.getByText('1 scooter nearby', { exact: true }).waitFor();
  const pointer = mapFrame(page).locator('.e');
  await pointer.waitFor({ state: 'visible' });
  expect(await pointer.innerText()).toBe(meters(distance(at, east), 'en'));
  expect(await pointer.getAttribute('aria-label')).toMatch(/ from the map centre$/);
  await pointer.click();
  await pointer.waitFor({ state: 'hidden' });
  const marker = await until(
    () => mapFrame(page).locator('.v[data-id="zeus:lone"]').boundingBox(),
    'the marker in view',
  );
  expect(marker.x).toBeGreaterThan(0);
  expect(marker.x + marker.width).toBeLessThan(PHONE.width);
});
