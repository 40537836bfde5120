// What every e2e file shares: the stand-in on the one port the build knows, a static server
// for the build and a browser. Jest runs test files side by side, so a file holds the
// port's lock from its first test to its last and the files take turns.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { startStandin, type Standin } from '../tools/standin/server';
import { serveStatic, type StaticServer } from '../tools/webBuild';
import { E2E_BUILD_DIR, E2E_STANDIN_PORT } from './settings';

export type E2E = { standin: Standin; web: StaticServer; browser: Browser; close(): Promise<void> };

const LOCK = path.join(os.tmpdir(), `ruvo-e2e-${E2E_STANDIN_PORT}.lock`);

function holderAlive(): boolean {
  try {
    const pid = Number(fs.readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: alive but not ours; a lock just made may not have its pid yet.
    const code = (e as NodeJS.ErrnoException).code;
    return code === 'EPERM' || code === 'ENOENT';
  }
}

async function takeLock(): Promise<void> {
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      fs.writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
      return;
    } catch {
      if (!holderAlive()) fs.rmSync(LOCK, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export async function startE2E(): Promise<E2E> {
  await takeLock();
  const standin = await startStandin({ port: E2E_STANDIN_PORT });
  const web = await serveStatic(E2E_BUILD_DIR);
  const browser = await launchChromium();
  return {
    standin,
    web,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      await standin.close().catch(() => undefined);
      fs.rmSync(LOCK, { recursive: true, force: true });
    },
  };
}
