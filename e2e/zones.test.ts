// The chosen scooter's zones, walked against the stand-in: choosing an Oslo scooter draws
// its system's zones and tells what they mean where it stands; another operator's scooter
// swaps them; closing the sheet clears them.

import type { Frame, Page } from 'playwright-core';

import { KEEP_MAP } from '../browser/keepMap';
import { OPERATORS, operatorKey } from '../src/data/operators';
import { activeZones, readZones, zoneAt } from '../src/features/zones/zones';
import { STRINGS } from '../src/i18n/strings';
import { ZONE_FILL } from '../src/features/zones/page/layer';
import {
  FLEET,
  FLEET_OPERATORS,
  systemIdOf,
  ZONES,
  type EnturVehicle,
} from '../tools/standin/entur';
import { ZONE_SPOTS } from '../tools/standin/zones';
import { PHONE } from '../tools/chromium';
import {
  enturQueries,
  expectedFor,
  mapDocument,
  mapFrame,
  markers,
  nearbyCount,
  nthEnturQuery,
  pointOn,
  selectedIds,
  settle,
  tapVehicle,
  until,
} from './harness';
import { walks } from './session';

jest.setTimeout(120000);

const walk = walks();

// Init scripts run in every document, the map's frame included.
const KEEP_MAP_OPTIONS = {
  beforeLoad: async (page: Page) => {
    await page.context().addInitScript(KEEP_MAP);
  },
};

const t = STRINGS.en;

// Any zone line of the sheet (not the "Zones" control on the map).
const ZONE_WORDS = /zone here|of the zone|zone rules|station here|zones are not/i;

/** The sheet's line for a zone kind, in English. */
function lineFor(kind: string | null, kph: number): string {
  switch (kind) {
    case 'noRide':
      return t.zoneNoRide;
    case 'noPark':
      return t.zoneNoPark;
    case 'station':
      return t.zoneStation;
    case 'slow':
      return t.zoneSlow(kph);
    default:
      return t.zoneNone;
  }
}

function operator(key: string) {
  const op = FLEET_OPERATORS.find((o) => o.key === key);
  if (!op) throw new Error(`No operator ${key}`);
  return op;
}

const zonesOf = (key: string) =>
  activeZones(
    readZones({ data: { geofencingZones: ZONES } }, systemIdOf(operator(key))),
    Date.now(),
  );

/** The zone kinds the map draws: at a vehicle's point, or anywhere in view. */
async function drawnKinds(frame: Frame, at?: EnturVehicle): Promise<string[]> {
  const where = at ? `m.project([${at.lon}, ${at.lat}])` : 'undefined';
  return frame.evaluate(`new Promise((done) => {
    const m = window.__map;
    const read = () => done([...new Set(m.queryRenderedFeatures(${where}, { layers: [${JSON.stringify(ZONE_FILL)}] })
      .map((f) => f.properties.k))].sort());
    if (m.loaded()) read(); else m.once('idle', read);
  })`);
}

function zoneRequests(): number {
  return walk.standin.requests().filter((r) => r.fields.includes('geofencingZones')).length;
}

async function waitForLine(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

test('select → zones → another operator → deselect', async () => {
  const page = await walk.open(KEEP_MAP_OPTIONS);
  await nearbyCount(page);
  const shown = expectedFor(await nthEnturQuery(walk.standin, 1));
  const frame = await mapDocument(page);
  expect(zoneRequests()).toBe(0);

  // A Voi scooter put in the slow centre, and a TIER one away from the zone spots: TIER
  // has no station-parking zone, which tells its zones from Voi's.
  const centre = ZONE_SPOTS.find((s) => s.key === 'centre')!.at;
  const near = (v: EnturVehicle) => Math.hypot(v.lat - centre.lat, v.lon - centre.lon);
  const voi = shown
    .filter((v) => v.system.operator.id.endsWith(':voi'))
    .sort((a, b) => near(a) - near(b))[0];
  expect(zoneAt(zonesOf('voi'), voi)?.kind).toBe('slow');
  const tierIds = new Set(
    FLEET.filter((v) => v.system.operator.id.endsWith(':tier'))
      .slice(ZONE_SPOTS.length)
      .map((v) => v.id),
  );
  const tier = shown.find((v) => tierIds.has(v.id))!;

  await tapVehicle(page, voi.id);
  await waitForLine(page, `Slow zone here: ${operator('voi').slowKph} km/h`);
  for (const label of Object.values(t.zoneLegend)) {
    await expect(page.getByText(label, { exact: true }).isVisible()).resolves.toBe(true);
  }
  expect(await drawnKinds(frame, voi)).toEqual(['slow']);
  expect(zoneRequests()).toBe(1);

  await tapVehicle(page, tier.id);
  const tierZone = zoneAt(zonesOf('tier'), tier);
  await waitForLine(page, lineFor(tierZone?.kind ?? null, tierZone?.maxKph ?? 0));
  await until(async () => zoneRequests() === 2, 'the zones of TIER');
  await until(async () => {
    const kinds = await drawnKinds(frame);
    return kinds.length > 0 && !kinds.includes('station') && kinds;
  }, 'TIER’s zones on the map');
  const tierHere = zoneAt(zonesOf('tier'), tier)?.kind ?? null;
  expect(await drawnKinds(frame, tier)).toEqual(tierHere === null ? [] : [tierHere]);

  // Voi's again come from what the app kept.
  await tapVehicle(page, voi.id);
  await waitForLine(page, `Slow zone here: ${operator('voi').slowKph} km/h`);
  expect(await drawnKinds(frame, voi)).toEqual(['slow']);

  await page.getByRole('button', { name: 'Close' }).click();
  await until(async () => (await drawnKinds(frame)).length === 0, 'the zones cleared');
  await settle(600);
  expect(zoneRequests()).toBe(2);
});

test('zones that fail or come late leave the map and its markers as they were', async () => {
  const page = await walk.open(KEEP_MAP_OPTIONS);
  const n = await nearbyCount(page);
  const frame = await mapDocument(page);
  const entur = new Set(FLEET.map((v) => v.id));
  // Tapped where they stand, so no map move starts a refresh.
  const [first] = await tappableEntur(page, entur);

  walk.standin.setMode('503', 'entur');
  walk.standin.clearRequests();
  await page.mouse.click(first.x, first.y);
  await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'visible' });
  await until(async () => walk.standin.count('entur') >= 1, 'the failed zones request');
  await settle(800);
  expect(await drawnKinds(frame)).toEqual([]);
  expect(await page.getByText(ZONE_WORDS).count()).toBe(0);
  expect(await markers(page).count()).toBe(n);

  walk.standin.setMode('ok');
  // Another system's, reachable by a tap now that the notice and the card are up.
  const [second] = await tappableEntur(page, entur, first.system);
  const release = walk.standin.hold();
  try {
    await tapVehicle(page, second.id);
    await until(async () => (await selectedIds(page)).includes(second.id), 'the second chosen');
    await page.getByText(second.name, { exact: true }).first().waitFor({ state: 'visible' });
    await settle(800);
    expect(await drawnKinds(frame)).toEqual([]);
    expect(await page.getByText(ZONE_WORDS).count()).toBe(0);
  } finally {
    release();
  }
  await until(async () => (await drawnKinds(frame)).length > 0 || false, 'the late zones');
  // The move that brought the marker to the middle fetched again; its answer is on the map.
  const last = enturQueries(walk.standin).at(-1);
  await until(
    async () => last !== undefined && (await markers(page).count()) === expectedFor(last).length,
    'the markers of the last refresh',
  );
});

/** Two Entur markers of different systems standing in the middle of the map, and where to tap them. */
async function tappableEntur(page: Page, ids: Set<string>, other?: string) {
  const all = mapFrame(page).locator('.v');
  const want = other === undefined ? 2 : 1;
  const found: { id: string; x: number; y: number; system: string; name: string }[] = [];
  for (let i = 0; i < (await all.count()) && found.length < want; i++) {
    const el = all.nth(i);
    const id = await el.getAttribute('data-id');
    const box = await el.boundingBox();
    if (!id || !box || !ids.has(id)) continue;
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(10, box.height / 3);
    const v = FLEET.find((x) => x.id === id)!;
    const system = v.system.operator.id;
    const name = OPERATORS[operatorKey(system)].name;
    if (
      x > 60 &&
      x < PHONE.width - 100 &&
      y > 260 &&
      y < PHONE.height - 380 &&
      system !== other &&
      !found.some((f) => f.system === system)
    ) {
      const point = await pointOn(page, id, box);
      if (point != null) found.push({ id, ...point, system, name });
    }
  }
  if (found.length < want)
    throw new Error('No two Entur markers of two systems in the middle of the map');
  return found;
}
