// A selection in the served app at 4× CPU: the tap on a marker, the card's slide in and the
// map's pan to the vehicle, then the close and the card's slide out. Chromium's trace gives
// each main-thread frame's commit and layerize time (the page's frame is the app's process,
// so its layers are in the same tree); prints the frames' count, total and longest, and apart
// from them the wait for the map canvas's read-back (see framesOf). Not a test.
// Run: npx tsx bench/selection.ts (part of npm run bench)
import { launchChromium } from '../tools/chromium';
import { mapFrame, tappableMarker } from '../e2e/harness';
import { serveBuiltApp } from './appBuild';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const CPU = 4;
const PHONE = { width: 412, height: 860 };
/** Longer than the card's slide and the map's pan together. */
const SPAN_MS = 1500;

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/** Per main-thread frame: its commit and layerize ms, and the part spent reading back the map's canvas. */
type Frames = { count: number; total: number; longest: number; readback: number };

/**
 * Per main-thread frame, its layerize and commit time in ms, from one trace. Without a GPU
 * the map's WebGL canvas reaches the compositor by a read-back inside the commit, which
 * waits for SwiftShader to draw the map: that wait is the map's drawing, not the page's
 * layers, so it is counted apart and left out of the frames' figures.
 */
export function framesOf(events: readonly TraceEvent[]): Frames {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const readbacks = onMain.filter((e) => e.name === 'GLES2::ReadPixels');
  const work = onMain
    .filter((e) => e.name === 'Layerize' || e.name === 'Commit')
    .sort((a, b) => a.ts - b.ts);
  const costs: number[] = [];
  let readback = 0;
  let open = 0;
  for (const e of work) {
    const end = e.ts + (e.dur ?? 0);
    const waited = readbacks
      .filter((r) => r.tid === e.tid && r.ts >= e.ts && r.ts + (r.dur ?? 0) <= end)
      .reduce((sum, r) => sum + (r.dur ?? 0), 0);
    readback += waited / 1000;
    open += ((e.dur ?? 0) - waited) / 1000;
    // The commit ends the main thread's part of a frame.
    if (e.name === 'Commit') {
      costs.push(open);
      if (process.env.BENCH_FRAMES === '1' && open > 20) {
        process.stderr.write(`  a frame of ${open.toFixed(1)} ms\n`);
      }
      open = 0;
    }
  }
  return {
    count: costs.length,
    total: costs.reduce((a, b) => a + b, 0),
    longest: Math.max(0, ...costs),
    readback,
  };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function main(): Promise<void> {
  const app = await serveBuiltApp();
  const browser = await launchChromium();
  const spans: Frames[] = [];
  try {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${app.url}/`);
    await mapFrame(page).locator('.v').first().waitFor({ timeout: 60000 });
    await wait(3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    for (let round = 0; round < ROUNDS; round++) {
      const target = await tappableMarker(page);
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'gpu'],
      });
      await page.mouse.click(target.x, target.y);
      await wait(SPAN_MS);
      await page.getByRole('button', { name: 'Close' }).click();
      await wait(SPAN_MS);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      spans.push(framesOf(trace.traceEvents));
      process.stderr.write(`selection round ${round + 1}/${ROUNDS} done\n`);
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `\nA selection in the served app (${PHONE.width}×${PHONE.height}, CPU ${CPU}×): tap, slide and pan, close and slide out; ${ROUNDS} rounds, median [range]`,
  );
  const row = (label: string, pick: (f: Frames) => number, fmt: (x: number) => string) => {
    const xs = spans.map(pick);
    console.log(
      `  ${label.padEnd(40)} ${fmt(median(xs))} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`,
    );
  };
  row('main-thread frames', (f) => f.count, String);
  row('commit + layerize, all frames', (f) => f.total, ms);
  row('commit + layerize, the longest frame', (f) => f.longest, ms);
  row("beside them: the map canvas's read-back", (f) => f.readback, ms);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
