// The browser's pause between the stages of reading an answer: a task of its own, with the
// scheduler and without it, so a tap or a frame may come between two stages.
import { buildSync } from 'esbuild';
import * as path from 'path';
import type { Browser } from 'playwright-core';

import { launch } from './harness';

jest.setTimeout(60000);

/** `nextTask` of the web build, as `window.nextTask`. */
function bundle(): string {
  const out = buildSync({
    stdin: {
      contents: `import { nextTask } from './src/platform/nextTask'; window.nextTask = nextTask;`,
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    resolveExtensions: ['.web.ts', '.ts'],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Whether the pause ends after a long chain of microtasks queued behind it: a microtask's
 * pause would end inside the chain, a task's only after all of it.
 */
const AFTER_CHAIN = `(async () => {
  let chain = true;
  const ended = window.nextTask().then(() => !chain);
  for (let i = 0; i < 200; i++) await null;
  chain = false;
  return ended;
})()`;

test.each([
  ['with scheduler.yield', ''],
  ['without the scheduler', 'delete window.scheduler;'],
])('%s, the pause ends in a task of its own', async (_, setUp) => {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>t</title>');
    await page.addScriptTag({ content: `${setUp}${bundle()}` });
    const scheduler = await page.evaluate('typeof window.scheduler?.yield');
    expect([scheduler === 'function', await page.evaluate(AFTER_CHAIN)]).toEqual([
      setUp === '',
      true,
    ]);
  } finally {
    await page.close();
  }
});
