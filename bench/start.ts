// The map page's start on a slow network: the time from asking for the document to the
// page's "ready" (the map has its style and first tiles; the app may then ask for vehicles),
// with and without the preload links in the head, side by side in one run. The files come
// from a local server, gzipped as a CDN sends them, through Chromium's own network
// throttling (400 ms round trip, 1.5 Mbit/s down), with the CPU throttled 4×. Its tiles are
// empty, so a real start takes longer by the tiles' own transfer. Prints figures; not a test.
// Run: npx tsx bench/start.ts (part of npm run bench)
import { readFileSync } from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';
import { gzipSync } from 'zlib';

import { launch, STYLE_FIXTURE } from '../browser/harness';
import { MAP_LIB_BASE, OPENFREEMAP_ORIGIN } from '../src/config';
import { mapHtml } from '../src/map/mapHtml';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const RTT_MS = 400;
const DOWN_BITS = 1.5e6;
const CENTRE: [number, number, number] = [59.9139, 10.7522, 15];
const LIB_DIR = path.resolve(__dirname, '..', 'node_modules', 'maplibre-gl', 'dist');

type Variant = 'preload' | 'none';

/** The page as the app builds it, pointed at the local server; `none` without its preloads. */
function documentFor(variant: Variant, origin: string): string {
  let html = mapHtml(...CENTRE)
    .split(MAP_LIB_BASE)
    .join(`${origin}/lib`)
    .split(OPENFREEMAP_ORIGIN)
    .join(`${origin}/ofm`);
  if (variant === 'none') html = html.replace(/<link rel="preload"[^>]*>/g, '');
  return html;
}

function serve(): Promise<{ origin: string; close(): void }> {
  const files = new Map<string, { type: string; body: Buffer }>();
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const cors = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (url.startsWith('/page/')) {
      const variant = url.slice('/page/'.length) as Variant;
      res.writeHead(200, { ...cors, 'content-type': 'text/html' });
      res.end(documentFor(variant, origin));
      return;
    }
    const file = files.get(url);
    if (file != null) {
      res.writeHead(200, { ...cors, 'content-type': file.type, 'content-encoding': 'gzip' });
      res.end(file.body);
      return;
    }
    // Empty vector tiles and glyphs; an empty sprite sheet.
    if (url.startsWith('/ofm/planet/') || url.startsWith('/ofm/fonts/')) {
      res.writeHead(200, { ...cors, 'content-type': 'application/x-protobuf' });
      res.end();
      return;
    }
    if (url.startsWith('/ofm/sprites/') && url.endsWith('.json')) {
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end('{}');
      return;
    }
    res.writeHead(404, cors);
    res.end();
  });
  let origin = '';
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const gz = (text: string | Buffer) => gzipSync(text);
      files.set('/lib/maplibre-gl.js', {
        type: 'application/javascript',
        body: gz(readFileSync(path.join(LIB_DIR, 'maplibre-gl.js'))),
      });
      files.set('/lib/maplibre-gl.css', {
        type: 'text/css',
        body: gz(readFileSync(path.join(LIB_DIR, 'maplibre-gl.css'))),
      });
      const style = readFileSync(STYLE_FIXTURE, 'utf8')
        .split('https://__TILEJSON_DOMAIN__')
        .join(`${origin}/ofm`);
      files.set('/ofm/styles/dark', { type: 'application/json', body: gz(style) });
      files.set('/ofm/planet', {
        type: 'application/json',
        body: gz(
          JSON.stringify({
            tilejson: '3.0.0',
            tiles: [`${origin}/ofm/planet/{z}/{x}/{y}.pbf`],
            minzoom: 0,
            maxzoom: 14,
          }),
        ),
      });
      done({ origin, close: () => server.close() });
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const { origin, close } = await serve();
  const browser = await launch();
  const times: Record<Variant, number[]> = { preload: [], none: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order: Variant[] = round % 2 === 0 ? ['none', 'preload'] : ['preload', 'none'];
    for (const variant of order) {
      // A fresh context each time: nothing cached, no connection kept.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(
        `window.ReactNativeWebView = { postMessage: (t) => { if (JSON.parse(t).type === 'ready') window.__ready = performance.now(); } };`,
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: RTT_MS,
        downloadThroughput: DOWN_BITS / 8,
        uploadThroughput: DOWN_BITS / 16,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${origin}/page/${variant}`, { waitUntil: 'commit' });
      await page.waitForFunction('window.__ready != null', undefined, { timeout: 120000 });
      // performance.now counts from the navigation's start
      times[variant].push(await page.evaluate<number>('window.__ready'));
      await context.close();
    }
    process.stderr.write(`start round ${round + 1}/${ROUNDS} done\n`);
  }
  await browser.close();
  close();
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const range = (xs: number[]) => `${s(Math.min(...xs))}–${s(Math.max(...xs))}`;
  console.log(
    `\nStart on a slow network (${RTT_MS} ms round trip, ${DOWN_BITS / 1e6} Mbit/s down, CPU 4×, empty tiles), ${ROUNDS} rounds in turns: navigation to "ready", median [range]`,
  );
  console.log(`  without preload links  ${s(median(times.none))} [${range(times.none)}]`);
  console.log(`  with preload links     ${s(median(times.preload))} [${range(times.preload)}]`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
