// `npm run serve:local`: the deployable web build (`build:web` + `serve`) against the local
// stand-in, offline: the stand-in, the export with the stand-in's settings built in but the
// feeds through the app's own origin as a deployment has them, made installable, and the
// app's server, whose feed paths forward to the stand-in's feeds.
// PORT (8080) and STANDIN_PORT (8787) change the ports.

import fs from 'node:fs';
import path from 'node:path';

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../src/config';
import { gbfsHosts } from '../src/data/operators';
import { serveApp } from './serve/app';
import { DEFAULT_PORT } from './standin/cli';
import { standinEnv } from './standin/env';
import { FEEDS_PATH } from './standin/gbfs';
import { startStandin } from './standin/server';
import { finishWebApp } from './webApp';
import { exportWebBuild } from './webBuild';

const OUT = path.resolve(__dirname, '..', 'dist-local');

async function main(): Promise<void> {
  const standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? DEFAULT_PORT) });
  console.log(`Stand-in services at ${standin.url}`);
  const port = Number(process.env.PORT ?? 8080);
  const app = `http://localhost:${port}`;
  try {
    fs.rmSync(OUT, { recursive: true, force: true });
    await exportWebBuild(OUT, standin.url, {
      EXPO_PUBLIC_GBFS_PROXY: `${app}${FEEDS_PATH.replace(/\/$/, '')}`,
    });
    const env = standinEnv(standin.url);
    await finishWebApp(OUT, {
      mapLibBase: env.EXPO_PUBLIC_MAP_LIB_BASE,
      styleOrigin: env.EXPO_PUBLIC_OPENFREEMAP_ORIGIN,
      libIntegrity: { js: MAP_LIB_JS_INTEGRITY, css: MAP_LIB_CSS_INTEGRITY },
    });
  } catch (e) {
    await standin.close();
    throw e;
  }
  const feeds = `${standin.url}${FEEDS_PATH.replace(/\/$/, '')}`;
  const server = serveApp({ root: OUT, hosts: gbfsHosts(), origin: (h) => `${feeds}/${h}` }).listen(
    port,
    () => console.log(`RUVO on ${app} (${OUT}), against the stand-in`),
  );
  const stop = () => {
    server.close();
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
