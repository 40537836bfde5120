// What every e2e file shares: the stand-in on the one port the build knows, a static server
// for the build and a browser. Jest runs test files side by side, so a file holds the
// port's lock from its first test to its last and the files take turns.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { startStandin, type Standin } from '../tools/standin/server';
import { serveStatic, type StaticServer } from '../tools/webBuild';
import { openApp, type AppSession, type OpenOptions } from './harness';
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

export type Walks = {
  readonly standin: Standin;
  readonly browser: Browser;
  readonly webUrl: string;
  /** The app of the test now running, if it opened one. */
  readonly session: AppSession | null;
  /** Opens the app in a context of its own, closed and checked once the test ends. */
  openSession(options?: OpenOptions): Promise<AppSession>;
  open(options?: OpenOptions): Promise<Page>;
};

/**
 * The hooks of a walk file: one session for the file, the stand-in back to normal before
 * each test, and after each the app's context closed and checked. Nothing of the app may
 * reach past the machine and nothing may throw, apart from the problems `expected` allows.
 */
export function walks(expected: (problem: string) => boolean = () => false): Walks {
  let e2e: E2E | null = null;
  let session: AppSession | null = null;
  const started = (): E2E => {
    if (e2e == null) throw new Error('The walks have not started');
    return e2e;
  };

  // Waiting for another e2e file to give up the port counts against this hook.
  beforeAll(async () => {
    e2e = await startE2E();
  }, 600000);

  afterAll(async () => {
    await e2e?.close();
  });

  beforeEach(() => {
    started().standin.setMode('ok');
    started().standin.clearRequests();
  });

  afterEach(async () => {
    const blocked = session?.blocked ?? [];
    const problems = session?.problems ?? [];
    await session?.context.close();
    session = null;
    expect(blocked).toEqual([]);
    expect(problems.filter((p) => !expected(p))).toEqual([]);
  });

  const openSession = async (options: OpenOptions = {}): Promise<AppSession> => {
    session = await openApp(started().browser, started().web.url, options);
    return session;
  };
  return {
    get standin() {
      return started().standin;
    },
    get browser() {
      return started().browser;
    },
    get webUrl() {
      return started().web.url;
    },
    get session() {
      return session;
    },
    openSession,
    open: async (options) => (await openSession(options)).page,
  };
}
