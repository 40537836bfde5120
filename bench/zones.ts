// What the zones view costs the map page: a city's worth of one system's zones (300, clipped
// as the app sends them) beside 600 markers, in headless Chromium with the CPU throttled 4×:
// the zones command itself, then the next `setVehicles` and a pan's frames at zoom 15 and at
// zoom 13 with the zones drawn against the same without. Prints figures; not a test.
// Run: npm run bench:zones (part of npm run bench)
import type { CDPSession, Page } from 'playwright-core';

import { inPage, launch, openMap } from '../browser/harness';
import { activeZones, readZones, zonesFor } from '../src/features/zones/zones';
import { setZonesCommand } from '../src/features/zones/bridge';
import { encodedRing } from './answers';
import { QUIET } from './quiet';

const COUNT = 600;
const ZONES = 300;
const RING_POINTS = 40;
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CENTRE = { lat: 59.9139, lon: 10.7522 };
const SYSTEM = 'YVO:System:voioslo';

type Rec = { id: string; lat: number; lon: number; c: string; b: number | null; r: number | null };

function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

function vehicles(shift = 0): Rec[] {
  const next = random(12345);
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `YVO:Vehicle:${i.toString(16).padStart(8, '0')}`,
    lat: CENTRE.lat + (next() - 0.5) * 0.012 + shift * 1e-5,
    lon: CENTRE.lon + (next() - 0.5) * 0.012 - shift * 1e-5,
    c: '#f26961',
    b: Math.floor(next() * 100),
    r: null,
  }));
}

/**
 * Entur's answer for one system: `ZONES` wobbly rings of `RING_POINTS` points over a city
 * centre (a tenth or so in view at zoom 15), polyline-encoded, with the four kinds of rule in turn, as a big system sends them.
 */
function enturAnswer(): unknown {
  const next = random(777);
  const kinds = [
    { rideThroughAllowed: false },
    { rideEndAllowed: false },
    { stationParking: true },
    { maximumSpeedKph: 8 },
  ];
  const features = Array.from({ length: ZONES }, (_, i) => {
    const lat = CENTRE.lat + (next() - 0.5) * 0.03;
    const lon = CENTRE.lon + (next() - 0.5) * 0.06;
    const size = 0.0005 + next() * 0.003;
    return {
      type: 'Feature',
      properties: {
        name: `zone ${i}`,
        start: null,
        end: null,
        polylineEncodedMultiPolygon: [[encodedRing(next, { lat, lon }, size, RING_POINTS)]],
        rules: [
          {
            vehicleTypeIds: null,
            rideStartAllowed: true,
            rideEndAllowed: true,
            rideThroughAllowed: true,
            maximumSpeedKph: null,
            stationParking: false,
            ...kinds[i % kinds.length],
          },
        ],
      },
    };
  });
  return {
    data: {
      geofencingZones: [{ systemId: SYSTEM, geojson: { type: 'FeatureCollection', features } }],
    },
  };
}

async function timed(page: Page, script: string): Promise<number> {
  return inPage<number>(
    page,
    `(() => { const t = performance.now(); (0, eval)(${JSON.stringify(script)}); return performance.now() - t; })()`,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction('__probe.idle()');
  // Both layers' tiles in: the map's own idle, then no frame drawn for a while.
  await inPage(
    page,
    `new Promise((done) => { const m = window.__map;
      if (m.loaded()) done(); else m.once('idle', done); })`,
  );
  await inPage(page, QUIET);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread ms per drawn frame of one 700 ms pan across a third of the view at `zoom`. */
async function panFrame(page: Page, cdp: CDPSession, zoom: number): Promise<number> {
  await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},${zoom});true;`);
  await settle(page);
  const before = await taskSeconds(cdp);
  const frames = await inPage<number>(
    page,
    `new Promise((done) => {
      let frames = 0;
      const tick = () => { frames++; if (__map.isMoving()) requestAnimationFrame(tick); else done(frames); };
      __map.once('moveend', () => setTimeout(() => done(frames), 0));
      __map.panBy([140, 280], { duration: 700, easing: (t) => t });
      requestAnimationFrame(tick);
    })`,
  );
  return (((await taskSeconds(cdp)) - before) * 1000) / Math.max(1, frames);
}

type Figures = { moved: number[]; pan15: number[]; pan13: number[] };

/** `setVehicles` of all 600 moved, then a pan's frame at zoom 15 and at 13: one sample of each. */
async function sample(page: Page, cdp: CDPSession, run: number, into: Figures): Promise<void> {
  await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},15);true;`);
  await settle(page);
  into.moved.push(
    await timed(page, `window.setVehicles(${JSON.stringify(vehicles(run + 1))});true;`),
  );
  into.pan15.push(await panFrame(page, cdp, 15));
  into.pan13.push(await panFrame(page, cdp, 13));
}

async function main(): Promise<void> {
  // App side, unthrottled Node: what happens once, when the answer comes.
  const answer = enturAnswer();
  const text = JSON.stringify(answer);
  const t0 = performance.now();
  const zones = zonesFor(activeZones(readZones(JSON.parse(text), SYSTEM), Date.now()), null);
  const t1 = performance.now();
  // The clipping is worked out here, once for the set.
  const zonesCommand = setZonesCommand(zones);
  const t2 = performance.now();

  const browser = await launch();
  const map = await openMap(browser, {
    camera: [CENTRE.lat, CENTRE.lon, 15],
    viewport: { width: 412, height: 860 },
  });
  const { page } = map;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await timed(page, `window.setVehicles(${JSON.stringify(vehicles())});true;`);
  const sends: number[] = [];
  const alone: Figures = { moved: [], pan15: [], pan13: [] };
  const beside: Figures = { moved: [], pan15: [], pan13: [] };
  let drawn = 0;
  // Turn about, so warming up and drift fall on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    await timed(page, setZonesCommand(null));
    await sample(page, cdp, 2 * run, alone);
    await settle(page);
    sends.push(await timed(page, zonesCommand));
    await settle(page);
    drawn = await inPage<number>(
      page,
      `new Set(__map.queryRenderedFeatures({ layers: ['zones-fill'] }).map((f) => JSON.stringify(f.geometry.coordinates[0][0]))).size`,
    );
    await sample(page, cdp, 2 * run + 1, beside);
  }
  const m = (x: number[]) => median(x);

  const f = (x: number) => x.toFixed(2);
  console.log(
    `${zones.length} zones of ${RING_POINTS + 1} points (${(text.length / 1024).toFixed(0)} KiB answer, ` +
      `${(zonesCommand.length / 1024).toFixed(0)} KiB command), ${drawn} in view:`,
  );
  console.log(
    `  app side, Node: read and decode ${f(t1 - t0)} ms, clipping and command text ${f(t2 - t1)} ms`,
  );
  console.log(`page, CPU throttled 4x, median of ${RUNS} (ms of main thread):`);
  console.log(`  setZones command           ${f(m(sends))}`);
  for (const [label, key] of [
    [`setVehicles, ${COUNT} moved`, 'moved'],
    ['700 ms pan at z15, per frame', 'pan15'],
    ['700 ms pan at z13, per frame', 'pan13'],
  ] as const) {
    const [a, b] = [m(alone[key]), m(beside[key])];
    const more = `${((b / a - 1) * 100).toFixed(0)} %`;
    console.log(
      `  ${label.padEnd(28)} ${f(a)} without zones, ${f(b)} with (${f(b / a)}x, ${more} more)`,
    );
  }
  if (map.stray.length > 0) console.log(`unanswered requests: ${map.stray.join(', ')}`);
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
