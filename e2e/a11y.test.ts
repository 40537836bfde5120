// The app as a keyboard and a screen reader meet it, and its layout at four window sizes:
// the accessibility tree and the focus in Chromium, against the stand-in.

import type { Locator, Page } from 'playwright-core';

import {
  drag,
  mapFrame,
  markers,
  nearbyCount,
  selectionSettled,
  tappableMarker,
  until,
  type OpenOptions,
} from './harness';
import { KEEP_MAP } from '../browser/keepMap';
import { walks } from './session';

jest.setTimeout(90000);

const walk = walks();
const { open } = walk;

async function openOslo(options: OpenOptions = {}): Promise<Page> {
  const page = await open(options);
  await nearbyCount(page);
  return page;
}

const UNLOCK = /^Unlock in /;

function tab(page: Page, name: string | RegExp): Locator {
  return page.getByRole('tab', { name });
}

/** Opens a vehicle's sheet the keyboard's way: the first row of Compare's nearest list. */
async function pickNearest(page: Page): Promise<void> {
  await tab(page, 'Compare').click();
  await page.getByText(/^Nearest to (you|the map centre)$/).waitFor();
  const rows = page.getByRole('button', { name: / m$| km$/ });
  await rows.first().click();
  await page.getByRole('button', { name: UNLOCK }).waitFor();
}

/** The accessible name (or text) of the focused element; "iframe" for the map's frame. */
async function focused(page: Page): Promise<{ name: string; scrollY: number }> {
  return page.evaluate(`(function () {
    var el = document.activeElement;
    if (el && el.tagName === 'IFRAME') return { name: 'iframe', scrollY: window.scrollY };
    var name = (el && (el.getAttribute('aria-label') || el.textContent)) || '';
    return { name: name.trim(), scrollY: window.scrollY };
  })()`);
}

/** The labels of the first `n` Tab stops from the top of the page. */
async function tabStops(page: Page, n: number): Promise<string[]> {
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

type Rect = { x: number; y: number; width: number; height: number };

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function rect(l: Locator): Promise<Rect> {
  const box = await l.boundingBox();
  if (box == null) throw new Error('not drawn');
  return box;
}

/** The open sheet's card, as drawn (its content may scroll inside it). */
async function sheetRect(page: Page): Promise<Rect> {
  return rect(page.getByTestId('sheet'));
}

test('a closed card takes no focus and is not read out; Escape closes an open one', async () => {
  const page = await openOslo();
  await pickNearest(page);
  const unlock = page.getByRole('button', { name: UNLOCK });
  expect(await unlock.count()).toBe(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await until(async () => (await unlock.count()) === 0, 'the card to leave the tree');

  // Every Tab stop of the map tab, twice round: none in the parked card, no scrolling.
  const stops = await tabStops(page, 40);
  expect(stops.filter((s) => UNLOCK.test(s) || s === 'Walk there' || s === 'Close')).toEqual([]);
  expect((await focused(page)).scrollY).toBe(0);
  // Nor did any clipped box scroll to bring a hidden button into view.
  const scrolled = await page.evaluate(
    "Array.from(document.querySelectorAll('*')).filter(function (el) { return el.scrollTop > 0; }).length",
  );
  expect(scrolled).toBe(0);

  await pickNearest(page);
  await page.keyboard.press('Escape');
  await until(async () => (await unlock.count()) === 0, 'Escape to close the card');

  // With the focus in the map's frame (on the map itself, whose arrow keys pan it),
  // Escape still closes.
  const target = await tappableMarker(page);
  await page.mouse.click(target.x, target.y);
  await unlock.waitFor();
  await mapFrame(page).locator('canvas').focus();
  expect(await page.evaluate('document.activeElement.tagName')).toBe('IFRAME');
  await page.keyboard.press('Escape');
  await until(async () => (await unlock.count()) === 0, 'Escape in the map to close the card');
});

test("the browser's back button closes the tab, then the card, then leaves", async () => {
  const page = await openOslo();
  await pickNearest(page);
  await tab(page, 'About').click();
  await page.getByText('Every e-scooter in one app').waitFor();

  await page.goBack();
  await page.getByRole('button', { name: UNLOCK }).waitFor();
  expect(await page.getByText('Every e-scooter in one app').count()).toBe(0);
  expect(page.url()).toBe(`${walk.webUrl}/`);

  await page.goBack();
  await until(
    async () => (await page.getByRole('button', { name: UNLOCK }).count()) === 0,
    'back to close the card',
  );
  expect(page.url()).toBe(`${walk.webUrl}/`);

  // Nothing left to close: the next press leaves the app for the page before it.
  await page.goBack();
  await until(() => page.url() === 'about:blank', 'leaving the app');
});

test.each(['Compare', 'Account', 'About'])(
  'under %s only the visible tab is in the tree and the Tab order',
  async (name) => {
    const page = await openOslo();
    await tab(page, name).click();
    await page.waitForTimeout(300);
    const tree = await page.locator('body').ariaSnapshot();
    for (const hidden of ['My location', 'All', 'Battery 50 %+']) {
      expect(tree).not.toContain(`"${hidden}"`);
    }
    expect(tree).not.toMatch(/scooters nearby/);
    // The first stops are the tab's own, not the covered map's frame or controls.
    const stops = await tabStops(page, 4);
    for (const hidden of ['iframe', 'My location', 'All']) expect(stops).not.toContain(hidden);
    expect(await mapFrame(page).locator('canvas').count()).toBe(1);
  },
);

test('chips announce their state; markers are buttons named by operator, battery or range and distance', async () => {
  const page = await openOslo();
  const all = page.getByRole('button', { name: 'All', exact: true });
  const battery = page.getByRole('button', { name: 'Battery 50 %+' });
  expect(await all.getAttribute('aria-pressed')).toBe('true');
  expect(await all.getAttribute('aria-selected')).toBeNull();
  expect(await page.getByRole('button', { name: 'Battery 50 %+', pressed: false }).count()).toBe(1);
  await battery.click();
  await page.getByRole('button', { name: 'Battery 50 %+', pressed: true }).waitFor();

  const named = mapFrame(page).getByRole('button', {
    // No position granted here: distances count from the map's centre, and say so.
    name: /^(Voi|Bolt|Ryde|Tier|Dott), (Battery \d+ %|Range \d+ km), [\d.,]+ k?m from the map centre$/,
  });
  await until(async () => (await named.count()) > 0, 'named markers');
  expect(await mapFrame(page).getByRole('button', { name: 'Map marker' }).count()).toBe(0);
});

test('the focus ring is drawn inside the chip, in white over a dark edge', async () => {
  const page = await openOslo();
  await until(async () => {
    await page.keyboard.press('Tab');
    return (await focused(page)).name === 'All';
  }, 'the keyboard to reach the All chip');
  const ring = await page.evaluate(`(function () {
    var s = getComputedStyle(document.activeElement);
    return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.outlineOffset, s.boxShadow];
  })()`);
  expect(ring).toEqual([
    'solid',
    '3px',
    'rgb(255, 255, 255)',
    '-3px',
    'rgb(14, 14, 17) 0px 0px 0px 5px inset',
  ]);
});

test('in Swedish the card reads "Stäng" and the markers speak Swedish', async () => {
  const page = await open({ storage: { lang: 'sv' } });
  await mapFrame(page)
    .getByRole('button', {
      name: /, (Batteri \d+ %|Räckvidd \d+ km), [\d,]+ k?m från kartans mitt$/,
    })
    .first()
    .waitFor();
  await tab(page, 'Jämför').click();
  await page
    .getByRole('button', { name: / m$| km$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Stäng' }).waitFor();
});

test('an outage: the whole error beside the retry on the map, and the same in Compare', async () => {
  const page = await openOslo();
  walk.standin.setMode('503');
  // A move refreshes at the new centre.
  await drag(page, [206, 600], [206, 540]);
  const text = page.getByText("Couldn't load vehicles from Entur right now.", { exact: true });
  await text.waitFor();
  const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
  expect(fits).toBe(true);
  const retry = page.getByRole('button', { name: 'Try again' });
  expect(overlaps(await rect(text), await rect(retry))).toBe(false);
  expect((await rect(retry)).y).toBeLessThan((await rect(text)).y + (await rect(text)).height);
  // The pill's short line is whole, too.
  const short = page.getByText("Entur's scooters couldn't load", { exact: true });
  expect(await short.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);

  // The covered map's notice is still drawn underneath; only what the tree holds counts.
  await tab(page, 'Compare').click();
  await page.getByText('Compare operators').waitFor();
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.split("Couldn't load vehicles from Entur right now.")).toHaveLength(2);
  expect(tree).not.toContain('No available scooters here.');
  expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(1);
  walk.standin.setMode('ok');
  await page.getByRole('button', { name: 'Try again' }).click();
  await until(
    async () => (await page.getByRole('button', { name: 'Try again' }).count()) === 0,
    'the retry to recover',
  );
});

describe.each([
  [412, 860],
  [320, 568],
  [860, 412],
  [1440, 900],
])('layout at %p × %p', (width, height) => {
  test('nothing overflows; the open card stays in the window, clear of the chips and the locate button', async () => {
    const page = await openOslo({ viewport: { width, height } });
    const overflow = () =>
      page.evaluate(`(function () {
        var d = document.documentElement;
        return [d.scrollWidth - window.innerWidth, d.scrollHeight - window.innerHeight, window.scrollY];
      })()`);
    expect(await overflow()).toEqual([0, 0, 0]);

    await pickNearest(page);
    await page.waitForTimeout(900); // the spring comes to rest
    expect(await overflow()).toEqual([0, 0, 0]);
    const card = await sheetRect(page);
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(width);
    expect(card.width).toBeLessThanOrEqual(560);
    // However short the window, the card's actions are whole and inside it.
    const unlock = await rect(page.getByRole('button', { name: UNLOCK }));
    expect(unlock.y).toBeGreaterThanOrEqual(card.y);
    expect(unlock.y + unlock.height).toBeLessThanOrEqual(card.y + card.height);

    const locate = await rect(page.getByRole('button', { name: 'My location' }));
    const chip = await rect(page.getByRole('button', { name: 'All', exact: true }));
    const status = await rect(page.getByText(/scooters nearby$/));
    expect(overlaps(locate, card)).toBe(false);
    expect(overlaps(chip, card)).toBe(false);
    expect(overlaps(locate, status)).toBe(false);
    expect(overlaps(status, card)).toBe(false);
    if (width > height) {
      // Beside the map, not over it: at least half the width stays the map's.
      expect(card.x).toBeGreaterThanOrEqual(width / 2);
    }
  });
});

test('on its side with the navigation bar at one side and a cutout at the other, every control is in the clear', async () => {
  const [width, height] = [860, 412];
  const insets = { top: 24, right: 48, bottom: 0, left: 32 };
  const page = await openOslo({
    viewport: { width, height },
    // What Android reports for a phone on its side with 3-button navigation: the env()
    // safe-area insets that the app's safe-area provider reads in a browser.
    beforeLoad: async (p) => {
      const cdp = await p.context().newCDPSession(p);
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
    },
  });
  await pickNearest(page);
  await page.getByRole('tab', { name: 'Map' }).click();
  const controls = [
    page.getByRole('button', { name: 'My location' }),
    page.getByRole('button', { name: 'Close' }),
    page.getByRole('button', { name: UNLOCK }),
    page.getByRole('button', { name: 'All', exact: true }),
    page.getByText(/scooters nearby$/),
    ...['Map', 'Compare', 'Account', 'About'].map((name) => tab(page, name)),
  ];
  // The card slides in: measure once it has come to rest (two reads a frame apart agree).
  let last = '';
  await until(async () => {
    const box = await page.getByTestId('sheet').boundingBox();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const now = JSON.stringify(await page.getByTestId('sheet').boundingBox());
    const still = now === JSON.stringify(box) && now === last;
    last = now;
    return still && box?.x === width - 48 - 10 - 380;
  }, 'the card to rest clear of the right inset');
  for (const control of controls) {
    const r = await rect(control);
    const where = `${await control.first().textContent()} at ${JSON.stringify(r)}`;
    expect([where, r.x >= insets.left]).toEqual([where, true]);
    expect([where, r.x + r.width <= width - insets.right]).toEqual([where, true]);
    expect([where, r.y >= insets.top]).toEqual([where, true]);
  }
  const card = await sheetRect(page);
  expect(card.x + card.width).toBeLessThanOrEqual(width - insets.right);
  expect(card.y).toBeGreaterThanOrEqual(insets.top);
  // The scrolling screens keep their columns clear of the sides too.
  await tab(page, 'Compare').click();
  const row = await rect(page.getByRole('button', { name: / m$| km$/ }).first());
  expect([row.x >= insets.left, row.x + row.width <= width - insets.right]).toEqual([true, true]);
});

test('at 320 × 568 in Norwegian words wrap whole, no control is clipped, the locate button clears the chips', async () => {
  const page = await open({ viewport: { width: 320, height: 568 }, storage: { lang: 'no' } });
  await page.getByText(/sparkesykler i nærheten$/).waitFor();
  await tab(page, 'Sammenlign').click();
  await page.getByText(/^Nærmest (deg|midten av kartet)$/).waitFor();
  // The words of every text on a screen, each on one line: a word split across two lines
  // has more than one box.
  const brokenWords = () =>
    page.evaluate(`(function () {
      var broken = [];
      var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (var node = walker.nextNode(); node; node = walker.nextNode()) {
        var el = node.parentElement;
        if (!el || el.closest('iframe') || el.offsetParent === null) continue;
        var re = /\\S+/g, m;
        while ((m = re.exec(node.data))) {
          var range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          var lines = new Set(Array.from(range.getClientRects()).map(function (r) { return Math.round(r.top); }));
          if (lines.size > 1) broken.push(m[0]);
        }
      }
      return broken;
    })()`);
  expect(await brokenWords()).toEqual([]);
  await page
    .getByRole('button', { name: / m$| km$/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Lås opp i / }).waitFor();
  // At rest the card stands 10 above the tab bar.
  const barTop = (await rect(page.getByRole('tablist'))).y;
  await until(async () => {
    const card = await sheetRect(page);
    return Math.abs(card.y + card.height - (barTop - 10)) < 0.5;
  }, 'the card to come to rest');
  expect(await brokenWords()).toEqual([]);
  // Every button shows its whole label.
  const clipped = await page.evaluate(`Array.from(document.querySelectorAll('[role="button"]'))
    .filter(function (el) { return el.offsetParent !== null; })
    .filter(function (el) { return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1; })
    .map(function (el) { return el.getAttribute('aria-label') || el.textContent; })`);
  expect(clipped).toEqual([]);
  const locate = await rect(page.getByRole('button', { name: 'Min posisjon' }));
  const chip = await rect(page.getByRole('button', { name: 'Alle', exact: true }));
  const status = await rect(page.getByText(/sparkesykler i nærheten$/));
  const card = await sheetRect(page);
  expect([overlaps(locate, chip), overlaps(locate, status), overlaps(locate, card)]).toEqual([
    false,
    false,
    false,
  ]);
});

describe.each([
  [860, 412],
  [1440, 900],
])('beside the sheet at %p × %p', (width, height) => {
  test('a scooter tapped at the right comes to rest beside the card, clear of the chips and the status', async () => {
    const page = await openOslo({
      viewport: { width, height },
      beforeLoad: async (p) => {
        await p.context().addInitScript(KEEP_MAP);
      },
    });
    // A marker where the card will stand once it opens.
    const all = markers(page);
    let target: { id: string; x: number; y: number } | null = null;
    for (let i = 0, n = await all.count(); i < n && target == null; i++) {
      const b = await all.nth(i).boundingBox();
      const id = await all.nth(i).getAttribute('data-id');
      if (b == null || id == null) continue;
      const x = b.x + b.width / 2;
      const y = b.y + Math.min(10, b.height / 3);
      if (x > width - 360 && x < width - 40 && y > 200 && y < height - 60) target = { id, x, y };
    }
    expect(target).not.toBeNull();
    await page.mouse.click(target!.x, target!.y);
    await page.getByRole('button', { name: UNLOCK }).waitFor();
    await selectionSettled(page, target!.id);
    const card = await sheetRect(page);
    const chip = await rect(page.getByRole('button', { name: 'All', exact: true }));
    const status = await rect(page.getByText(/scooters nearby$/));
    const marker = await rect(mapFrame(page).locator(`.v[data-id="${target!.id}"]`));
    expect(overlaps(marker, card)).toBe(false);
    expect(overlaps(marker, chip)).toBe(false);
    expect(overlaps(marker, status)).toBe(false);
    expect(marker.x + marker.width).toBeLessThanOrEqual(card.x);
    expect(marker.y).toBeGreaterThanOrEqual(chip.y + chip.height);
    expect(marker.y + marker.height).toBeLessThanOrEqual(height);
  });
});

test('a pick from Compare puts the focus in the sheet, on its title', async () => {
  const page = await openOslo();
  await pickNearest(page);
  const inSheet = () =>
    page.evaluate(
      `(function () { var s = document.querySelector('[data-testid="sheet"]'); return s != null && s.contains(document.activeElement); })()`,
    );
  await until(inSheet, 'the focus in the sheet');
  const name = (await focused(page)).name;
  expect(name).toMatch(/^(Voi|Bolt|Ryde|Tier|Dott)$/);
  expect(await page.evaluate('document.activeElement.getAttribute("role")')).toBe('heading');
  // The next Tab stop is within the card too.
  await page.keyboard.press('Tab');
  expect(await inSheet()).toBe(true);
});

test.each([
  ['Svenska', 'sv', 'Karta', 'Visa eller dölj kartans källor', 'Din position'],
  ['Norsk', 'nb', 'Kart', 'Vis eller skjul kartets kilder', 'Din posisjon'],
  ['Suomi', 'fi', 'Kartta', 'Näytä tai piilota kartan lähteet', 'Sijaintisi'],
  ['Dansk', 'da', 'Kort', 'Vis eller skjul kortets kilder', 'Din placering'],
  ['English', 'en', 'Map', 'Show or hide the map credits', 'Your position'],
])(
  'in %s the page and the map are in the rider’s language, and every screen has its heading',
  async (language, code, mapName, credits, you) => {
    const page = await openOslo({ geolocation: { latitude: 59.9139, longitude: 10.7522 } });
    await tab(page, /^(About|Om RUVO)$/).click();
    await page.getByRole('button', { name: language, exact: true }).click();
    await until(
      async () => (await page.evaluate('document.documentElement.lang')) === code,
      'the page language',
    );
    const frame = mapFrame(page);
    await until(
      async () => (await frame.locator('canvas').getAttribute('aria-label')) === mapName,
      'the map’s own name',
    );
    expect(await frame.locator('html').getAttribute('lang')).toBe(code);
    expect(await frame.locator('.maplibregl-ctrl-attrib-button').getAttribute('aria-label')).toBe(
      credits,
    );
    await until(
      async () => (await frame.locator('.me').getAttribute('aria-label')) === you,
      'the rider’s dot named',
    );
    // One heading on each screen, the map's included.
    const tabs = page.getByRole('tab');
    for (let i = 0, n = await tabs.count(); i < n; i++) {
      await tabs.nth(i).click();
      await until(
        async () => (await page.getByRole('heading', { level: 1 }).count()) === 1,
        `a heading on tab ${i + 1}`,
      );
    }
  },
);

describe('very large text', () => {
  /** Controls whose text overflows their box (cut with an ellipsis or clipped). */
  const cut = (page: Page) =>
    page.evaluate(`Array.from(document.querySelectorAll('[role="button"], [role="tab"], [role="tab"] *'))
      .filter(function (el) { return el.offsetParent !== null && (el.textContent || '').trim() !== ''; })
      .filter(function (el) { return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1; })
      .map(function (el) { return el.getAttribute('aria-label') || el.textContent; })`);

  test('at 200 % page zoom on a 412 px phone the card’s buttons stack and every tab shows its whole label', async () => {
    // 200 % zoom: a 412 px phone's page is 206 CSS px wide.
    const page = await openOslo({ viewport: { width: 206, height: 430 } });
    // Where each tab has about 50 px, "Compare" takes its short form.
    await tab(page, 'Prices').click();
    await page.getByText(/^Nearest to (you|the map centre)$/).waitFor();
    await page
      .getByRole('button', { name: / m$| km$/ })
      .first()
      .click();
    const unlock = page.getByRole('button', { name: UNLOCK });
    await unlock.waitFor();
    await page.waitForTimeout(800);
    const walkThere = await rect(page.getByRole('button', { name: 'Walk there' }));
    const unlockBox = await rect(unlock);
    // "Unlock in …" takes a line of its own, as wide as the card's content.
    expect(unlockBox.y).toBeGreaterThanOrEqual(walkThere.y + walkThere.height);
    expect(unlockBox.width).toBeGreaterThan(120);
    expect(await cut(page)).toEqual([]);
  });

  test('at 412 px the card’s buttons stand side by side and the tabs keep their long labels', async () => {
    const page = await openOslo({ viewport: { width: 412, height: 860 } });
    await pickNearest(page);
    await page.waitForTimeout(800);
    const walkThere = await rect(page.getByRole('button', { name: 'Walk there' }));
    const unlockBox = await rect(page.getByRole('button', { name: UNLOCK }));
    expect(Math.abs(unlockBox.y - walkThere.y)).toBeLessThan(2);
    expect(await cut(page)).toEqual([]);
  });
});

test('on a 320 × 568 phone a card taller than its room shows that it scrolls, until its end is in view', async () => {
  const page = await open({ viewport: { width: 320, height: 568 }, storage: { lang: 'no' } });
  await page.getByText(/sparkesykler i nærheten$/).waitFor();
  const target = await tappableMarker(page);
  await page.mouse.click(target.x, target.y);
  await page.getByRole('button', { name: /^Lås opp i / }).waitFor();
  // The details scroll inside the card; with the zone line and its legend they are taller
  // than the room a short phone leaves.
  const details = page.getByTestId('sheet').locator('> div').first();
  await until(
    () => details.evaluate((el) => el.scrollHeight > el.clientHeight + 24),
    'the details to reach below the fold',
  );
  const more = page.getByTestId('sheet-more');
  await more.waitFor({ state: 'visible' });
  // Scrolled to its end (the web build's scroll view replaces the node's own scrollTo).
  await details.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await more.waitFor({ state: 'detached' });
});
