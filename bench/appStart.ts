// The app's start on a slow network, as a rider meets it: the exported build served by
// `npm run serve`'s app (bench/appBuild.ts), through Chromium's own network throttling
// (400 ms round trip, 1.5 Mbit/s down), from the navigation to the first scooter on the map.
// A cold start is a first visit (nothing cached); a warm start comes again once the service
// worker controls the app. CPU at 1× and 4×. Then, beside it, what an unchanged refresh
// writes to storage. Prints figures; not a test.
// Run: npx tsx bench/appStart.ts (part of npm run bench)
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { POLL_MS } from '../src/controller/refresh';
import { serveBuiltApp } from './appBuild';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const RTT_MS = 400;
const DOWN_BITS = 1.5e6;
const PHONE = { width: 412, height: 860 };

// In every frame: the map page (a Blob URL document of the app's origin) tells the app's
// window when its first vehicle marker is in the document, in the app's own time.
const FIRST_SCOOTER = `(function () {
  if (location.protocol !== 'blob:') return;
  var seen = function () {
    if (!document.querySelector('.v')) return false;
    var top = window.parent;
    if (top.__firstScooter == null) top.__firstScooter = performance.timeOrigin + performance.now() - top.performance.timeOrigin;
    return true;
  };
  new MutationObserver(function (_m, observer) { if (seen()) observer.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

// Every write to storage, by key: the bytes of the value.
const WRITES = `(function () {
  if (location.protocol === 'blob:') return;
  var set = Storage.prototype.setItem;
  window.__writes = [];
  Storage.prototype.setItem = function (k, v) {
    window.__writes.push([String(k), String(v).length, Date.now()]);
    return set.call(this, k, v);
  };
})();`;

async function throttle(cdp: CDPSession, cpu: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BITS / 8,
    uploadThroughput: DOWN_BITS / 16,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

async function firstScooter(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstScooter != null', undefined, {
    timeout: 120000,
    polling: 50,
  });
  return page.evaluate<number>('window.__firstScooter');
}

async function newContext(browser: Browser, workers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: workers });
  await context.addInitScript(FIRST_SCOOTER);
  await context.addInitScript(WRITES);
  return context;
}

/**
 * A cold start in a fresh profile, without the worker: Chromium's throttling does not hold
 * the worker's own fetches, so its install would bring the library at full speed. Then a
 * warm start in a profile whose worker was installed by a first visit.
 */
async function round(browser: Browser, url: string, cpu: number): Promise<[number, number]> {
  const cold = await newContext(browser, 'block');
  let coldMs: number;
  try {
    const page = await cold.newPage();
    await throttle(await cold.newCDPSession(page), cpu);
    coldMs = await firstScooter(page, url);
  } finally {
    await cold.close();
  }
  const warm = await newContext(browser, 'allow');
  try {
    const page = await warm.newPage();
    await firstScooter(page, url);
    // Its install done: the shell and the library kept, the style seen through it.
    await page.waitForFunction('navigator.serviceWorker.controller != null', undefined, {
      timeout: 120000,
    });
    await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
    await new Promise((r) => setTimeout(r, 2000));
    await throttle(await warm.newCDPSession(page), cpu);
    return [coldMs, await firstScooter(page, url)];
  } finally {
    await warm.close();
  }
}

/** The bytes each key was written with during one poll's refresh after the first list. */
async function unchangedRefresh(
  browser: Browser,
  url: string,
  refreshes: () => number,
): Promise<{ bytes: Record<string, number>; refreshes: number }> {
  const context = await newContext(browser, 'block');
  try {
    const page = await context.newPage();
    await firstScooter(page, url);
    // The first refresh's own writes are done; then the poll asks again for the same place.
    await new Promise((r) => setTimeout(r, 3000));
    const from = await page.evaluate<number>('window.__writes.length');
    const asked = refreshes();
    await new Promise((r) => setTimeout(r, POLL_MS + 3000));
    const writes = await page.evaluate<[string, number][]>(`window.__writes.slice(${from})`);
    const bytes: Record<string, number> = {};
    for (const [key, size] of writes) bytes[key] = (bytes[key] ?? 0) + size;
    return { bytes, refreshes: refreshes() - asked };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const app = await serveBuiltApp();
  const browser = await launchChromium();
  const times: Record<string, number[]> = {};
  let written: { bytes: Record<string, number>; refreshes: number } = { bytes: {}, refreshes: 0 };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const cpu of r % 2 === 0 ? [1, 4] : [4, 1]) {
        const [cold, warm] = await round(browser, `${app.url}/`, cpu);
        (times[`cold ${cpu}×`] ??= []).push(cold);
        (times[`warm ${cpu}×`] ??= []).push(warm);
      }
      process.stderr.write(`app start round ${r + 1}/${ROUNDS} done\n`);
    }
    written = await unchangedRefresh(browser, `${app.url}/`, () => app.standin.count('entur'));
  } finally {
    await browser.close();
    await app.close();
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const range = (xs: number[]) => `${s(Math.min(...xs))}–${s(Math.max(...xs))}`;
  console.log(
    `\nThe app's start, served build, ${RTT_MS} ms round trip, ${DOWN_BITS / 1e6} Mbit/s down: navigation to the first scooter, ${ROUNDS} rounds, median [range]`,
  );
  for (const label of ['cold 1×', 'cold 4×', 'warm 1×', 'warm 4×']) {
    const xs = times[label];
    console.log(`  ${label.padEnd(10)} ${s(median(xs))} [${range(xs)}]`);
  }
  const keys = Object.entries(written.bytes);
  console.log(
    `Written to storage in the poll after the first list (${written.refreshes} Entur requests, the same vehicles): ${
      keys.length === 0 ? '0 bytes' : keys.map(([k, n]) => `${k} ${n} bytes`).join(', ')
    }`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
