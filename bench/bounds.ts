// What answers of any size cost the app, with its bounds and without them, side by side: a
// vehicles answer and a zones answer of growing size, each streamed from a file through
// the app's own request, source, bounds and map command. Each case runs in a child process
// of its own, so its peak memory (the child's maximum resident set, less that of a child
// that only loads the same modules) is its own. Node, unthrottled. Prints figures; not a test.
// Run: npm run bench:bounds (part of npm run bench; BENCH_ROUNDS=n rounds, 3 by default).
import { fork } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { Readable } from 'stream';

import { nearestZones } from '../src/data/bounds';
import { readEnturVehicles } from '../src/data/entur';
import { fetchVehicles } from '../src/data/fetchVehicles';
import { OSLO } from '../src/data/geo';
import { fetchZones } from '../src/data/zoneSources';
import { setZonesCommand } from '../src/features/zones/bridge';
import { activeZones, readZones } from '../src/features/zones/zones';
import { setVehiclesCommand } from '../src/map/bridge';
import { enturAnswer, enturFleet } from './answers';
import { SYSTEM, zonesAnswer } from './zoneAnswers';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const VEHICLE_SIZES = [600, 3000, 6000, 50_000];
const ZONE_SIZES = [400, 4000, 28_000, 160_000];
/** Points of each zone's ring, the closing one included. */
const RING_POINTS = 41;

type Kind = 'vehicles' | 'zones';
type Variant = 'bounded' | 'unbounded' | 'baseline';
type Outcome = { ms: number; rssMB: number; kept: number; commandKB: number; failed: string };

/** Every request answers with the file, streamed without a length, as a chunked answer is. */
function serveFile(file: string): void {
  globalThis.fetch = (async () => {
    const stream = Readable.toWeb(fs.createReadStream(file, { highWaterMark: 64 * 1024 }));
    return new Response(stream as ReadableStream<Uint8Array>, { status: 200 });
  }) as typeof fetch;
}

async function runCase(kind: Kind, variant: Variant, file: string): Promise<Outcome> {
  serveFile(file);
  const start = performance.now();
  let kept = 0;
  let command = '';
  let failed = '';
  try {
    if (variant === 'baseline') {
      // modules loaded, nothing read
    } else if (kind === 'vehicles') {
      const vehicles =
        variant === 'bounded'
          ? await fetchVehicles(OSLO.lat, OSLO.lon, 3000)
          : readEnturVehicles(JSON.parse(await (await fetch(file)).text()));
      kept = vehicles.length;
      command = setVehiclesCommand(vehicles);
    } else {
      const zones =
        variant === 'bounded'
          ? nearestZones(await fetchZones(SYSTEM, OSLO), OSLO)
          : readZones(JSON.parse(await (await fetch(file)).text()), SYSTEM);
      kept = zones.length;
      command = setZonesCommand(activeZones(zones, Date.now()));
    }
  } catch (e) {
    failed = e instanceof Error ? e.name : 'failed';
  }
  const ms = performance.now() - start;
  const rssMB = process.resourceUsage().maxRSS / 1024;
  return { ms, rssMB, kept, commandKB: command.length / 1024, failed };
}

/**
 * A case still running by then is stopped and reported so: without the bounds, the app's
 * clipping of tens of thousands of zones runs for many minutes.
 */
const CASE_LIMIT_MS = 120_000;
const OVER_LIMIT = `not done in ${CASE_LIMIT_MS / 1000} s`;

function inChild(kind: Kind, variant: Variant, file: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, ['--case', kind, variant, file], { stdio: 'pipe' });
    let out = '';
    const limit = setTimeout(() => {
      child.removeAllListeners('exit');
      child.kill();
      resolve({ ms: CASE_LIMIT_MS, rssMB: NaN, kept: 0, commandKB: 0, failed: OVER_LIMIT });
    }, CASE_LIMIT_MS);
    child.stdout?.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(limit);
      if (code === 0) resolve(JSON.parse(out) as Outcome);
      else reject(new Error(`case exit ${code}`));
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvo-bounds-'));
  try {
    const cases: { kind: Kind; size: number; file: string; mb: number }[] = [];
    for (const [kind, sizes] of [
      ['vehicles', VEHICLE_SIZES],
      ['zones', ZONE_SIZES],
    ] as const) {
      for (const size of sizes) {
        const text =
          kind === 'vehicles'
            ? enturAnswer(enturFleet(size))
            : zonesAnswer('entur', size, RING_POINTS);
        const file = path.join(dir, `${kind}-${size}.json`);
        fs.writeFileSync(file, text);
        cases.push({ kind, size, file, mb: Buffer.byteLength(text) / 1024 / 1024 });
      }
    }
    const base = median(
      await Promise.all(
        [0, 1, 2].map(async () => (await inChild('vehicles', 'baseline', cases[0].file)).rssMB),
      ),
    );
    console.log(`Answers streamed from a file, ${ROUNDS} rounds, medians; peak memory above a`);
    console.log(`child that only loads the modules (${base.toFixed(0)} MB resident).\n`);
    console.log(
      '| Answer | Size | Bounded: kept, ms, peak MB, command KiB | Unbounded: kept, ms, peak MB, command KiB |',
    );
    console.log('| --- | --- | --- | --- |');
    for (const c of cases) {
      const cells: string[] = [];
      for (const variant of ['bounded', 'unbounded'] as const) {
        const runs: Outcome[] = [];
        for (let r = 0; r < ROUNDS; r++) {
          runs.push(await inChild(c.kind, variant, c.file));
          if (runs[r].failed === OVER_LIMIT) break;
        }
        if (runs.some((x) => x.failed === OVER_LIMIT)) {
          cells.push(OVER_LIMIT);
          continue;
        }
        const ms = median(runs.map((x) => x.ms));
        const mb = median(runs.map((x) => x.rssMB)) - base;
        const first = runs[0];
        const what = first.failed !== '' ? `fails (${first.failed})` : `${first.kept}`;
        cells.push(
          `${what}, ${ms.toFixed(0)} ms, ${mb.toFixed(0)} MB, ${first.commandKB.toFixed(0)} KiB`,
        );
      }
      const label = `${c.kind === 'vehicles' ? 'Entur vehicles' : 'zones'} × ${c.size}`;
      console.log(`| ${label} | ${c.mb.toFixed(1)} MB | ${cells[0]} | ${cells[1]} |`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const at = process.argv.indexOf('--case');
if (at >= 0) {
  const [kind, variant, file] = process.argv.slice(at + 1) as [Kind, Variant, string];
  void runCase(kind, variant, file).then((o) => process.stdout.write(JSON.stringify(o)));
} else {
  void main();
}
