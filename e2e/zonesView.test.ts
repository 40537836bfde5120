// The zones view against the stand-in, before any scooter is chosen: in Oslo (Entur), in
// Gothenburg (Dott's 2.3 feed, a mixed fleet) and in Copenhagen (Dott's 3.0 feed) the rider
// turns on "Zones", chooses an operator, reads the legend, and the colour the map paints
// where a scooter stands is what that scooter's sheet says there.

import type { Frame, Page } from 'playwright-core';

import { KEEP_MAP } from '../browser/keepMap';
import { ZONE_FILL } from '../src/features/zones/page/layer';
import { STRINGS } from '../src/i18n/strings';
import { FLEET_OPERATORS, type EnturVehicle } from '../tools/standin/entur';
import { GBFS_FEEDS, zonesOf } from '../tools/standin/gbfs';
import { ZONE_SPOTS } from '../tools/standin/zones';
import {
  expectedFor,
  feedScooters,
  mapDocument,
  mapFrame,
  markers,
  nearbyCount,
  nthEnturQuery,
  nthMove,
  selectedIds,
  uncoveredVehicle,
  until,
} from './harness';
import { walks } from './session';

jest.setTimeout(150000);

const walk = walks();
const t = STRINGS.en;

/** The kinds the map paints at a point, with nothing chosen. */
async function paintedAt(frame: Frame, p: { lat: number; lon: number }): Promise<string[]> {
  return frame.evaluate(`new Promise((done) => {
    const m = window.__map;
    const read = () => done([...new Set(m.queryRenderedFeatures(m.project([${p.lon}, ${p.lat}]),
      { layers: [${JSON.stringify(ZONE_FILL)}] }).map((f) => f.properties.k))]);
    if (m.loaded()) read(); else m.once('idle', read);
  })`);
}

/** The start of the sheet's line for what the map paints: a zone's kind, its area, or nothing. */
function lineFor(painted: string[]): RegExp {
  const start: Record<string, string> = {
    noRide: t.zoneNoRide,
    noPark: t.zoneNoPark,
    station: t.zoneStation,
    slow: 'Slow zone here: ',
    ride: t.zoneNone,
  };
  const text = painted.length === 0 ? t.zoneNone : start[painted[0]];
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

const SHEET_LINES = new RegExp(
  [t.zoneNoRide, t.zoneNoPark, t.zoneStation, 'Slow zone here: ', t.zoneNone]
    .map((s) => `^${s}`)
    .join('|'),
);

type Spot = { id: string; lat: number; lon: number };

type City = {
  name: string;
  at?: { lat: number; lon: number };
  operator: string;
  /** Lines the legend must hold beside its title. */
  legend: string[];
  /** The chosen operator's scooters, each near a spot of its own zones, to tap in turn. */
  spots(page: Page): Promise<Spot[]>;
};

const gothenburg = GBFS_FEEDS.find((f) => f.city === 'gothenburg')!;
const copenhagen = GBFS_FEEDS.find((f) => f.city === 'copenhagen')!;
const voi = FLEET_OPERATORS.find((o) => o.key === 'voi')!;

/** A feed's scooters, one inside each of its zones' boxes in turn (the first listed first). */
function feedSpots(feed: typeof gothenburg) {
  return async (page: Page): Promise<Spot[]> => {
    const q = await nthMove(page, 1);
    const shown = feedScooters(feed.centre, q.range).filter((v) => v.feed === feed);
    await until(async () => (await markers(page).count()) >= shown.length, 'the feed markers');
    const out: Spot[] = [];
    for (const { box } of zonesOf(feed)) {
      const inside = shown.filter(
        (v) =>
          v.bike.lon > box[0] && v.bike.lat > box[1] && v.bike.lon < box[2] && v.bike.lat < box[3],
      );
      const taken = new Set(out.map((s) => s.id));
      const ids = inside.map((v) => v.id).filter((id) => !taken.has(id));
      if (ids.length === 0) continue;
      const id = await uncoveredVehicle(page, ids).catch(() => null);
      const v = inside.find((x) => x.id === id);
      if (v) out.push({ id: v.id, lat: v.bike.lat, lon: v.bike.lon });
      if (out.length === 2) break;
    }
    return out;
  };
}

const cities: City[] = [
  {
    name: 'Oslo (Entur)',
    operator: 'Voi',
    legend: [`Slow to ${voi.slowKph} km/h`, 'Station parking only', 'No riding'],
    async spots(page) {
      const shown = expectedFor(await nthEnturQuery(walk.standin, 1)).filter((v) =>
        v.system.operator.id.endsWith(':voi'),
      );
      await nearbyCount(page);
      const out: Spot[] = [];
      for (const key of ['centre', 'station']) {
        const at = ZONE_SPOTS.find((s) => s.key === key)!.at;
        const near = (v: EnturVehicle) => Math.hypot(v.lat - at.lat, v.lon - at.lon);
        const ids = [...shown].sort((a, b) => near(a) - near(b)).map((v) => v.id);
        const id = await uncoveredVehicle(page, ids.slice(0, 8));
        const v = shown.find((x) => x.id === id)!;
        if (!out.some((s) => s.id === id)) out.push({ id, lat: v.lat, lon: v.lon });
      }
      return out;
    },
  },
  {
    name: 'Gothenburg (Dott, GBFS 2.3, a mixed fleet)',
    at: gothenburg.centre,
    operator: 'Dott',
    legend: ['Slow to 20 km/h', 'Station parking only', 'No riding'],
    spots: feedSpots(gothenburg),
  },
  {
    name: 'Copenhagen (Dott, GBFS 3.0)',
    at: copenhagen.centre,
    operator: 'Dott',
    legend: ['Slow to 20 km/h', 'Station parking only', 'No riding'],
    spots: feedSpots(copenhagen),
  },
];

test.each(cities)(
  '$name: choose an operator, read the legend, and the map paints what the sheet says',
  async (city) => {
    // Each spot from a fresh start, so no earlier selection has moved the map.
    for (let k = 0; k < 2; k++) {
      const session = await walk.openSession({
        storage: city.at ? { lastPos: JSON.stringify(city.at) } : undefined,
        beforeLoad: async (p: Page) => {
          await p.context().addInitScript(KEEP_MAP);
        },
      });
      const { page } = session;
      const spot = (await city.spots(page))[k];
      expect(spot).toBeDefined();
      const frame = await mapDocument(page);

      await page.getByRole('button', { name: t.zonesControl }).click();
      await page.getByRole('radiogroup', { name: t.zonesChooser }).waitFor();
      const choice = page.getByRole('radio', { name: city.operator });
      await choice.click();
      await until(
        async () => (await choice.getAttribute('aria-checked')) === 'true',
        'the operator chosen',
      );
      const legend = page.getByRole('group', { name: t.zonesOf(city.operator), exact: false });
      await legend.waitFor();
      const label = (await legend.getAttribute('aria-label')) ?? '';
      for (const line of [...city.legend, t.zoneMeaning.outside]) expect(label).toContain(line);
      // Keyboard: the legend is a stop of its own.
      await legend.focus();
      expect(await legend.evaluate((el) => el === document.activeElement)).toBe(true);

      await until(
        () =>
          frame.evaluate(
            `window.__map.queryRenderedFeatures({ layers: ['${ZONE_FILL}'] }).length > 0`,
          ),
        'the zones on the map',
      );
      const painted = await paintedAt(frame, spot);
      expect(painted.length).toBeLessThanOrEqual(1);
      // The scooter's own element: the legend may stand over the top of the map.
      await mapFrame(page).locator(`.v[data-id="${spot.id}"]`).dispatchEvent('click');
      await until(async () => (await selectedIds(page)).includes(spot.id), `${spot.id} chosen`);
      const line = page.getByText(SHEET_LINES).first();
      await line.waitFor();
      expect(await line.innerText()).toMatch(lineFor(painted));
      // Closing the sheet goes back to the operator's zones view.
      await page.getByRole('button', { name: 'Close' }).click();
      await legend.waitFor();
      await session.context.close();
      expect([session.blocked, session.problems]).toEqual([[], []]);
    }
  },
);
