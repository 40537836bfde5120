// Renders src/assets/logo.svg to the 843×268 PNG the app ships, on a transparent
// background. Run with `npx tsx tools/renderLogo.ts` after changing the drawing.
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';

const WIDTH = 843;
const HEIGHT = 268;
const assets = path.resolve(__dirname, '..', 'src', 'assets');

async function main(): Promise<void> {
  const svg = fs.readFileSync(path.join(assets, 'logo.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 1,
    });
    await page.route('**/*', (route) => route.abort());
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: path.join(assets, 'logo.png'),
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
