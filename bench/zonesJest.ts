// How long the largest zones answers under the bounds take to read in the app's jest
// environment (jest-expo, as `npm test` runs the app's modules), unthrottled: the source to
// the bound near the chosen vehicle, and the same answer read whole, then bounded. Each case
// in a jest run of its own. Prints figures; not a test.
// Run: npm run bench:zonesJest (part of npm run bench; BENCH_ROUNDS=n rounds, 5 by default)
import { runCLI } from 'jest';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { largestUnderBound, ZONE_CASES } from './zoneAnswers';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const ROOT = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvo-zones-jest-'));
  try {
    console.log(`jest-expo environment, ${ROUNDS} rounds, medians.\n`);
    console.log(
      '| Answer | Zones | Size | Read to the bound: kept, ms | Read whole, then bounded: ms |',
    );
    console.log('| --- | --- | --- | --- | --- |');
    for (const [form, points] of ZONE_CASES) {
      const { count, text } = largestUnderBound(form, points);
      const file = path.join(dir, `${form}-${points}.json`);
      const out = path.join(dir, `${form}-${points}.out.json`);
      fs.writeFileSync(file, text);
      Object.assign(process.env, {
        ZONES_FILE: file,
        ZONES_FORM: form,
        ZONES_OUT: out,
        ZONES_ROUNDS: String(ROUNDS),
      });
      await runCLI(
        {
          _: [],
          $0: 'jest',
          silent: true,
          reporters: [],
          runInBand: true,
          config: JSON.stringify({
            rootDir: ROOT,
            preset: 'jest-expo/android',
            testMatch: ['<rootDir>/bench/zonesInJest.measure.ts'],
          }),
        },
        [ROOT],
      );
      const runs = JSON.parse(fs.readFileSync(out, 'utf8')) as {
        bounded: number;
        whole: number;
        kept: number;
      }[];
      const label = form === 'entur' ? 'Entur, encoded' : 'GBFS 2.3, GeoJSON';
      const mb = (Buffer.byteLength(text) / 1024 / 1024).toFixed(2);
      console.log(
        `| ${label}, ${points} points a zone | ${count} | ${mb} MiB | ${runs[0].kept}, ${median(runs.map((r) => r.bounded)).toFixed(0)} ms | ${median(runs.map((r) => r.whole)).toFixed(0)} ms |`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
