// How long the largest zones answers under the bounds take to read, in headless Chromium at
// 1× and with the CPU throttled 4×: from the request through the app's own source (the body
// streamed in, parsed, cut to the bound near the chosen vehicle) to the zones the controller
// keeps; beside it, the same answer read whole, then bounded, as before the cut. Entur's
// encoded form and a feed's GeoJSON, each with zones of 41 points and of 4 (the most zones a
// body under 10 MiB can hold). Prints figures; not a test.
// Run: npm run bench:zonesRead (part of npm run bench; BENCH_ROUNDS=n rounds, 5 by default)
import { buildSync } from 'esbuild';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';

import { launch } from '../browser/harness';
import { MAX_ZONES_BYTES } from '../src/data/bounds';
import { OSLO } from '../src/data/geo';
import { largestUnderBound, SYSTEM, ZONE_CASES } from './zoneAnswers';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const CHUNK = 64 * 1024;

/** Streams the body in chunks without a length, as a compressed or chunked answer comes. */
function stream(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  let at = 0;
  const pump = () => {
    while (at < body.length) {
      const ok = res.write(body.subarray(at, at + CHUNK));
      at += CHUNK;
      if (!ok) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  let answer = Buffer.alloc(0);
  let page = '';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    if (url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!DOCTYPE html><html><body><script src="/page.js"></script></body></html>');
    } else if (url === '/page.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end(page);
    } else if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'POST, GET',
      });
      res.end();
    } else if (url.endsWith('/gbfs.json')) {
      // The discovery of whichever feed is asked: its zones file beside it.
      const real = `https://${url.slice('/feeds/'.length)}`;
      const zones = real.replace(/gbfs\.json$/, 'geofencing_zones.json');
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end(
        JSON.stringify({
          last_updated: 1766466000,
          ttl: 3600,
          version: '2.3',
          data: { en: { feeds: [{ name: 'geofencing_zones', url: zones }] } },
        }),
      );
    } else {
      req.resume();
      stream(res, answer);
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  page = buildSync({
    entryPoints: [path.join(__dirname, 'zonesReadPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_ENTUR_ORIGIN': JSON.stringify(origin),
      'process.env.EXPO_PUBLIC_GBFS_PROXY': JSON.stringify(`${origin}/feeds`),
      'process.env': '{}',
    },
    logLevel: 'silent',
  }).outputFiles[0].text;

  const browser = await launch();
  try {
    const tab = await browser.newPage();
    await tab.goto(`${origin}/`);
    await tab.waitForFunction('typeof window.__bounded === "function"');
    const cdp = await tab.context().newCDPSession(tab);
    const feed = (await tab.evaluate('window.__feeds[0]')) as string;
    const filesUrl = `${origin}/feeds/${feed.slice('https://'.length).replace(/gbfs\.json$/, 'geofencing_zones.json')}`;
    console.log(
      `Headless Chromium, ${ROUNDS} rounds, medians; each answer at most ${MAX_ZONES_BYTES / 1024 / 1024} MiB, streamed.\n`,
    );
    console.log(
      '| Answer | Zones | Size | CPU | Read to the bound: kept, ms | Read whole, then bounded: kept, ms |',
    );
    console.log('| --- | --- | --- | --- | --- | --- |');
    for (const [form, points] of ZONE_CASES) {
      const { count, text } = largestUnderBound(form, points);
      answer = Buffer.from(text);
      const systemId = form === 'entur' ? SYSTEM : feed;
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const cells: string[] = [];
        for (const fn of ['__bounded', '__whole']) {
          const runs: { ms: number; kept: number }[] = [];
          for (let r = 0; r < ROUNDS; r++) {
            runs.push(
              (await tab.evaluate(
                ([name, id, near, files]) =>
                  (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
                    name as string
                  ](id, near, files),
                [fn, systemId, OSLO, filesUrl] as const,
              )) as { ms: number; kept: number },
            );
          }
          cells.push(`${runs[0].kept}, ${median(runs.map((x) => x.ms)).toFixed(0)} ms`);
        }
        const label = form === 'entur' ? 'Entur, encoded' : 'GBFS 2.3, GeoJSON';
        console.log(
          `| ${label}, ${points} points a zone | ${count} | ${(answer.length / 1024 / 1024).toFixed(2)} MiB | ${rate}× | ${cells[0]} | ${cells[1]} |`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

void main();
