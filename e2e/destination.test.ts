// A ride to a place, walked against the stand-in: the rider searches a town by a name typed
// without its accents, rides there, reads each operator's card (arrival, price, whether the
// ride may end there) and picks one; in Oslo (Entur, where Bolt keeps the destination's
// square free of scooters and the others do not), Gothenburg and Helsinki (GBFS).
import type { Page } from 'playwright-core';

import { parkingVerdict } from '../src/destination/parking';
import { findPlace } from '../src/destination/places';
import { DESTINATION_WORDS } from '../src/destination/words';
import { readGbfsZones, readZones, type Zone } from '../src/features/zones/zones';
import { OPERATORS } from '../src/data/operators';
import { FLEET_OPERATORS, systemIdOf, ZONES } from '../tools/standin/entur';
import { GBFS_FEEDS, zonesOf } from '../tools/standin/gbfs';
import { DESTINATION_SPOT } from '../tools/standin/zones';
import { nearbyCount, until } from './harness';
import { walks } from './session';

jest.setTimeout(120000);

const walk = walks();
const w = DESTINATION_WORDS.en;

const enturZones = (key: string): Zone[] => {
  const op = FLEET_OPERATORS.find((o) => o.key === key)!;
  return readZones({ data: { geofencingZones: ZONES } }, systemIdOf(op));
};

/** A feed's zones as the app reads them. */
function feedZones(city: string): Zone[] {
  const feed = GBFS_FEEDS.find((f) => f.city === city && f.zones)!;
  const features = zonesOf(feed).map(({ name, box: [west, s, e, n], rules }) => ({
    type: 'Feature',
    geometry: {
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [west, s],
            [e, s],
            [e, n],
            [west, n],
            [west, s],
          ],
        ],
      ],
    },
    properties: { name, rules },
  }));
  return readGbfsZones({ data: { geofencing_zones: { type: 'FeatureCollection', features } } });
}

/** Searches `query`, then rides to the place the search names `place`. */
async function rideTo(page: Page, query: string, place: string, keys = false): Promise<void> {
  if (keys) {
    // The keyboard's way: "/" puts it in the field; Tab goes to the first place, then its
    // "Ride here".
    await page.keyboard.press('/');
    await until(
      async () => page.evaluate(`document.activeElement?.getAttribute('aria-label')`),
      'the focused field',
    ).then((label) => expect(label).toBe(w.searchField));
    await page.keyboard.type(query);
    await page.getByRole('button', { name: w.rideHereTo(place) }).waitFor({ state: 'visible' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(`document.activeElement?.getAttribute('aria-label')`)).toBe(
      w.rideHereTo(place),
    );
    await page.keyboard.press('Enter');
  } else {
    await page.getByRole('button', { name: w.search }).click();
    await page.getByLabel(w.searchField).fill(query);
    await page.getByRole('button', { name: w.rideHereTo(place) }).click();
  }
  await page.getByText(w.destinationShort(place), { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('tab', { name: 'Compare' }).click();
  await page.getByText(w.toPlaceTitle(place), { exact: true }).waitFor({ state: 'visible' });
}

/** Each card's texts by operator name, once every card carries its verdict. */
async function cards(page: Page, operators: string[]): Promise<Record<string, string>> {
  return until(async () => {
    const out: Record<string, string> = {};
    for (const name of operators) {
      const button = page.getByRole('button', { name: w.pickTrip(name) });
      if ((await button.count()) !== 1) return false;
      // The card is the button's nearest ancestor that holds its arrival too.
      const card = page
        .locator('div', { has: button })
        .filter({ hasText: /Arrive \d/ })
        .last();
      const text = await card.innerText();
      if (text.includes(w.checkingZones)) return false;
      out[name] = text;
    }
    return out;
  }, 'every card with its verdict');
}

async function pick(page: Page, operator: string, place: string): Promise<void> {
  await page.getByRole('button', { name: w.pickTrip(operator) }).click();
  await until(
    async () =>
      (await page.getByText(new RegExp(`^To ${place}: \\d+ min, arrive \\d\\d:\\d\\d`)).count()) >
      0,
    'the sheet’s trip line',
  );
  // The sheet is the chosen operator's.
  await page
    .getByRole('button', { name: new RegExp(`^Unlock in ${operator}`) })
    .waitFor({ state: 'visible' });
}

const shape = /(\d+) min walk \+ (\d+) min ride[\s\S]*Arrive (\d\d):(\d\d)/;

test('Oslo: cards per operator, Bolt’s square is no place to end, Voi’s is; the pick opens the sheet', async () => {
  const page = await walk.open({ geolocation: { latitude: 59.927, longitude: 10.7522 } });
  await nearbyCount(page, /^(\d+) scooters? nearby$/);
  await rideTo(page, 'oslo', 'Oslo', true);

  const bolt = parkingVerdict(enturZones('bolt'), null, DESTINATION_SPOT, Date.now());
  const voi = parkingVerdict(enturZones('voi'), null, DESTINATION_SPOT, Date.now());
  expect([bolt.kind, voi.kind]).toEqual(['noPark', 'allowed']);

  const got = await cards(page, ['Voi', 'Bolt']);
  expect(got.Bolt).toMatch(/No parking here — nearest allowed spot \d+ m away/);
  expect(got.Voi).toContain(w.parkingAllowed);
  for (const text of Object.values(got)) {
    expect(text).toMatch(shape);
    expect(text).toMatch(/NOK \d/);
  }
  // Voi's slow rule holds for its own scooters in the centre, where Oslo lies.
  expect(got.Voi).toContain(w.slowZone(FLEET_OPERATORS.find((o) => o.key === 'voi')!.slowKph));
  expect(await page.getByText(w.fastest, { exact: true }).count()).toBe(1);
  expect(await page.getByText(w.cheapest, { exact: true }).count()).toBe(1);

  // By price, the cheapest comes first.
  await page.getByRole('button', { name: w.byPrice }).click();
  const firstName = (
    await page
      .getByRole('button', { name: /^Choose/ })
      .first()
      .innerText()
  ).replace(/^Choose (.*)’s scooter$/, '$1');
  expect((await cards(page, [firstName]))[firstName]).toContain(w.cheapest);

  await pick(page, 'Voi', 'Oslo');
});

test.each([
  {
    city: 'gothenburg',
    query: 'goteborg',
    place: 'Göteborg',
    at: { latitude: 57.716, longitude: 11.967 },
    currency: 'SEK',
  },
  {
    city: 'helsinki',
    query: 'helsingfors',
    place: 'Helsinki',
    at: { latitude: 60.179, longitude: 24.935 },
    currency: 'EUR',
  },
])(
  '$place (GBFS), searched as "$query": each feed’s card and its verdict',
  async ({ city, query, place, at, currency }) => {
    const page = await walk.open({ geolocation: at });
    await nearbyCount(page, /^(\d+) scooters? nearby$/);
    await rideTo(page, query, place);
    const feeds = GBFS_FEEDS.filter((f) => f.city === city);
    const names = feeds.map((f) => OPERATORS[f.operator].name);
    const got = await cards(page, names);
    for (const feed of feeds) {
      const name = OPERATORS[feed.operator].name;
      const text = got[name];
      expect(text).toMatch(shape);
      expect(text).toContain(currency);
      if (!feed.zones) {
        expect(text).toContain(w.noZones(name));
        continue;
      }
      // The scooters' rule and the city's slow area, where the town's point lies.
      const verdict = parkingVerdict(feedZones(city), null, findPlace(query)!, Date.now());
      expect(verdict.kind).toBe('allowed');
      expect(text).toContain(w.parkingAllowed);
    }
    await pick(page, names[0], place);
  },
);
