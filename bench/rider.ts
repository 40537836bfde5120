// What a rider feels, in the exported web build against the stand-in, 412×860, the renderer's
// CPU throttled 4×: the longest task and the longest animation frames of a first list (600
// vehicles at zoom 15, 3000 at zoom 13), and how long after the finger lands each of these
// is painted: a tap on a marker (its sheet), the sheet's Close, a tap on a marker while a
// first list is being drawn, a language change, a tab change. Prints figures; not a test.
//
// The stand-in serves everything but Entur's answer, which is the refresh bench's fleet,
// held back until the app has started and the map stands still, so a first list is measured
// alone. Each case opens the app afresh. Run: npm run bench:rider (BENCH_ROUNDS=n;
// BENCH_DEBUG=1 names the scripts of the longest frames, BENCH_PROFILE=1 adds sampled profiles).
import os from 'node:os';
import type { CDPSession, Frame, Page, Route } from 'playwright-core';

import globalSetup from '../e2e/globalSetup';
import { mapDocument, openApp, until } from '../e2e/harness';
import { startE2E, type E2E } from '../e2e/session';
import { KEEP_MAP } from '../browser/keepMap';
import { OSLO } from '../src/data/geo';
import { ENTUR_PATH } from '../tools/standin/server';
import { enturAnswer, enturFleet } from './answers';

const EMPTY_ANSWER = JSON.stringify({ data: { vehicles: [] } });
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 7);
const THROTTLE = 4;
const LONG_TASK_MS = 50;

/**
 * Every document of the app, the map's frame too: its long tasks, long animation frames and
 * interactions as they end, and the wall time of each pointer press, in the epoch's ms.
 */
const RECORDER = `(() => {
  const w = window;
  const base = performance.timeOrigin;
  w.__long = [];
  w.__presses = [];
  const watch = (type, options) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__long.push({ type: e.entryType, start: base + e.startTime, duration: e.duration,
            id: e.interactionId ?? 0,
            scripts: (e.scripts ?? []).map((x) => ({ invoker: x.invoker, ms: Math.round(x.duration),
              fn: x.sourceFunctionName, at: x.sourceCharPosition })),
            render: e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0 });
        }
      }).observe({ type, buffered: true, ...options });
    } catch {}
  };
  watch('longtask');
  watch('long-animation-frame');
  watch('event', { durationThreshold: 16 });
  addEventListener('pointerdown', (e) => {
    const map = document.getElementById('map');
    w.__presses.push({ at: base + e.timeStamp, busy: map != null && map.hasAttribute('aria-busy') });
  }, true);
  // Resolves with the wall time just after the first frame painted in which test() holds.
  w.__paintedWhen = (test) => new Promise((done) => {
    const tick = () => requestAnimationFrame(() => {
      if (!test()) return tick();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(base + performance.now());
      channel.port2.postMessage(null);
    });
    tick();
  });
})();`;

type Entry = {
  type: string;
  start: number;
  duration: number;
  id: number;
  scripts?: { invoker: string; ms: number; fn: string }[];
  render?: number;
};
type Press = { at: number; busy: boolean };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f0 = (x: number) => (Number.isFinite(x) ? x.toFixed(0) : '–');
const fig = (xs: number[]) =>
  xs.length === 0
    ? '–'
    : `${f0(median(xs))} [${f0(Math.min(...xs))}–${f0(Math.max(...xs))}]`.padEnd(16);

type Session = {
  page: Page;
  frame: Frame;
  cdp: CDPSession;
  /** Answers every Entur request held so far, and all later ones, with `body`. */
  release(body: string): void;
  /** Holds every later Entur request until the next release. */
  hold(): void;
  /** How many Entur requests wait. */
  held(): number;
  close(): Promise<void>;
};

async function open(e2e: E2E): Promise<Session> {
  const held: Route[] = [];
  let body: string | null = null;
  const { page, context } = await openApp(e2e.browser, e2e.web.url, {
    beforeLoad: async (p) => {
      await p.context().addInitScript(KEEP_MAP);
      await p.context().addInitScript(RECORDER);
      await p.route(
        (url) => url.pathname === ENTUR_PATH,
        (route) => {
          if (body == null) held.push(route);
          else void route.fulfill({ status: 200, contentType: 'application/json', body });
        },
      );
    },
  });
  const frame = await mapDocument(page);
  await frame.waitForFunction('window.__map != null && window.__map.loaded()', undefined, {
    timeout: 60000,
  });
  await until(() => held.length > 0, 'the first Entur request', 30000);
  // The start's own work done: the map quiet for a while.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return {
    page,
    frame,
    cdp,
    release(text) {
      body = text;
      for (const route of held.splice(0)) {
        void route.fulfill({ status: 200, contentType: 'application/json', body: text });
      }
    },
    hold() {
      body = null;
    },
    held: () => held.length,
    close: () => context.close(),
  };
}

const now = (p: Page | Frame) =>
  p.evaluate('performance.timeOrigin + performance.now()') as Promise<number>;

async function entries(s: Session, from: number): Promise<Entry[]> {
  const top = (await s.page.evaluate('window.__long')) as Entry[];
  const inFrame = (await s.frame.evaluate('window.__long')) as Entry[];
  // A task is seen by both documents; the same start within a millisecond is one task.
  const seen = new Set<string>();
  const out: Entry[] = [];
  for (const e of [...top, ...inFrame]) {
    if (e.start < from) continue;
    const key = `${e.type}:${e.id}:${Math.round(e.start)}:${Math.round(e.duration)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

/** Waits until the markers stand drawn: some on the map, none left to draw, then a pause. */
async function drawn(s: Session): Promise<number> {
  await s.frame.waitForFunction(
    `document.querySelectorAll('.v, .g').length > 0 && !document.getElementById('map').hasAttribute('aria-busy')`,
    undefined,
    { timeout: 60000, polling: 100 },
  );
  await s.page.waitForTimeout(1000);
  return s.frame.evaluate(
    `[...document.querySelectorAll('.v, .g')].filter((el) => el.parentElement === __map.getCanvasContainer()).length`,
  ) as Promise<number>;
}

type Profile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

/** Self time by function, and time under the app's and the page's top functions. */
function printProfile(name: string, profile: Profile): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i + 1 < samples.length; i++) {
    const node = byId.get(samples[i]);
    if (node == null) continue;
    const c = node.callFrame;
    const key = `${c.functionName || '(anon)'} ${c.url.split('/').pop()?.slice(0, 30)}:${c.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + deltas[i + 1] / 1000);
  }
  const top = [...self.entries()]
    .filter(([k]) => !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30);
  console.log(`profile ${name}:`);
  for (const [k, ms] of top) console.log(`  ${ms.toFixed(1).padStart(7)}  ${k}`);
}

type FirstList = { task: number; frame: number; blocking: number; drawn: number };

/** A first list of `n` at `zoom`: its longest task and animation frame, the time blocked. */
async function firstList(s: Session, n: number, zoom: number, round: number): Promise<FirstList> {
  if (zoom !== 15) {
    // The start's own list empty, then the list asked for at this zoom is the first one.
    s.release(EMPTY_ANSWER);
    await s.page.waitForTimeout(1500);
    s.hold();
    await s.frame.evaluate(`__map.jumpTo({ center: [${OSLO.lon}, ${OSLO.lat}], zoom: ${zoom} })`);
    await until(() => s.held() > 0, `a request at zoom ${zoom}`, 30000);
    await s.page.waitForTimeout(1500);
  }
  if (process.env.BENCH_DEBUG) {
    await s.frame.evaluate(`(() => {
      const own = window.setVehicles;
      window.__sv = [];
      window.setVehicles = (l) => { const t = performance.now(); own(l); window.__sv.push(performance.now() - t); };
    })()`);
    await s.page.evaluate(`(() => {
      const own = Storage.prototype.setItem;
      window.__set = [];
      Storage.prototype.setItem = function (k, v) { const t = performance.now(); own.call(this, k, v); window.__set.push([k, v.length, performance.now() - t]); };
    })()`);
  }
  const from = await now(s.page);
  if (process.env.BENCH_PROFILE) {
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await s.cdp.send('Profiler.start');
  }
  s.release(enturAnswer(enturFleet(n, 2 + round)));
  const count = await drawn(s);
  if (process.env.BENCH_DEBUG) {
    console.log('setVehicles ms', JSON.stringify(await s.frame.evaluate('window.__sv')));
    console.log('setItem', JSON.stringify(await s.page.evaluate('window.__set')));
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    printProfile(`${n}@${zoom}`, profile);
  }
  const list = await entries(s, from);
  const tasks = list.filter((e) => e.type === 'longtask').map((e) => e.duration);
  const loafs = list.filter((e) => e.type === 'long-animation-frame');
  const frames = loafs.map((e) => e.duration);
  if (process.env.BENCH_DEBUG) {
    for (const e of loafs.sort((a, b) => b.duration - a.duration).slice(0, 3)) {
      console.log(
        `${n}@${zoom} frame ${f0(e.duration)} ms, rendering ${e.render} ms:`,
        JSON.stringify(e.scripts),
      );
    }
  }
  return {
    task: Math.max(0, ...tasks),
    frame: Math.max(0, ...frames),
    blocking: tasks.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_MS), 0),
    drawn: count,
  };
}

type Tap = { paint: number; inp: number; busy: boolean };

/**
 * Clicks at (x, y) and times it from the press to the end of the first frame painted in
 * which `test` (an expression in the app's document) holds; beside it the interaction's
 * longest event duration as the browser's event timing reports it (its INP).
 */
async function tap(s: Session, x: number, y: number, test: string): Promise<Tap> {
  const from = await now(s.page);
  if (process.env.BENCH_PROFILE) {
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await s.cdp.send('Profiler.start');
  }
  await s.page.evaluate(`window.__painted = window.__paintedWhen(() => ${test}); true`);
  await s.page.mouse.click(x, y);
  const painted = (await s.page.evaluate(
    'Promise.race([window.__painted, new Promise((done) => setTimeout(() => done(NaN), 20000))])',
  )) as number;
  if (process.env.BENCH_PROFILE) {
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    printProfile(`tap ${test.slice(0, 40)}`, profile);
  }
  // Event timing entries come once the frame is presented.
  await s.page.waitForTimeout(300);
  const presses = [
    ...((await s.page.evaluate('window.__presses')) as Press[]),
    ...((await s.frame.evaluate('window.__presses')) as Press[]),
  ].filter((p) => p.at >= from - 1);
  const press = presses.sort((a, b) => a.at - b.at)[0];
  const events = (await entries(s, from - 1)).filter((e) => e.type === 'event' && e.id > 0);
  return {
    paint: press == null ? NaN : painted - press.at,
    inp: Math.max(0, ...events.map((e) => e.duration)),
    busy: press?.busy ?? false,
  };
}

const FRAME_DOC = `document.querySelector('iframe[title="map"]').contentDocument`;
/** The sheet stands open: its Close button is in the accessibility tree. */
const SHEET_OPEN = `[...document.querySelectorAll('[aria-label="Close"]')].some((el) => el.closest('[aria-hidden="true"]') == null)`;
const SELECTED = (id: string) =>
  `${FRAME_DOC}.querySelector('.v.sel[data-id=${JSON.stringify(id)}]') != null`;

/** A marker a tap in the middle of the map reaches, and where to tap it. */
async function tappable(s: Session): Promise<{ id: string; x: number; y: number } | null> {
  return s.frame.evaluate(`(() => {
    for (const el of document.querySelectorAll('.v')) {
      if (el.parentElement !== __map.getCanvasContainer()) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2, y = r.top + Math.min(10, r.height / 3);
      if (x < 40 || x > ${412 - 90} || y < 240 || y > ${860 - 300}) continue;
      const top = document.elementFromPoint(x, y)?.closest('.v');
      if (top === el) return { id: el.dataset.id, x, y };
    }
    return null;
  })()`) as Promise<{ id: string; x: number; y: number } | null>;
}

async function centreOf(page: Page, name: string, role: 'button' | 'tab') {
  const box = await page.getByRole(role, { name, exact: true }).boundingBox();
  if (box == null) throw new Error(`no ${role} ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const TAB_ACTIVE = (name: string) =>
  `[...document.querySelectorAll('[role="tab"]')].some((t) => t.getAttribute('aria-label') === ${JSON.stringify(name)} && t.getAttribute('aria-selected') === 'true')`;

type Taps = Record<'select' | 'close' | 'during' | 'language' | 'tab', Tap[]>;

async function interactions(s: Session, taps: Taps): Promise<void> {
  const target = await tappable(s);
  if (target == null) throw new Error('no marker to tap');
  taps.select.push(await tap(s, target.x, target.y, `${SHEET_OPEN} && ${SELECTED(target.id)}`));
  await s.page.waitForTimeout(1500);
  const close = await centreOf(s.page, 'Close', 'button');
  taps.close.push(await tap(s, close.x, close.y, `!(${SHEET_OPEN})`));
  await s.page.waitForTimeout(1500);
  const compare = await centreOf(s.page, 'Compare', 'tab');
  taps.tab.push(await tap(s, compare.x, compare.y, TAB_ACTIVE('Compare')));
  await s.page.waitForTimeout(1000);
  const about = await centreOf(s.page, 'About', 'tab');
  await s.page.mouse.click(about.x, about.y);
  await s.page.waitForTimeout(1500);
  const norsk = await centreOf(s.page, 'Norsk', 'button');
  taps.language.push(
    await tap(
      s,
      norsk.x,
      norsk.y,
      `document.querySelector('[role="tab"][aria-label="Kart"]') != null`,
    ),
  );
}

async function main(): Promise<void> {
  await globalSetup();
  const e2e = await startE2E();
  const load = [os.loadavg()[0]];
  const lists: Record<string, FirstList[]> = { '600@15': [], '3000@13': [] };
  const taps: Taps = { select: [], close: [], during: [], language: [], tab: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, n, zoom] of [
        ['600@15', 600, 15],
        ['3000@13', 3000, 13],
      ] as const) {
        const s = await open(e2e);
        try {
          lists[name].push(await firstList(s, n, zoom, round));
          if (name === '600@15') await interactions(s, taps);
        } finally {
          await s.close();
        }
      }
      // A tap on the first marker drawn, while the rest of a first list is still coming.
      const s = await open(e2e);
      try {
        s.release(enturAnswer(enturFleet(600, 20 + round)));
        const target = await until(() => tappable(s), 'a first marker', 60000);
        taps.during.push(
          await tap(s, target.x, target.y, `${SHEET_OPEN} && ${SELECTED(target.id)}`),
        );
      } finally {
        await s.close();
      }
      load.push(os.loadavg()[0]);
      process.stderr.write(`round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await e2e.close();
  }

  console.log(
    `Rider-felt: exported web build against the stand-in, 412×860, CPU throttled ${THROTTLE}×, ${ROUNDS} rounds; medians [range]`,
  );
  console.log(
    `  machine: ${os.cpus().length} CPUs, 1-minute load average ${load.map((l) => l.toFixed(1)).join(', ')} (at the start and after each round)`,
  );
  console.log(
    '\n  first list        longest task ms   longest animation frame ms   blocking ms (sum over 50)   drawn',
  );
  // The browser reports tasks and frames of 50 ms and more only.
  console.log('  (0: no task, or no frame, of 50 ms or more)');
  for (const [name, xs] of Object.entries(lists)) {
    console.log(
      `  ${name.padEnd(16)}  ${fig(xs.map((x) => x.task))}  ${fig(xs.map((x) => x.frame)).padEnd(27)}  ${fig(xs.map((x) => x.blocking)).padEnd(26)}  ${f0(median(xs.map((x) => x.drawn)))}`,
    );
  }
  console.log('\n  interaction       press to painted ms   event timing (INP) ms');
  for (const [name, xs] of Object.entries(taps)) {
    const during =
      name === 'during'
        ? `   (landed while markers were still drawn: ${xs.filter((x) => x.busy).length} of ${xs.length})`
        : '';
    console.log(
      `  ${name.padEnd(16)}  ${fig(xs.map((x) => x.paint)).padEnd(20)}  ${fig(xs.map((x) => x.inp))}${during}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
