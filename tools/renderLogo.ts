// Renders src/assets/logo.svg to the PNGs the app ships: the wordmark, the launcher icon,
// the adaptive icon's foreground and monochrome layers, the splash image and the favicon.
// Run with `npx tsx tools/renderLogo.ts` after changing the drawing.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { ASSETS, type Asset } from './logoAssets';

const assets = path.resolve(__dirname, '..', 'src', 'assets');

/** Draws one asset: the drawing as it is, or the chosen part recoloured, fitted and centred. */
async function draw(page: Page, svg: string, a: Asset): Promise<void> {
  await page.setViewportSize({ width: a.width, height: a.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  if (!a.asDrawn) await fit(page, a);
  await page.evaluate((bg) => {
    document.body.style.background = bg ?? 'transparent';
  }, a.background);
  await page.screenshot({
    path: path.join(assets, a.file),
    omitBackground: a.background == null,
    clip: { x: 0, y: 0, width: a.width, height: a.height },
  });
}

async function fit(page: Page, a: Asset): Promise<void> {
  await page.evaluate((a) => {
    const root = document.querySelector('svg')!;
    const parts = Array.from(root.querySelectorAll<SVGGraphicsElement>('path, rect'));
    const shown = a.part === 'initial' ? parts.slice(0, 1) : parts;
    for (const el of parts) if (!shown.includes(el)) el.remove();
    const group = root.querySelector('g')!;
    if (a.color) group.setAttribute('stroke', a.color);
    // The box of the strokes, not of the centre lines: half a stroke more on every side.
    const half = Number(group.getAttribute('stroke-width') ?? 0) / 2;
    const box = group.getBBox();
    const vb = [box.x - half, box.y - half, box.width + 2 * half, box.height + 2 * half];
    const scale = Math.min((a.width * a.fit) / vb[2], (a.height * a.fit) / vb[3]);
    const w = vb[2] * scale;
    const h = vb[3] * scale;
    root.setAttribute('viewBox', vb.join(' '));
    root.setAttribute('width', String(w));
    root.setAttribute('height', String(h));
    Object.assign(root.style, {
      position: 'absolute',
      left: `${(a.width - w) / 2}px`,
      top: `${(a.height - h) / 2}px`,
    });
  }, a);
}

async function main(): Promise<void> {
  const svg = fs.readFileSync(path.join(assets, 'logo.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.route('**/*', (route) => route.abort());
    for (const a of ASSETS) await draw(page, svg, a);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
