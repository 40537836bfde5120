// Headless Chromium for the browser tests, the end-to-end tests, the bench and the
// screenshots, kept off the internet.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// The packaged Chromium has no GPU driver; MapLibre needs WebGL2, which SwiftShader gives.
const PACKAGED_ARGS = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const INSTALL_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/snap/bin/chromium',
  '/usr/bin/google-chrome',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export type ChromiumChoice = { path: string; packaged: boolean };

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isFile(file)) return file;
    }
  }
  return null;
}

/** Playwright's own browsers, where `npx playwright install` could run. */
function playwrightBrowser(): string | null {
  const root =
    process.env.PLAYWRIGHT_BROWSERS_PATH || path.join(os.homedir(), '.cache', 'ms-playwright');
  let dirs: string[];
  try {
    dirs = fs
      .readdirSync(root)
      .filter((d) => d.startsWith('chromium'))
      .sort()
      .reverse();
  } catch {
    return null;
  }
  for (const dir of dirs) {
    for (const rel of [
      'chrome-linux/chrome',
      'chrome-linux64/chrome',
      'chrome-linux/headless_shell',
      'chrome-headless-shell-linux64/chrome-headless-shell',
    ]) {
      const file = path.join(root, dir, rel);
      if (isFile(file)) return file;
    }
  }
  return null;
}

/** `CHROMIUM_PATH=bundled`: the packaged Chromium even where the machine has its own. */
export const BUNDLED = 'bundled';

/** A Chromium on this machine: CHROMIUM_PATH, then PATH, the usual places, Playwright's. */
export function systemChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given === BUNDLED) return null;
  if (given) return given;
  return onPath() ?? INSTALL_PLACES.find(isFile) ?? playwrightBrowser();
}

const NONE_FOUND =
  'No Chromium found. Set CHROMIUM_PATH, install Chromium or Chrome, or on Linux x64 ' +
  'run `npm install` with optional dependencies so @sparticuz/chromium is there.';

/**
 * Unpacks the Chromium that @sparticuz/chromium ships. Test workers start together, so one
 * unpacks under a lock folder while the others wait for it.
 */
async function packagedChromium(): Promise<string | null> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  let packaged: { executablePath(): Promise<string> };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    packaged = require('@sparticuz/chromium');
  } catch {
    return null;
  }
  const lock = path.join(os.tmpdir(), 'ruvo-chromium-unpack.lock');
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // A lock left by a killed run goes stale after a minute.
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > 60_000) fs.rmSync(lock, { recursive: true });
      } catch {
        // gone meanwhile
      }
      if (Date.now() > deadline) throw new Error('Timed out waiting to unpack Chromium');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  try {
    return await packaged.executablePath();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

export async function findChromium(): Promise<ChromiumChoice> {
  const system = systemChromium();
  if (system) return { path: system, packaged: false };
  const unpacked = await packagedChromium();
  if (unpacked) return { path: unpacked, packaged: true };
  throw new Error(NONE_FOUND);
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const found = await findChromium();
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [...ARGS, ...(found.packaged ? PACKAGED_ARGS : []), ...extraArgs],
  });
}

export const PHONE = { width: 412, height: 860 };

/**
 * A phone-sized context whose requests may go to 127.0.0.1 only. Everything else is
 * aborted and listed in `blocked`, so a test can tell that nothing left the machine.
 */
export async function offlineContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; blocked: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'en-GB',
    ...options,
  });
  const blocked: string[] = [];
  await context.route(
    (url) => url.protocol !== 'http:' || url.hostname !== '127.0.0.1',
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return { context, blocked };
}
