import fs from 'node:fs';
import path from 'node:path';

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../src/config';
import { standinEnv } from '../tools/standin/env';
import { finishWebApp } from '../tools/webApp';
import { exportWebBuild } from '../tools/webBuild';
import { E2E_BUILD_DIR, E2E_STANDIN_URL } from './settings';

/** One web export per run; E2E_REUSE_BUILD=1 keeps an existing one while iterating. */
export default async function globalSetup(): Promise<void> {
  if (
    process.env.E2E_REUSE_BUILD === '1' &&
    fs.existsSync(path.join(E2E_BUILD_DIR, 'index.html'))
  ) {
    return;
  }
  fs.rmSync(E2E_BUILD_DIR, { recursive: true, force: true });
  await exportWebBuild(E2E_BUILD_DIR, E2E_STANDIN_URL);
  // Installable, as a deployment's build is: manifest, icons and service worker.
  const env = standinEnv(E2E_STANDIN_URL);
  await finishWebApp(E2E_BUILD_DIR, {
    mapLibBase: env.EXPO_PUBLIC_MAP_LIB_BASE,
    styleOrigin: env.EXPO_PUBLIC_OPENFREEMAP_ORIGIN,
    libIntegrity: { js: MAP_LIB_JS_INTEGRITY, css: MAP_LIB_CSS_INTEGRITY },
  });
}
