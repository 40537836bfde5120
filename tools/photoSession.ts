// What the screenshot scripts share: a stand-in on a port of their own, a fresh web build
// with that port baked in, a static server for it and a browser.

import fs from 'node:fs';
import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { startStandin } from './standin/server';
import { exportWebBuild, serveStatic } from './webBuild';

/**
 * Runs `shoot` against the app built into `buildDir`; `shoot` answers the requests that
 * tried to leave the machine, and any of them fails the run.
 */
export async function photoSession(
  buildDir: string,
  standinPort: number,
  shoot: (browser: Browser, appUrl: string) => Promise<string[]>,
): Promise<void> {
  const standin = await startStandin({ port: standinPort });
  const browser = await launchChromium().catch(async (e: unknown) => {
    await standin.close();
    throw e;
  });
  try {
    fs.rmSync(buildDir, { recursive: true, force: true });
    await exportWebBuild(buildDir, standin.url);
    const web = await serveStatic(buildDir);
    const blocked = await shoot(browser, web.url).finally(() => web.close());
    if (blocked.length > 0) throw new Error(`Requests left the machine: ${blocked.join(', ')}`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

export function runScript(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
