// A rider whose phone speaks Finnish in Helsinki, or Danish in Copenhagen, with no language
// chosen yet: the whole app in that language, its money in the locale's own form.

import type { Page } from 'playwright-core';

import { money } from '../src/i18n/format';
import type { Lang } from '../src/i18n/languages';
import { STRINGS } from '../src/i18n/strings';
import { GBFS_FEEDS } from '../tools/standin/gbfs';
import {
  feedScooters,
  mapFrame,
  markers,
  nearbyCount,
  nthMove,
  tapVehicle,
  uncoveredVehicle,
  until,
} from './harness';
import { feedCost } from './feedCost';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();

type Walk = {
  city: string;
  locale: string;
  lang: Lang;
  page: string;
  tabs: [map: string, compare: string, about: string, account: string];
  nearby: RegExp;
  marker: RegExp;
  unlock: string;
  card: RegExp;
  chip: string;
  signIn: [title: string, google: string, name: string, line: RegExp];
  currency: RegExp;
};

const WALKS: Walk[] = [
  {
    city: 'helsinki',
    locale: 'fi-FI',
    lang: 'fi',
    page: 'fi',
    tabs: ['Kartta', 'Vertaa', 'Tietoja', 'Tili'],
    nearby: /^(\d+) potkulautaa? lähellä$/,
    // No position: distances count from the map's centre.
    marker:
      /^(Dott|Bird), (Akku \d+ %|Toimintamatka \d+ km), [\d\u00a0,]+ k?m kartan keskipisteestä$/,
    unlock: 'Avaa {operator}-sovelluksessa',
    card: /Aloitus .+ \+ .+\/min/,
    chip: 'Suomi',
    signIn: [
      'Kirjaudu RUVOon',
      'Jatka Google-tilillä',
      'Demokäyttäjä',
      /^Kirjautunut Google-tilillä · Jäsen \d{1,2}\. [a-zäö]+ \d{4} alkaen$/,
    ],
    currency: /^\d+(,\d\d)?\u00a0€$/,
  },
  {
    city: 'copenhagen',
    locale: 'da-DK',
    lang: 'da',
    page: 'da',
    tabs: ['Kort', 'Sammenlign', 'Om RUVO', 'Konto'],
    nearby: /^(\d+) løbehjul i nærheden$/,
    marker: /^Dott, (Batteri \d+ %|Rækkevidde \d+ km), [\d.,]+ k?m fra kortets midte$/,
    unlock: 'Lås op i {operator}',
    card: /Oplåsning .+ \+ .+\/min\./,
    chip: 'Dansk',
    signIn: [
      'Log ind på RUVO',
      'Fortsæt med Google',
      'Demobruger',
      /^Logget ind med Google · Medlem siden \d{1,2}\. [a-zæøå]+ \d{4}$/,
    ],
    currency: /^\d+(,\d\d)?\u00a0kr\.$/,
  },
];

const NAMES: Record<string, string> = { dott: 'Dott', bird: 'Bird' };

async function tabTo(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

test.each(WALKS)(
  '$city with the phone in $locale and no language chosen: the app in $lang',
  async (w) => {
    const feeds = GBFS_FEEDS.filter((f) => f.city === w.city);
    const at = feeds[0].centre;
    const page = await walk.open({ locale: w.locale, storage: { lastPos: JSON.stringify(at) } });
    const t = STRINGS[w.lang];

    // The map: its status, the page's language, a marker's spoken name.
    await nearbyCount(page, w.nearby);
    expect(await page.evaluate('document.documentElement.lang')).toBe(w.page);
    const q = await nthMove(page, 1);
    const expected = feedScooters(at, q.range);
    await until(async () => (await markers(page).count()) === expected.length, 'the feed markers');
    const frame = mapFrame(page);
    expect(await frame.locator('html').getAttribute('lang')).toBe(w.page);
    expect(await frame.locator('canvas').getAttribute('aria-label')).toBe(w.tabs[0]);
    // Markers parked out of view are named when they join the map.
    const labels = await markers(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label')).filter((l) => l != null),
    );
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label).toMatch(w.marker);

    // The sheet: the operator's button and the price in the locale's money.
    const id = await uncoveredVehicle(
      page,
      expected.map((v) => v.id),
    );
    const chosen = expected.find((v) => v.id === id)!;
    await tapVehicle(page, id);
    const operator = NAMES[chosen.feed.operator];
    await page.getByRole('button', { name: w.unlock.replace('{operator}', operator) }).waitFor();
    const { amount, currency } = feedCost(chosen.feed, chosen.bike, 10);
    const cost = money(amount, currency, w.lang);
    expect(cost).toMatch(w.currency);
    await page.getByText(cost, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: t.close }).click();

    // Compare: the title and a card per operator, priced in the locale's money.
    await tabTo(page, w.tabs[1]);
    await page.getByText(t.compareTitle, { exact: true }).waitFor();
    const cards = page.getByRole('button', { name: w.card });
    const operators = [...new Set(expected.map((v) => v.feed.operator))];
    await until(async () => (await cards.count()) === operators.length, 'the cards');
    for (const text of await cards.allInnerTexts()) {
      const op = operators.find((o) => text.trim().startsWith(NAMES[o]))!;
      const amounts = expected
        .filter((v) => v.feed.operator === op)
        .map((v) => {
          const { amount, currency } = feedCost(v.feed, v.bike, 10);
          return money(amount, currency, w.lang);
        });
      expect(amounts.some((a) => text.includes(a))).toBe(true);
    }

    // About: the coverage from the registry, the language's chip chosen.
    await tabTo(page, w.tabs[2]);
    await page.getByText(t.pilot, { exact: true }).waitFor();
    expect(
      await page.getByRole('button', { name: w.chip, exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');

    // Account: signing in, with the day in the language.
    const [title, google, name, line] = w.signIn;
    await tabTo(page, w.tabs[3]);
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByRole('button', { name: google }).click();
    await page.getByText(name, { exact: true }).waitFor();
    await page.getByText(line).waitFor();
  },
);
