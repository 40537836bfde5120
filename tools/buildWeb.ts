// npm run build:web: the web app for a deployment, exported to dist/ and made installable.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  MAP_LIB_BASE,
  MAP_LIB_CSS_INTEGRITY,
  MAP_LIB_JS_INTEGRITY,
  OPENFREEMAP_ORIGIN,
} from '../src/config';
import { finishWebApp } from './webApp';

const out = path.resolve(__dirname, '..', 'dist');
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  { stdio: 'inherit', env: process.env },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
finishWebApp(out, {
  mapLibBase: MAP_LIB_BASE,
  styleOrigin: OPENFREEMAP_ORIGIN,
  libIntegrity: { js: MAP_LIB_JS_INTEGRITY, css: MAP_LIB_CSS_INTEGRITY },
}).then(
  () => console.log(`Installable web app in ${out}`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
