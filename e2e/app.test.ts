// The whole app in Chromium, exported for the web and pointed at the local stand-in:
// each test walks what a rider does and checks what the rider sees.

import type { Page } from 'playwright-core';

import { distance, OSLO } from '../src/data/geo';
import { jsonNumber, roundHalfUp } from '../src/data/num';
import { tripCost } from '../src/data/price';
import { money } from '../src/i18n/format';
import { PHONE } from '../tools/chromium';
import { FLEET, type EnturVehicle } from '../tools/standin/entur';
import { fileNames, fileUrl, GBFS_FEEDS, servedPath } from '../tools/standin/gbfs';
import {
  activeTab,
  drag,
  enturQueries,
  expectedFor,
  feedScooters,
  mapFrame,
  markerIds,
  markers,
  nearbyCount,
  nthEnturQuery,
  nthMove,
  selectedIds,
  settle,
  sortedIds,
  tappableMarker,
  tapVehicle,
  uncoveredVehicle,
  until,
  type OpenOptions,
} from './harness';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();
const { open } = walk;

const byId = new Map(FLEET.map((v) => [v.id, v]));

function fleetVehicle(id: string): EnturVehicle {
  const v = byId.get(id);
  if (!v) throw new Error(`No stand-in vehicle ${id}`);
  return v;
}

function batteryOf(v: EnturVehicle): number | null {
  return v.currentFuelPercent === null ? null : roundHalfUp(v.currentFuelPercent * 100);
}

/** The operator's own price of a ride (a signed-out rider's); null for a plan without a time price. */
function costOf(v: EnturVehicle, minutes: number, discount = 0): number | null {
  const plan = v.pricingPlan;
  const seg = plan.perMinPricing?.[0];
  return tripCost(
    {
      start: plan.price,
      perMin: seg?.rate ?? null,
      interval: seg?.interval || 1,
      currency: plan.currency,
    },
    minutes,
    discount,
  );
}

/** The order Compare ranks by: whole costs, then start fees of plans without a time price. */
function rankOf(v: EnturVehicle, minutes: number): [number, number] {
  const cost = costOf(v, minutes);
  return cost != null ? [0, cost] : [1, v.pricingPlan.price];
}

function operatorOf(v: EnturVehicle): string {
  return v.system.operator.id.split(':')[2];
}

/** The app open on Oslo with its first refresh applied: the count in the status line. */
async function openOslo(options: OpenOptions = {}): Promise<{ page: Page; n: number }> {
  const page = await open(options);
  const n = await nearbyCount(page);
  return { page, n };
}

test('start: loading, the map, one refresh after the first move, a marker per visible vehicle', async () => {
  const release = walk.standin.hold();
  let page: Page;
  try {
    page = await open();

    await until(async () => (await activeTab(page)) === 'Map', 'the map tab');
    await page.getByText('Finding scooters…').waitFor();
    // The first fetch goes out only once the map page has loaded its style and moved.
    await until(() => walk.standin.waiting() === 1, 'the first refresh');
    expect(walk.standin.count('style')).toBe(1);
    expect(walk.standin.count('entur')).toBe(0);
    await mapFrame(page).locator('.maplibregl-canvas').waitFor();
    expect(await page.getByText('Finding scooters…').isVisible()).toBe(true);
  } finally {
    // A failure above must not leave the stand-in holding answers for the next walks.
    release();
  }

  const n = await nearbyCount(page);
  const q = await nthEnturQuery(walk.standin, 1);
  expect(q.lat).toBeCloseTo(OSLO.lat, 6);
  expect(q.lon).toBeCloseTo(OSLO.lon, 6);
  expect(q.range).toBeGreaterThanOrEqual(250);
  expect(q.range).toBeLessThanOrEqual(3000);
  expect(q.count).toBe(600);
  expect(walk.standin.requests().find((r) => r.kind === 'entur')?.clientName).toBe('ruvogo-app');
  // The map library came from the stand-in's CDN path and passed its integrity check.
  expect(
    walk.standin
      .requests()
      .filter((r) => r.kind === 'cdn')
      .map((r) => r.path)
      .sort(),
  ).toEqual([
    '/cdn/maplibre-gl@4.7.1/dist/maplibre-gl.css',
    '/cdn/maplibre-gl@4.7.1/dist/maplibre-gl.js',
  ]);

  const expected = expectedFor(q);
  expect(n).toBe(expected.length);
  expect(n).toBeGreaterThan(0);
  expect(await markers(page).count()).toBe(n);
  // Booked and broken scooters stand in the answer but not on the map.
  expect(await markerIds(page)).toEqual(sortedIds(expected));

  await settle();
  expect(walk.standin.count('entur')).toBe(1);
});

test('a pan: one refresh at the new centre once the move has ended', async () => {
  const { page } = await openOslo();
  const first = await nthEnturQuery(walk.standin, 1);

  // Dragging the map up brings the south into view.
  await drag(page, [206, 620], [206, 330]);
  const second = await nthEnturQuery(walk.standin, 2);
  expect(second.lat).toBeLessThan(first.lat - 0.001);
  expect(second.lon).toBeCloseTo(first.lon, 3);

  await settle();
  expect(enturQueries(walk.standin)).toHaveLength(2);
  const expected = expectedFor(second);
  await until(async () => (await markers(page).count()) === expected.length, 'the new markers');
  expect(await markerIds(page)).toEqual(sortedIds(expected));
  expect(await nearbyCount(page)).toBe(expected.length);
});

test('a tap on a marker opens its sheet and highlights it; close', async () => {
  const { page } = await openOslo();
  const q = await nthEnturQuery(walk.standin, 1);
  const target = await tappableMarker(page);
  const v = fleetVehicle(target.id);

  await page.mouse.click(target.x, target.y);
  const unlock = page.getByRole('button', { name: new RegExp(`^Unlock in ${operatorName(v)}$`) });
  await unlock.waitFor();
  await until(async () => (await selectedIds(page)).join() === target.id, 'the highlight');

  const d = distance(q, v);
  expect(d).toBeGreaterThan(0);
  // Location is refused, so the distance is the map centre's, and says so.
  await page.getByText(/ from the map centre · \d+ min walk$/).waitFor();
  const battery = batteryOf(v);
  if (battery !== null) await page.getByText(`${battery} %`, { exact: true }).waitFor();
  // Signed out: the operator's own price, said to be so, or that no time price is published.
  const cost = costOf(v, 10);
  if (cost != null) {
    await page.getByText("10 min · Operator's price", { exact: true }).first().waitFor();
    await page
      .getByText(money(cost, 'NOK', 'en'), { exact: true })
      .first()
      .waitFor();
  } else {
    await page.getByText(/ unlock · no time price published$/).waitFor();
  }
  expect(await page.getByText(/Premium|Member price/).count()).toBe(0);

  // The spring may still be rising: take the open position once it stands still.
  let last = -1;
  const opened = await until(async () => {
    const box = await unlock.boundingBox();
    const still = box !== null && Math.abs(box.y - last) < 0.5;
    last = box?.y ?? -1;
    return still ? box : null;
  }, 'the sheet to stand open');
  await page.getByRole('button', { name: 'Close' }).click();
  await until(async () => (await selectedIds(page)).length === 0, 'the highlight to go');
  // Closed, the card is out of the accessibility tree; its drawing still slides away.
  expect(await unlock.count()).toBe(0);
  const unlockText = page.getByText(new RegExp(`^Unlock in ${operatorName(v)}$`));
  await until(async () => {
    const box = await unlockText.boundingBox();
    return box !== null && box.y > opened.y + 200;
  }, 'the sheet to slide down');
});

test('hand-off in a desktop browser: Unlock opens the https store page with the notice, never the app link; Walk there opens directions', async () => {
  const { page } = await openOslo();
  // Record what the page asks the browser to open, and whether the tap's user activation,
  // which popup blockers ask for, still held then; then let it through.
  await page.evaluate(`(function () {
    var open = window.open;
    window.__opened = [];
    window.__active = [];
    window.open = function (url) {
      window.__opened.push(String(url));
      window.__active.push(navigator.userActivation.isActive);
      return open.apply(window, arguments);
    };
  })()`);
  const opened = () => page.evaluate('window.__opened') as Promise<string[]>;
  const ids = await markerIds(page);
  const voi = fleetVehicle(
    ids.find((id) => fleetVehicle(id).rentalUris?.android?.includes('adj_deep_link'))!,
  );
  await tapVehicle(page, voi.id);
  await page.getByRole('button', { name: 'Unlock in Voi' }).click();
  // A desktop browser has no Voi app: the store's web page, in a new tab.
  const store = await until(
    async () =>
      (await opened()).find(
        (u) => u.startsWith('https://') && u.endsWith('/store/apps/details?id=io.voiapp.voi'),
      ) ?? null,
    'the store page',
  );
  await page.getByText('Opening Voi on Google Play', { exact: true }).waitFor();
  await until(() => walk.session!.blocked.includes(store), 'the store page request');
  walk.session!.blocked.splice(walk.session!.blocked.indexOf(store), 1);

  await page.getByRole('button', { name: 'Walk there' }).click();
  const route = `/maps/dir/?api=1&destination=${jsonNumber(voi.lat)},${jsonNumber(voi.lon)}&travelmode=walking`;
  const directions = await until(
    async () => (await opened()).find((u) => u.startsWith('https://') && u.endsWith(route)) ?? null,
    'the directions link',
  );
  // The maps service is outside; its request is the one that may be stopped at the edge.
  await until(() => walk.session!.blocked.includes(directions), 'the directions request');
  walk.session!.blocked.splice(walk.session!.blocked.indexOf(directions), 1);
  expect(await opened()).toEqual([store, directions]);
  expect(await page.evaluate('window.__active')).toEqual([true, true]);
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
});

function operatorName(v: EnturVehicle): string {
  const names: Record<string, string> = {
    voi: 'Voi',
    bolt: 'Bolt',
    ryde: 'Ryde',
    tier: 'Tier',
    dott: 'Dott',
  };
  return names[operatorOf(v)];
}

test('filters: an operator chip and the battery chip narrow the markers', async () => {
  const { page, n } = await openOslo();
  const expected = expectedFor(await nthEnturQuery(walk.standin, 1));
  expect(await markers(page).count()).toBe(n);

  const voi = expected.filter((v) => operatorOf(v) === 'voi');
  expect(voi.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Voi', exact: true }).click();
  await until(async () => (await markers(page).count()) === voi.length, 'only Voi markers');
  expect(await markerIds(page)).toEqual(sortedIds(voi));
  expect(await nearbyCount(page)).toBe(voi.length);

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await until(async () => (await markers(page).count()) === n, 'every marker back');

  const charged = expected.filter((v) => {
    const b = batteryOf(v);
    return b !== null ? b >= 50 : roundHalfUp(v.currentRangeMeters / 1000) >= 15;
  });
  expect(charged.length).toBeGreaterThan(0);
  expect(charged.length).toBeLessThan(n);
  await page.getByRole('button', { name: 'Battery 50 %+', exact: true }).click();
  await until(async () => (await markers(page).count()) === charged.length, 'charged markers only');
  expect(await markerIds(page)).toEqual(sortedIds(charged));
  expect(await nearbyCount(page)).toBe(charged.length);
});

/** Per operator, its nearest vehicle to `from`, cheapest first for a ride of `minutes`. */
/** A card's vehicle can make the ride: its range at 15 km/h, or without one 10 % or more. */
function canMake(v: EnturVehicle, minutes: number): boolean {
  // Entur sends a range of 0 where the operator publishes none.
  if (v.currentRangeMeters > 0) return Math.round(v.currentRangeMeters / 1000) >= minutes / 4;
  return v.currentFuelPercent == null || Math.round(v.currentFuelPercent * 100) >= 10;
}

function cardOrder(list: EnturVehicle[], from: { lat: number; lon: number }, minutes: number) {
  const byDistance = list
    .map((v, i) => ({ v, d: distance(from, v), i }))
    .sort((a, b) => a.d - b.d || a.i - b.i);
  const nearest = new Map<string, { v: EnturVehicle; d: number }>();
  for (const p of byDistance) {
    if (!nearest.has(operatorOf(p.v)) && canMake(p.v, minutes)) nearest.set(operatorOf(p.v), p);
  }
  return [...nearest.values()]
    .sort((a, b) => {
      const [x, y] = [rankOf(a.v, minutes), rankOf(b.v, minutes)];
      return x[0] - y[0] || x[1] - y[1] || a.d - b.d;
    })
    .map((p) => p.v);
}

async function cardNames(page: Page): Promise<string[]> {
  // Cards are the buttons that carry a tariff line; the nearest list's rows carry none.
  const cards = page.getByRole('button', { name: / unlock / });
  const texts = await cards.allInnerTexts();
  return texts.map((t) => t.trim().split('\n')[0].trim());
}

test('compare: cards in cost order with badges, reordered by ride length; a pick shows it on the map', async () => {
  const { page } = await openOslo();
  const q = await nthEnturQuery(walk.standin, 1);
  const shown = expectedFor(q);

  await page.getByRole('tab', { name: 'Compare' }).click();
  await page.getByText('Compare operators').waitFor();
  const at10 = cardOrder(shown, q, 10);
  await until(async () => (await cardNames(page)).length === at10.length, 'the cards');
  expect(await cardNames(page)).toEqual(at10.map(operatorName));
  const firstCard = page.getByRole('button', { name: / unlock / }).first();
  expect(await firstCard.innerText()).toContain('Cheapest');
  expect(await firstCard.innerText()).toContain(money(costOf(at10[0], 10)!, 'NOK', 'en'));
  // Ryde's plan has no time price: ranked after the whole costs, never the cheapest.
  const ryde = page.getByRole('button', { name: /^Ryde.* unlock · no time price published/ });
  if ((await ryde.count()) > 0) expect(await ryde.innerText()).not.toContain('Cheapest');
  const closest = [...at10].sort((a, b) => distance(q, a) - distance(q, b))[0];
  const closestCard = page.getByRole('button', { name: / unlock / }).nth(at10.indexOf(closest));
  expect(await closestCard.innerText()).toContain('Closest');

  // Under the cards, the 25 nearest scooters of every operator, nearest first.
  const rows = page.getByRole('button', { name: /^(Voi|Bolt|Ryde|Tier|Dott)\b.*\d k?m$/ });
  const nearest = [...shown].sort((a, b) => distance(q, a) - distance(q, b));
  await page.getByText('Nearest to the map centre').waitFor();
  expect(await rows.count()).toBe(Math.min(25, shown.length));
  expect((await rows.first().innerText()).split('\n')[0].trim()).toBe(operatorName(nearest[0]));

  await page.getByRole('button', { name: '5 min', exact: true }).click();
  const at5 = cardOrder(shown, q, 5);
  expect(at5.map(operatorName)).not.toEqual(at10.map(operatorName));
  await until(
    async () => (await cardNames(page)).join() === at5.map(operatorName).join(),
    'the 5-minute order',
  );
  expect(
    await page
      .getByRole('button', { name: / unlock / })
      .first()
      .innerText(),
  ).toContain("5 min · Operator's price");

  const pick = at5[at5.length - 1];
  await page
    .getByRole('button', { name: / unlock / })
    .last()
    .click();
  await until(async () => (await activeTab(page)) === 'Map', 'the map tab');
  await page.getByRole('button', { name: `Unlock in ${operatorName(pick)}` }).waitFor();
  await until(async () => (await selectedIds(page)).join() === pick.id, 'the picked marker');
  // The camera flew there: the marker stands on screen, above the sheet.
  const sheetTop = await page.getByRole('button', { name: 'Close' }).boundingBox();
  await until(async () => {
    await settle(300);
    const box = await mapFrame(page).locator('.v.sel').boundingBox();
    return (
      box !== null &&
      sheetTop !== null &&
      box.x >= 0 &&
      box.x + box.width <= PHONE.width &&
      box.y >= 0 &&
      box.y + box.height <= sheetTop.y
    );
  }, 'the picked marker in view');
});

/** The standard's 0–1, or a publisher's 0–100, as the percent a rider reads. */
function chargePercent(x: number): number {
  return roundHalfUp(x > 1 ? x : x * 100);
}

type City = { name: string; at: { lat: number; lon: number }; operator: string };

test.each<City>([
  { name: 'Falun (Zeus)', at: { lat: 60.607, lon: 15.631 }, operator: 'Zeus' },
  {
    name: 'Halmstad (Zeus, charge in percent)',
    at: { lat: 56.674, lon: 12.857 },
    operator: 'Zeus',
  },
  { name: 'Uppsala (Lime)', at: { lat: 59.858, lon: 17.639 }, operator: 'Lime' },
])('a Swedish city: $name shows the feed’s free scooters and no bicycles', async (city) => {
  const page = await open({ storage: { lastPos: JSON.stringify(city.at) } });
  const q = await nthMove(page, 1);
  const expected = feedScooters(city.at, q.range);
  expect(expected.length).toBeGreaterThan(0);
  await nearbyCount(page);
  await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
  expect(await markerIds(page)).toEqual(sortedIds(expected));

  // Each nearby feed is asked for its discovery and types once, and for its bikes once per
  // ttl: the pan's refresh reads the same citywide list again, or asks anew once it is old.
  const chosen = GBFS_FEEDS.filter((f) => distance(f.centre, city.at) < 40000);
  const gbfsPaths = () =>
    walk.standin
      .requests()
      .filter((r) => r.kind === 'gbfs')
      .map((r) => r.path);
  await drag(page, [206, 600], [206, 560]);
  const q2 = await nthMove(page, 2);
  const expected2 = feedScooters(q2, q2.range);
  await until(
    async () => (await markerIds(page)).join() === sortedIds(expected2).join(),
    'the markers of the second refresh',
  );
  for (const f of chosen) {
    expect(fileNames(f)).not.toContain('system_pricing_plans');
    const asked = (path: string) => gbfsPaths().filter((p) => p === path).length;
    expect(asked(servedPath(f.url))).toBe(1);
    expect(asked(servedPath(fileUrl(f, 'vehicle_types')))).toBe(1);
    const lists = asked(servedPath(fileUrl(f, 'free_bike_status')));
    expect(lists === 1 || lists === 2).toBe(true);
  }
  expect(
    gbfsPaths().every((p) =>
      chosen.some((f) => p.startsWith(servedPath(f.url).replace('gbfs.json', ''))),
    ),
  ).toBe(true);

  // A feed scooter has no tariff: the sheet shows no price.
  const id = await uncoveredVehicle(
    page,
    expected2.map((v) => v.id),
  );
  const { bike } = expected2.find((v) => v.id === id)!;
  await tapVehicle(page, id);
  await page.getByRole('button', { name: `Unlock in ${city.operator}` }).waitFor();
  if (bike.current_fuel_percent !== undefined) {
    await page
      .getByText(`${chargePercent(bike.current_fuel_percent)} %`, { exact: true })
      .waitFor();
  }
  if (bike.current_range_meters !== undefined) {
    await page
      .getByText(`${roundHalfUp(bike.current_range_meters / 1000)} km`, { exact: true })
      .waitFor();
  }
  expect(
    await page.getByText(`${city.operator} publishes no prices`, { exact: true }).count(),
  ).toBe(1);
  expect(await page.getByText(/ unlock \+ /).count()).toBe(0);
});

test('a Nordic feed without CORS headers: Helsinki says this browser cannot read Bird, the Android app can', async () => {
  walk.standin.setMode('nocors', 'bird');
  const helsinki = { lat: 60.1699, lon: 24.9384 };
  const page = await open({ storage: { lastPos: JSON.stringify(helsinki) } });
  await page
    .getByText(
      "Vehicle data from Bird can't be read in a web browser. The RUVO app for Android shows it.",
      { exact: true },
    )
    .waitFor();
  // The stand-in answered the feed; the browser would not let the page read it. Dott's,
  // read beside it, show that the network works.
  expect(walk.standin.requests().some((r) => r.kind === 'gbfs' && r.path.includes('bird'))).toBe(
    true,
  );
  const ids = await markerIds(page);
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.every((id) => id.startsWith('dott:'))).toBe(true);
  expect(
    await page.getByText("There's no open vehicle data here yet.", { exact: false }).count(),
  ).toBe(0);
});

// Kiruna: no open vehicle data for a long way.
const NOWHERE = { lat: 67.8558, lon: 20.2253 };

test('no data: the notice, demo vehicles, and demo mode and Norsk surviving a reload', async () => {
  const page = await open({ storage: { lastPos: JSON.stringify(NOWHERE) } });
  await page.getByText("There's no open vehicle data here yet.", { exact: false }).waitFor();
  const q = await nthMove(page, 1);
  expect(q.lat).toBeCloseTo(NOWHERE.lat, 4);
  // Nothing there has the place: no source is asked.
  expect(walk.standin.count('entur') + walk.standin.count('gbfs')).toBe(0);
  expect(await page.getByText('No available scooters here.').isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Show Oslo' }).waitFor();

  await page.getByRole('button', { name: 'Show demo vehicles' }).click();
  await page.getByText('Demo mode · 36 vehicles', { exact: true }).waitFor();
  await until(async () => (await markers(page).count()) === 36, '36 demo markers');
  const demoIds = await markerIds(page);
  // A made-up vehicle has nothing to unlock and nowhere to walk to.
  await tapVehicle(page, await uncoveredVehicle(page, demoIds));
  await page.getByRole('button', { name: 'Demo vehicle: nothing to unlock' }).waitFor();
  expect(await page.getByRole('button', { name: 'Walk there' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Norsk', exact: true }).click();
  await page.getByRole('tab', { name: 'Kart' }).waitFor();

  await page.reload();
  await until(async () => (await activeTab(page)) === 'Kart', 'the map tab');
  await page.getByText('Demomodus · 36 kjøretøy', { exact: true }).waitFor();
  await until(async () => (await markers(page).count()) === 36, 'the demo markers again');
  // The same place gives the same made-up vehicles.
  expect(await markerIds(page)).toEqual(demoIds);
});

test('no data: Show Oslo flies to Oslo and its scooters', async () => {
  const page = await open({ storage: { lastPos: JSON.stringify(NOWHERE) } });
  await page.getByRole('button', { name: 'Show Oslo' }).click();
  const q = await until(
    () => enturQueries(walk.standin).find((r) => Math.abs(r.lat - OSLO.lat) < 1e-5) ?? null,
    'a refresh at Oslo',
  );
  expect(q.lon).toBeCloseTo(OSLO.lon, 5);
  const n = await nearbyCount(page);
  expect(n).toBe(
    expectedFor(enturQueries(walk.standin)[enturQueries(walk.standin).length - 1]).length,
  );
  expect(
    await page.getByText("There's no open vehicle data here yet.", { exact: false }).count(),
  ).toBe(0);
});

test.each([
  ['503 from every service', '503'],
  ['500 from every service', '500'],
  ['GraphQL errors from Entur', 'errors'],
  ['a page that is not JSON', 'notjson'],
  ['JSON cut off in the middle', 'truncated'],
  ['answers past the size bound', 'oversize'],
] as const)('failure: %s keeps the markers and offers a retry that recovers', async (_, mode) => {
  const { page, n } = await openOslo();
  walk.standin.setMode(mode);
  await drag(page, [206, 600], [206, 540]);
  // Entur answered, badly: it is named; the rider's connection is not blamed.
  await page.getByText("Couldn't load vehicles from Entur right now.").waitFor();
  await page.getByText("Entur's scooters couldn't load", { exact: true }).waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor();
  expect(await markers(page).count()).toBe(n);
  const red = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).some(
      (el) => getComputedStyle(el).backgroundColor === 'rgb(255, 92, 92)',
    ),
  );
  expect(red).toBe(true);

  walk.standin.setMode('ok');
  const before = walk.standin.count('entur');
  await retry.click();
  await until(() => walk.standin.count('entur') > before, "the retry's refresh");
  const last = enturQueries(walk.standin)[enturQueries(walk.standin).length - 1];
  // Until the retry's answer lands the line may still show the count from before the drag.
  const m = await until(async () => {
    const count = await nearbyCount(page);
    return count === expectedFor(last).length && count;
  }, "the retry's count");
  expect(await markers(page).count()).toBe(m);
  expect(await retry.isVisible()).toBe(false);
});

test('location granted: the user dot, one jump there, a refresh around the user', async () => {
  const here = { latitude: 59.9225, longitude: 10.759 };
  const page = await open({ geolocation: here });
  const dot = mapFrame(page).locator('.me');
  await dot.waitFor();
  const query = await until(
    () => enturQueries(walk.standin).find((q) => Math.abs(q.lat - here.latitude) < 1e-5) ?? null,
    'a refresh at the user',
  );
  expect(query.lon).toBeCloseTo(here.longitude, 5);
  await nearbyCount(page);
  expect(await page.getByText('Allow RUVO to use your location', { exact: false }).count()).toBe(0);
  const stored = await page.evaluate(() => localStorage.getItem('lastPos'));
  expect(JSON.parse(stored ?? 'null')).toEqual({ lat: here.latitude, lon: here.longitude });

  // Moving on moves the dot only: the camera jumped once and stays where it is.
  const before = await dot.boundingBox();
  await settle();
  const requests = walk.standin.count('entur');
  await walk.session!.context.setGeolocation({
    latitude: here.latitude + 0.002,
    longitude: here.longitude,
  });
  await until(async () => {
    const box = await dot.boundingBox();
    return box !== null && before !== null && box.y < before.y - 20;
  }, 'the dot to move north');
  await settle();
  expect(walk.standin.count('entur')).toBe(requests);

  // "My location" flies back to the rider, and the scooters around them are fetched.
  await drag(page, [206, 600], [206, 300]);
  await nthEnturQuery(walk.standin, requests + 1);
  await page.getByRole('button', { name: 'My location' }).click();
  const back = await until(
    () =>
      enturQueries(walk.standin)
        .slice(requests + 1)
        .find((q) => Math.abs(q.lat - (here.latitude + 0.002)) < 1e-5) ?? null,
    'a refresh back at the rider',
  );
  expect(back.lon).toBeCloseTo(here.longitude, 5);
});

test('location refused: the location notice', async () => {
  const page = await open();
  // Chromium refuses for good where nothing was granted: the site settings are the way.
  await page
    .getByText(
      'Your browser blocks location for this page. Allow it in the site settings (the icon next to the address).',
    )
    .waitFor();
  expect(await mapFrame(page).locator('.me').count()).toBe(0);
});

test('account: sign in with Google, still signed in after a reload; sign out', async () => {
  const page = await open();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('Sign in to RUVO').waitFor();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByText('Demo user', { exact: true }).waitFor();
  await page
    .getByText(/^Signed in with Google · Member since \d{1,2} [A-Z][a-z]+ \d{4}$/)
    .waitFor();

  await page.reload();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('Demo user', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();

  await page.reload();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  expect(await page.getByText('Demo user', { exact: true }).count()).toBe(0);
});

test('the browser tab names the app as it is written', async () => {
  const { page } = await openOslo();
  expect(await page.title()).toBe('RUVO');
});
