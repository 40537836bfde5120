// The map page's costs in headless Chromium with the renderer's CPU throttled 4×, each beside
// a floor and a default, as ratios from one run. Prints figures; not a test.
//
// - Camera moves (a 700 ms flight that crosses a zoom class, a 700 ms pan) with no markers
//   (the floor), with one `new maplibregl.Marker()` per vehicle (the default a library user
//   would write) and with the page's own markers. The page runs on a stepped clock, so every
//   variant draws the same frames at the same camera positions; costs are per drawn frame:
//   the main thread's task time, its script time from the sampling profiler, its style and
//   layout time, and the CPU time of all of Chromium's processes (Linux).
// - `setVehicles` with 600 records, timed to the end of the next drawn frame, beside a
//   JSON.parse of the same list.
// - The app's refresh path at 600 and 3000 vehicles (answer body → source → store →
//   command → page, to the next drawn frame) beside a JSON.parse of the answer, and beside
//   the floor of the design: the parse and a bare library marker for each marker drawn.
//
// Variants take turns in shuffled rounds in one page. Run: npm run bench
// (BENCH_ROUNDS=n for fewer rounds while working).
import { buildSync } from 'esbuild';
import * as path from 'path';
import type { CDPSession, Page } from 'playwright-core';

import { inPage, launch, openMap } from '../browser/harness';
import type { MarkerRecord } from '../src/map/protocol';
import { enturAnswer, enturFleet } from './answers';
import { STEPPED_CLOCK } from './clock';
import { QUIET } from './quiet';
import { childrenCpuMs, cpuAvailable } from './cpu';

const COUNT = 600;
const CITY = 3000;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 7);
const CENTRE = { lat: 59.9139, lon: 10.7522 };
/** The refresh path's cases: vehicles in the answer, and the camera's zoom. */
const REFRESH_CASES = [
  { n: 600, zoom: 15 },
  { n: 3000, zoom: 15 },
  { n: 3000, zoom: 13 },
];
const caseName = (c: { n: number; zoom: number }) => `${c.n}@${c.zoom}`;
/** BENCH_PARTS=moves,city,set,refresh (any of them) runs only those parts. */
const PARTS = new Set((process.env.BENCH_PARTS || 'moves,city,set,refresh').split(','));

/** The page's marker record; the bench's own fleet names no operator aloud. */
type Rec = Omit<MarkerRecord, 'n'> & { n?: string };
type Variant = 'none' | 'default' | 'ours';
const VARIANTS: Variant[] = ['none', 'default', 'ours'];

/** A fixed pseudo-random spread of vehicles around the centre, mostly in view at zoom 15. */
function vehicles(count = COUNT): Rec[] {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const colours = ['#f26961', '#2ab6a8', '#00de00', '#ff5a00', '#7b61ff'];
  return Array.from({ length: count }, (_, i) => ({
    id: `YVO:Vehicle:${i.toString(16).padStart(8, '0')}`,
    lat: CENTRE.lat + (next() - 0.5) * 0.012,
    lon: CENTRE.lon + (next() - 0.5) * 0.012,
    c: colours[i % colours.length],
    b: i % 7 === 0 ? null : Math.floor(next() * 100),
    r: i % 7 === 0 ? 12 : null,
  }));
}

/** A citywide feed: the refresh bench's fleet of 3000 as marker records. */
function city(): Rec[] {
  return enturFleet(CITY).map((v, i) => ({
    id: v.id,
    lat: v.lat,
    lon: v.lon,
    c: ['#f26961', '#2ab6a8', '#00de00', '#ff5a00', '#7b61ff'][i % 5],
    b: v.currentFuelPercent == null ? null : Math.round(v.currentFuelPercent * 100),
    r: v.currentFuelPercent == null ? Math.round((v.currentRangeMeters ?? 0) / 1000) : null,
    n: v.system.operator.name.translation[0]?.value ?? '',
  }));
}

function shuffled<T>(items: T[], rand: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function seededRand(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Metrics = { task: number; style: number; layout: number };

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

type Profile = {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples?: number[];
  timeDeltas?: number[];
};

const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)']);

/** Script time in ms of a sampled profile: every sample outside idle and the engine's own. */
function scriptMs(profile: Profile): number {
  const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let us = 0;
  // A sample's time is the gap to the next one.
  for (let i = 0; i + 1 < samples.length; i++) {
    if (!NOT_SCRIPT.has(names.get(samples[i]) ?? '')) us += deltas[i + 1];
  }
  return us / 1000;
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction('__probe.idle()');
  await inPage(page, QUIET);
}

/** The page's markers on the map: vehicles and groups. */
const ON_MAP = `__map.getCanvasContainer().querySelectorAll('.v, .g').length`;

const NEXT_FRAME = 'new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))';

/** The middle of three runs of a measure that leaves nothing behind. */
async function middleOf3(run: () => Promise<number>): Promise<number> {
  return median([await run(), await run(), await run()]);
}

/** Until the page has drawn every marker: a long list is drawn in slices over frames. */
const ALL_DRAWN = `new Promise((done) => {
  const tick = () => requestAnimationFrame(() =>
    __map.getContainer().hasAttribute('aria-busy') ? tick() : setTimeout(done, 0));
  tick();
})`;

/**
 * Main-thread task ms of running `script` (awaited), and every slice of marker work it
 * leaves, until the end of the next drawn frame.
 */
async function toNextFrame(page: Page, cdp: CDPSession, script: string): Promise<number> {
  const before = await metrics(cdp);
  await inPage(
    page,
    `(async () => { await (${script}); await ${ALL_DRAWN}; await ${NEXT_FRAME}; return true; })()`,
  );
  return (await metrics(cdp)).task - before.task;
}

async function show(page: Page, variant: Variant, list: Rec[]): Promise<void> {
  await inPage(
    page,
    `(() => {
      for (const m of window.__defaults ?? []) m.remove();
      window.__defaults = [];
      window.setVehicles([]);
      return true;
    })()`,
  );
  if (variant === 'default') await inPage(page, defaultMarkers(list));
  if (variant === 'ours') await inPage(page, `window.setVehicles(${JSON.stringify(list)});true;`);
  await settle(page);
}

/** What a library user would write: the library's own marker for each vehicle. */
function defaultMarkers(list: Rec[]): string {
  const points = JSON.stringify(list.map((v) => [v.lon, v.lat]));
  return `(() => {
    window.__defaults = ${points}.map((p) => new maplibregl.Marker().setLngLat(p).addTo(__map));
    return true;
  })()`;
}

type Sample = {
  frames: number;
  main: number;
  script: number;
  style: number;
  layout: number;
  all: number;
};

type Motion = 'flight' | 'pan' | 'pan14' | 'pan15x2' | 'pan14x2';
/** The moves of the bench's fleet, and the pans over one twice as dense. */
const FLEET_MOTIONS: Motion[] = ['flight', 'pan', 'pan14'];
const DENSE_MOTIONS: Motion[] = ['pan15x2', 'pan14x2'];
const MOTION_NAMES: Record<Motion, string> = {
  flight: '700 ms flight, zoom 15 → 16',
  pan: '700 ms pan at zoom 15',
  pan14: '700 ms pan at zoom 14',
  pan15x2: '700 ms pan at zoom 15, twice as dense',
  pan14x2: '700 ms pan at zoom 14, twice as dense',
};

const PAN = `__map.panBy([220, 360], { duration: 700, essential: true })`;

const AT_15 = `window.jumpTo(${CENTRE.lat},${CENTRE.lon},15)`;
const AT_14 = `window.jumpTo(${CENTRE.lat},${CENTRE.lon},14)`;

const MOTIONS: Record<Motion, { start: string; move: string }> = {
  // 15 → 16 crosses the zoom class boundary at 15.2: every marker restyles once.
  flight: { start: AT_15, move: `window.flyTo(${CENTRE.lat + 0.004},${CENTRE.lon + 0.006},16)` },
  pan: { start: AT_15, move: PAN },
  // Zoomed out a step the same fleet stands four times as close together on screen.
  pan14: { start: AT_14, move: PAN },
  pan15x2: { start: AT_15, move: PAN },
  pan14x2: { start: AT_14, move: PAN },
};

/** The citywide feed's moves, zoomed out to 13, where the dots that overlap are grouped. */
const CITY_MOTIONS: Record<'flight' | 'pan', { start: string; move: string }> = {
  flight: {
    start: `window.jumpTo(${CENTRE.lat},${CENTRE.lon},13)`,
    move: `window.flyTo(${CENTRE.lat + 0.012},${CENTRE.lon + 0.02},13)`,
  },
  pan: { start: `window.jumpTo(${CENTRE.lat},${CENTRE.lon},13)`, move: PAN },
};

/** One camera move, measured per drawn frame from its first frame to the frame after it ends. */
async function motion(
  page: Page,
  cdp: CDPSession,
  kind: Motion,
  moves: Partial<Record<Motion, { start: string; move: string }>> = MOTIONS,
): Promise<Sample> {
  const m = moves[kind]!;
  await inPage(page, `${m.start};true;`);
  await settle(page);
  await cdp.send('Profiler.start');
  const frames0 = await inPage<number>(page, '__frames');
  const m0 = await metrics(cdp);
  const cpu0 = childrenCpuMs();
  await inPage(
    page,
    `new Promise((done) => {
      __map.once('moveend', () => requestAnimationFrame(() => setTimeout(done, 0)));
      ${m.move};
    })`,
  );
  const cpu1 = childrenCpuMs();
  const m1 = await metrics(cdp);
  const frames = (await inPage<number>(page, '__frames')) - frames0;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const per = (x: number) => x / Math.max(1, frames);
  return {
    frames,
    main: per(m1.task - m0.task),
    script: per(scriptMs(profile)),
    style: per(m1.style - m0.style),
    layout: per(m1.layout - m0.layout),
    all: per(cpu1 - cpu0),
  };
}

function refreshBundle(): string {
  return buildSync({
    entryPoints: [path.join(__dirname, 'refreshPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    // The web build's platform modules, as the app in a browser has them.
    resolveExtensions: ['.web.ts', '.ts', '.js', '.json'],
    define: { 'process.env': '{}' },
    logLevel: 'silent',
  }).outputFiles[0].text;
}

const f = (x: number, digits = 2) => x.toFixed(digits);
const range = (xs: number[], digits = 2) =>
  `${f(Math.min(...xs), digits)}–${f(Math.max(...xs), digits)}`;

async function main(): Promise<void> {
  const browser = await launch();
  const map = await openMap(browser, {
    camera: [CENTRE.lat, CENTRE.lon, 15],
    viewport: { width: 412, height: 860 },
    initScripts: [STEPPED_CLOCK],
  });
  const { page } = map;
  const cdp = await page.context().newCDPSession(page);
  // Durations in the main thread's own CPU time, which other load on the machine leaves alone.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addScriptTag({ content: refreshBundle() });
  // Long tasks as the browser times them: its own clock, which the stepped one leaves alone.
  await inPage(
    page,
    `(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push(e.duration);
      }).observe({ type: 'longtask' });
      return true;
    })()`,
  );

  const list = vehicles();
  const listText = JSON.stringify(list);
  const command = (l: Rec[]) => `window.setVehicles(${JSON.stringify(l)})`;
  await inPage(page, `window.__listText = ${JSON.stringify(listText)};true;`);
  // Each round's first list is an answer of its own: a first list after a start is never a
  // text the page has run before, and the engine keeps the compiled form of a script it has.
  for (const n of new Set(REFRESH_CASES.map((c) => c.n))) {
    for (const [name, shift] of [
      [`b${n}`, 1],
      ...Array.from({ length: ROUNDS }, (_, round) => [`a${n}-${round}`, 2 + round] as const),
    ] as const) {
      const body = enturAnswer(enturFleet(n, shift));
      await inPage(page, `__refresh.setBody(${JSON.stringify(name)}, ${JSON.stringify(body)})`);
    }
  }

  const rand = seededRand(20261224);
  const moves = Object.fromEntries(
    [...FLEET_MOTIONS, ...DENSE_MOTIONS].map((k) => [
      k,
      { none: [] as Sample[], default: [] as Sample[], ours: [] as Sample[] },
    ]),
  ) as Record<Motion, Record<Variant, Sample[]>>;
  const dense = vehicles(2 * COUNT);
  const sv = {
    parse: [] as number[],
    first: [] as number[],
    same: [] as number[],
    moved: [] as number[],
    battery: [] as number[],
    defaultFirst: [] as number[],
  };
  const refresh = Object.fromEntries(
    REFRESH_CASES.map((c) => [
      caseName(c),
      {
        parse: [] as number[],
        first: [] as number[],
        /** The longest task of the first list, in real (not stepped) ms. */
        firstTask: [] as number[],
        same: [] as number[],
        moved: [] as number[],
        bare: [] as number[],
        drawn: [] as number[],
      },
    ]),
  );
  const cityList = city();
  const cityMoves: Record<'flight' | 'pan', Record<'none' | 'ours', Sample[]>> = {
    flight: { none: [], ours: [] },
    pan: { none: [], ours: [] },
  };

  const moved = list.map((v) => ({ ...v, lat: v.lat + 1e-5, lon: v.lon - 1e-5 }));
  const recharged = list.map((v, i) => (i % 10 === 0 ? { ...v, b: ((v.b ?? 0) + 37) % 100 } : v));

  for (let round = 0; round < ROUNDS; round++) {
    for (const variant of PARTS.has('moves') ? shuffled(VARIANTS, rand) : []) {
      await show(page, variant, list);
      for (const kind of shuffled<Motion>(FLEET_MOTIONS, rand)) {
        moves[kind][variant].push(await motion(page, cdp, kind));
      }
      await show(page, variant, dense);
      for (const kind of shuffled<Motion>(DENSE_MOTIONS, rand)) {
        moves[kind][variant].push(await motion(page, cdp, kind));
      }
    }

    // The citywide feed at zoom 13, beside the map alone.
    for (const variant of PARTS.has('city')
      ? shuffled<'none' | 'ours'>(['none', 'ours'], rand)
      : []) {
      await inPage(page, `${CITY_MOTIONS.flight.start};true;`);
      await show(page, variant, cityList);
      for (const kind of shuffled<'flight' | 'pan'>(['flight', 'pan'], rand)) {
        cityMoves[kind][variant].push(await motion(page, cdp, kind, CITY_MOTIONS));
      }
    }

    // setVehicles and its floor, at the start camera.
    await show(page, 'none', list);
    if (PARTS.has('set')) {
      await inPage(page, `${MOTIONS.flight.start};true;`);
      await settle(page);
      sv.parse.push(await middleOf3(() => toNextFrame(page, cdp, 'JSON.parse(window.__listText)')));
      sv.defaultFirst.push(await toNextFrame(page, cdp, defaultMarkers(list)));
      await show(page, 'none', list);
      sv.first.push(await toNextFrame(page, cdp, command(list)));
      await settle(page);
      sv.same.push(await middleOf3(() => toNextFrame(page, cdp, command(list))));
      await settle(page);
      sv.moved.push(await toNextFrame(page, cdp, command(moved)));
      await settle(page);
      await toNextFrame(page, cdp, command(list));
      await settle(page);
      sv.battery.push(await toNextFrame(page, cdp, command(recharged)));
      await settle(page);
    }

    // The page's slices end by their time: a list is sliced on the real clock, as in the app.
    await inPage(page, '__realClock(true);true;');
    for (const c of PARTS.has('refresh') ? shuffled(REFRESH_CASES, rand) : []) {
      const { n } = c;
      const r = refresh[caseName(c)];
      await inPage(page, `window.jumpTo(${CENTRE.lat},${CENTRE.lon},${c.zoom});true;`);
      await inPage(page, '__refresh.reset()');
      await settle(page);
      const a = `a${n}-${round}`;
      r.parse.push(await middleOf3(() => toNextFrame(page, cdp, `__refresh.parse("${a}")`)));
      await inPage(page, 'window.__tasks.length = 0');
      r.first.push(await toNextFrame(page, cdp, `__refresh.run("${a}")`));
      r.firstTask.push(await inPage<number>(page, 'Math.max(0, ...window.__tasks)'));
      await settle(page);
      const drawn = await inPage<number>(page, ON_MAP);
      r.drawn.push(drawn);
      r.same.push(await middleOf3(() => toNextFrame(page, cdp, `__refresh.run("${a}")`)));
      await settle(page);
      r.moved.push(await toNextFrame(page, cdp, `__refresh.run("b${n}")`));
      await settle(page);
      // The design's floor beside it: as many bare library markers as the page drew.
      await inPage(page, '__refresh.reset()');
      await settle(page);
      r.bare.push(await toNextFrame(page, cdp, `__refresh.bare("${a}", ${drawn})`));
      await inPage(page, '__refresh.clearBare()');
      await settle(page);
    }
    await inPage(page, '__realClock(false);true;');
    await inPage(page, '__refresh.reset()');
    process.stderr.write(`round ${round + 1}/${ROUNDS} done\n`);
  }

  console.log(
    `Map page, 412×860, CPU throttled 4×, ${ROUNDS} shuffled rounds; medians, [range over rounds]`,
  );
  for (const kind of PARTS.has('moves') ? [...FLEET_MOTIONS, ...DENSE_MOTIONS] : []) {
    const frames = VARIANTS.map((v) => moves[kind][v].map((s) => s.frames).join('/')).join(' | ');
    const n = DENSE_MOTIONS.includes(kind) ? 2 * COUNT : COUNT;
    console.log(
      `\n${MOTION_NAMES[kind]}, ${n} vehicles, ms per drawn frame (frames none | default | ours: ${frames})`,
    );
    console.log(
      '  measure          none     default   ours     ours/none        ours/default     default/none',
    );
    for (const key of ['main', 'script', 'style', 'layout', 'all'] as (keyof Sample)[]) {
      if (key === 'all' && !cpuAvailable()) continue;
      const med = (v: Variant) => median(moves[kind][v].map((s) => s[key]));
      const ratios = (a: Variant, b: Variant) =>
        moves[kind][a].map((s, i) => s[key] / Math.max(1e-9, moves[kind][b][i][key]));
      // A floor under 0.05 ms per frame (no style work without markers) gives no ratio.
      const ratio = (a: Variant, b: Variant) =>
        (med(b) < 0.05 ? '–' : `${f(med(a) / med(b))} [${range(ratios(a, b))}]`).padEnd(17);
      const label = {
        main: 'main thread',
        script: 'script (profiler)',
        style: 'style',
        layout: 'layout',
        all: 'all processes',
        frames: '',
      }[key];
      console.log(
        `  ${label.padEnd(17)}${f(med('none'), 1).padStart(6)}  ${f(med('default'), 1).padStart(8)}  ${f(med('ours'), 1).padStart(7)}   ` +
          `${ratio('ours', 'none')}${ratio('ours', 'default')}${ratio('default', 'none')}`,
      );
    }
  }

  for (const kind of PARTS.has('moves') ? [...FLEET_MOTIONS, ...DENSE_MOTIONS] : []) {
    const fps = (v: Variant) => Math.min(60, 1000 / median(moves[kind][v].map((x) => x.main)));
    console.log(
      `  ${kind}: frames a second the main thread leaves: none ${f(fps('none'), 0)}, default ${f(fps('default'), 0)}, ours ${f(fps('ours'), 0)}`,
    );
  }

  const svm = Object.fromEntries(Object.entries(sv).map(([k, v]) => [k, median(v)])) as Record<
    keyof typeof sv,
    number
  >;
  const per = (xs: number[], floor: number[]) => range(xs.map((x, i) => x / floor[i]));
  if (PARTS.has('set')) {
    console.log(
      `\nsetVehicles, ${COUNT} records, main-thread ms to the end of the next drawn frame (× JSON.parse of the list [range])`,
    );
    console.log(`  JSON.parse of the list     ${f(svm.parse)}`);
    for (const [label, key] of [
      ['first list', 'first'],
      ['the same list again', 'same'],
      ['all moved', 'moved'],
      ['60 changed battery', 'battery'],
      [`default markers, ${COUNT} new`, 'defaultFirst'],
    ] as [string, keyof typeof sv][]) {
      console.log(
        `  ${label.padEnd(27)}${f(svm[key]).padStart(7)}   ${f(svm[key] / svm.parse)}× [${per(sv[key], sv.parse)}]`,
      );
    }
    console.log(`  first list ÷ default markers   ${f(svm.first / svm.defaultFirst)}×`);
  }

  if (PARTS.has('city')) {
    console.log(
      `\nCitywide feed of ${CITY} vehicles at zoom 13, main-thread ms per drawn frame [range] and the frames a second that leaves`,
    );
    for (const kind of ['flight', 'pan'] as const) {
      const med = (v: 'none' | 'ours') => median(cityMoves[kind][v].map((x) => x.main));
      const fps = (ms: number) => Math.min(60, 1000 / ms);
      const ours = cityMoves[kind].ours.map((x) => x.main);
      console.log(
        `  700 ms ${kind.padEnd(7)} none ${f(med('none'), 1)} (${f(fps(med('none')), 0)} fps)   ours ${f(med('ours'), 1)} [${range(ours, 1)}] (${f(fps(med('ours')), 0)} fps), frames ${cityMoves[kind].ours.map((x) => x.frames).join('/')}`,
      );
    }
  }

  console.log(
    "\nRefresh path (Entur answer of the app query's shape → source → store → command → page), main-thread ms to the end of the next drawn frame (× JSON.parse of the answer [range])",
  );
  console.log(
    '  (bare markers: the answer parsed and one library marker with an empty element for each marker the page drew, at vehicles in view: the floor of one library marker per drawn marker)',
  );
  for (const c of PARTS.has('refresh') ? REFRESH_CASES : []) {
    const r = refresh[caseName(c)];
    const parse = median(r.parse);
    console.log(
      `  ${c.n} vehicles at zoom ${c.zoom}: JSON.parse ${f(parse)}, ${median(r.drawn)} markers on the map after the first list, its longest task ${f(median(r.firstTask), 0)} ms [${range(r.firstTask, 0)}]`,
    );
    for (const [label, key] of [
      ['first list', 'first'],
      ['unchanged list', 'same'],
      ['all moved', 'moved'],
      ['bare markers', 'bare'],
    ] as const) {
      const m = median(r[key]);
      console.log(
        `    ${label.padEnd(16)}${f(m).padStart(8)}   ${f(m / parse)}× [${per(r[key], r.parse)}]`,
      );
    }
  }
  if (map.stray.length > 0) console.log(`unanswered requests: ${map.stray.join(', ')}`);
  if (map.errors.length > 0) console.log(`page errors: ${map.errors.join(', ')}`);
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
