// The exported web app as a deployment serves it: `npm run serve`'s app over the build, the
// map library among the build's own files, the data and the style from the stand-in.
// BENCH_REUSE_BUILD=1 keeps an existing build.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../src/config';
import { gbfsHosts } from '../src/data/operators';
import { serveApp } from '../tools/serve/app';
import { FEEDS_PATH } from '../tools/standin/gbfs';
import { startStandin, type Standin } from '../tools/standin/server';
import { finishWebApp } from '../tools/webApp';
import { exportWebBuild } from '../tools/webBuild';

// Ports of the bench's own, baked into its build.
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT) || 8861;
const SERVE_PORT = Number(process.env.BENCH_SERVE_PORT) || 8862;
const LIB_PATH = '/lib/maplibre-gl@4.7.1/dist';
export const BUILD_DIR =
  process.env.BENCH_BUILD_DIR ?? path.join(os.tmpdir(), `ruvo-bench-app-${SERVE_PORT}`);

export type ServedApp = { url: string; standin: Standin; close(): Promise<void> };

async function build(standinUrl: string, serveUrl: string): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(BUILD_DIR, 'sw.js'))) {
    return;
  }
  fs.rmSync(BUILD_DIR, { recursive: true, force: true });
  const mapLibBase = `${serveUrl}${LIB_PATH}`;
  await exportWebBuild(BUILD_DIR, standinUrl, {
    EXPO_PUBLIC_MAP_LIB_BASE: mapLibBase,
    EXPO_PUBLIC_GBFS_PROXY: `${serveUrl}/feeds`,
  });
  await finishWebApp(BUILD_DIR, {
    mapLibBase,
    styleOrigin: standinUrl,
    libIntegrity: { js: MAP_LIB_JS_INTEGRITY, css: MAP_LIB_CSS_INTEGRITY },
  });
  // After the worker is built: it keeps the library by its full address, not as a build file.
  const lib = path.join(BUILD_DIR, ...LIB_PATH.split('/'));
  fs.mkdirSync(lib, { recursive: true });
  const dist = path.resolve(__dirname, '..', 'node_modules', 'maplibre-gl', 'dist');
  for (const name of ['maplibre-gl.js', 'maplibre-gl.css']) {
    fs.copyFileSync(path.join(dist, name), path.join(lib, name));
  }
}

export async function serveBuiltApp(): Promise<ServedApp> {
  const standin = await startStandin({ port: STANDIN_PORT });
  const url = `http://127.0.0.1:${SERVE_PORT}`;
  await build(standin.url, url);
  const app = serveApp({
    root: BUILD_DIR,
    hosts: gbfsHosts(),
    origin: (host) => `${standin.url}${FEEDS_PATH}${host}`,
  });
  const server: Server = await new Promise((done) => {
    const s = app.listen(SERVE_PORT, '127.0.0.1', () => done(s));
  });
  if ((server.address() as AddressInfo).port !== SERVE_PORT) throw new Error('port moved');
  return {
    url,
    standin,
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await standin.close();
    },
  };
}
