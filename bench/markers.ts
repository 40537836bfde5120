// Marker update and flight costs of the map page in headless Chromium with the CPU
// throttled 4×, against a GeoJSON source as the reference. Prints figures; not a test.
// Run: npm run bench
import type { CDPSession, Page } from 'playwright-core';

import { inPage, launch, openMap } from '../browser/harness';
import { breakdown, startTrace, stopTrace } from './trace';

const COUNT = 600;
const RUNS = 7;
const CENTRE = { lat: 59.9139, lon: 10.7522 };

type Rec = { id: string; lat: number; lon: number; c: string; b: number | null; r: number | null };

/**
 * A fixed pseudo-random spread of vehicles around the centre, mostly in view at zoom 15;
 * `spread` times as wide and as tall, most of them out of view.
 */
function vehicles(spread = 1): Rec[] {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const colours = ['#f26961', '#2ab6a8', '#00de00', '#ff5a00', '#7b61ff'];
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `YVO:Vehicle:${i.toString(16).padStart(8, '0')}`,
    lat: CENTRE.lat + (next() - 0.5) * 0.012 * spread,
    lon: CENTRE.lon + (next() - 0.5) * 0.012 * spread,
    c: colours[i % colours.length],
    b: i % 7 === 0 ? null : Math.floor(next() * 100),
    r: i % 7 === 0 ? 12 : null,
  }));
}

const command = (list: Rec[]) => `window.setVehicles(${JSON.stringify(list)});true;`;

/** Main-thread milliseconds of one command text, parse included. */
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
  await inPage(
    page,
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  if (process.env.BENCH_DEBUG) {
    console.log(
      metrics
        .filter((m) => /Duration/.test(m.name))
        .map((m) => `${m.name}=${m.value.toFixed(3)}`)
        .join(' '),
    );
  }
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** One 700 ms flight: main-thread time in all and per drawn frame. */
async function flight(
  page: Page,
  cdp: CDPSession,
  out: boolean,
): Promise<{ task: number; frames: number }> {
  await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},15);true;`);
  await settle(page);
  const target = out ? { lat: CENTRE.lat + 0.004, lon: CENTRE.lon + 0.006 } : CENTRE;
  const before = await taskSeconds(cdp);
  const frames = await inPage<number>(
    page,
    `new Promise((done) => {
      let frames = 0;
      const tick = () => { frames++; if (__map.isMoving()) requestAnimationFrame(tick); else done(frames); };
      __map.once('moveend', () => setTimeout(() => done(frames), 0));
      window.flyTo(${target.lat},${target.lon},16);
      requestAnimationFrame(tick);
    })`,
  );
  const task = ((await taskSeconds(cdp)) - before) * 1000;
  return { task, frames };
}

/** Three traced flights: their drawn frames and main-thread self time by group, summed. */
async function tracedFlights(page: Page, cdp: CDPSession) {
  let frames = 0;
  const groups: Record<string, number> = {};
  const names = new Map<string, number>();
  for (let run = 0; run < 3; run++) {
    await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},15);true;`);
    await settle(page);
    await startTrace(cdp);
    frames += (await flight(page, cdp, true)).frames;
    const split = breakdown(await stopTrace(cdp), true);
    for (const [k, v] of Object.entries(split.groups)) groups[k] = (groups[k] ?? 0) + v;
    for (const [k, v] of split.top) names.set(k, (names.get(k) ?? 0) + v);
  }
  const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return { frames, split: { groups, top } };
}

async function main(): Promise<void> {
  const browser = await launch();
  const map = await openMap(browser, {
    camera: [CENTRE.lat, CENTRE.lon, 15],
    viewport: { width: 412, height: 860 },
  });
  const { page } = map;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const list = vehicles();
  const moved = (k: number) =>
    list.map((v) => ({ ...v, lat: v.lat + k * 1e-5, lon: v.lon - k * 1e-5 }));
  const recharged = list.map((v, i) => (i % 10 === 0 ? { ...v, b: ((v.b ?? 0) + 37) % 100 } : v));

  const first: number[] = [];
  const same: number[] = [];
  const allMoved: number[] = [];
  const battery: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await timed(page, 'window.setVehicles([]);true;');
    await settle(page);
    first.push(await timed(page, command(list)));
    await settle(page);
    same.push(await timed(page, command(list)));
    await settle(page);
    allMoved.push(await timed(page, command(moved(run + 1))));
    await settle(page);
    await timed(page, command(list));
    await settle(page);
    battery.push(await timed(page, command(recharged)));
    await settle(page);
    await timed(page, command(list));
    await settle(page);
  }

  // Reference: the same points as a GeoJSON source drawn by the map itself.
  const features = list.map((v) => ({
    type: 'Feature',
    properties: { id: v.id, c: v.c, b: v.b },
    geometry: { type: 'Point', coordinates: [v.lon, v.lat] },
  }));
  await inPage(
    page,
    `__map.addSource('bench', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
     __map.addLayer({ id: 'bench', type: 'circle', source: 'bench', paint: { 'circle-color': ['get', 'c'] } });`,
  );
  const setData: number[] = [];
  const setDataText = `__map.getSource('bench').setData(${JSON.stringify({ type: 'FeatureCollection', features })});`;
  for (let run = 0; run < RUNS; run++) {
    await settle(page);
    setData.push(await timed(page, setDataText));
  }
  await inPage(page, `__map.removeLayer('bench'); __map.removeSource('bench');`);

  await settle(page);
  const withMarkers: { task: number; frames: number }[] = [];
  for (let run = 0; run < 3; run++) withMarkers.push(await flight(page, cdp, true));
  const tracedWith = await tracedFlights(page, cdp);
  await timed(page, 'window.setVehicles([]);true;');
  const without: { task: number; frames: number }[] = [];
  for (let run = 0; run < 3; run++) without.push(await flight(page, cdp, true));
  const tracedWithout = await tracedFlights(page, cdp);
  // The same count over an area three times as wide and tall: most markers far from the view.
  await timed(page, command(vehicles(3)));
  const wide: { task: number; frames: number }[] = [];
  for (let run = 0; run < 3; run++) wide.push(await flight(page, cdp, true));

  const f = (x: number) => x.toFixed(2);
  const m = {
    first: median(first),
    same: median(same),
    moved: median(allMoved),
    battery: median(battery),
    setData: median(setData),
  };
  const perFrame = (runs: { task: number; frames: number }[]) =>
    median(runs.map((r) => r.task / Math.max(1, r.frames)));
  const flightWith = perFrame(withMarkers);
  const flightWithout = perFrame(without);

  console.log(
    `setVehicles with ${COUNT} records, CPU throttled 4x, median of ${RUNS} (ms of main thread):`,
  );
  console.log(`  first call                 ${f(m.first)}`);
  console.log(
    `  same list again            ${f(m.same)}   (${f((100 * m.same) / m.first)} % of first; target <= 5 %)`,
  );
  console.log(`  all ${COUNT} moved              ${f(m.moved)}`);
  console.log(`  60 changed battery         ${f(m.battery)}`);
  console.log(
    `  GeoJSON setData reference  ${f(m.setData)}   (unchanged list / setData = ${f(m.same / m.setData)}; target <= 1)`,
  );
  console.log(`700 ms flight, main-thread time per drawn frame (median of 3):`);
  console.log(
    `  with ${COUNT} markers  ${f(flightWith)} ms   frames ${withMarkers.map((r) => r.frames).join('/')}`,
  );
  console.log(
    `  without markers  ${f(flightWithout)} ms   frames ${without.map((r) => r.frames).join('/')}`,
  );
  console.log(`  ratio            ${f(flightWith / flightWithout)}   (target <= 1.5)`);
  const flightWide = perFrame(wide);
  console.log(
    `  ${COUNT} markers over a 3x wider area  ${f(flightWide)} ms   frames ${wide.map((r) => r.frames).join('/')}   ratio ${f(flightWide / flightWithout)}`,
  );
  console.log('three traced flights, main-thread CPU time per drawn frame (ms):');
  for (const [label, traced] of [
    ['with markers', tracedWith],
    ['without', tracedWithout],
  ] as const) {
    const { groups, top } = traced.split;
    const per = (x: number) => f(x / Math.max(1, traced.frames));
    console.log(
      `  ${label.padEnd(13)} ` +
        Object.entries(groups)
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${per(v)}`)
          .join(', ') +
        `   (frames ${traced.frames})`,
    );
    if (process.env.BENCH_DEBUG) {
      for (const [name, ms] of top) console.log(`      ${name.padEnd(28)} ${per(ms)}`);
    }
  }
  if (map.stray.length > 0) console.log(`unanswered requests: ${map.stray.join(', ')}`);
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
