import fs from 'node:fs';
import path from 'node:path';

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
}
