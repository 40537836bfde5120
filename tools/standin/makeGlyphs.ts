// Writes tools/standin/glyphs/0-255.pbf, the label glyphs of the offline map style:
// `tsx tools/standin/makeGlyphs.ts`. The signed distance fields come from the map
// library's own TinySDF (taken from the installed package), drawn in Chromium's canvas
// with its sans-serif face; the result is packed in the glyph PBF the library reads.

import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../chromium';

const DEV_BUNDLE = path.resolve(
  __dirname,
  '..',
  '..',
  'node_modules',
  'maplibre-gl',
  'dist',
  'maplibre-gl-dev.js',
);
const OUT = path.join(__dirname, 'glyphs', '0-255.pbf');
const FONT_STACK = 'Noto Sans Regular';
// Printable ASCII and the Latin-1 letters of Nordic place names.
const CODES = [...range(32, 126), ...range(0xc0, 0xff)];
// What the library's server glyphs measure "top" from (see its local glyph path).
const TOP_ADJUSTMENT = 27.5;

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

type Drawn = {
  id: number;
  data: number[];
  glyphWidth: number;
  glyphHeight: number;
  glyphTop: number;
  glyphAdvance: number;
};

/** The TinySDF class and its distance transform, cut from the library's readable bundle. */
function tinySdfSource(): string {
  const text = fs.readFileSync(DEV_BUNDLE, 'utf8');
  const start = text.indexOf('const INF = 1e20;');
  const end = text.indexOf('class GlyphManager {');
  if (start < 0 || end < start) throw new Error('TinySDF not found in the map library bundle');
  return text.slice(start, end);
}

// Protocol buffer writing, just what the glyph message needs.
function varint(n: number): number[] {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

const zigzag = (n: number) => (n << 1) ^ (n >> 31);
const key = (field: number, wire: number) => varint((field << 3) | wire);
const uint = (field: number, n: number) => [...key(field, 0), ...varint(n)];
const sint = (field: number, n: number) => [...key(field, 0), ...varint(zigzag(n))];
const bytes = (field: number, b: number[]) => [...key(field, 2), ...varint(b.length), ...b];
const text = (field: number, s: string) => bytes(field, [...Buffer.from(s, 'utf8')]);

function glyphMessage(g: Drawn): number[] {
  return [
    ...uint(1, g.id),
    ...(g.data.length > 0 ? bytes(2, g.data) : []),
    ...uint(3, g.glyphWidth),
    ...uint(4, g.glyphHeight),
    ...sint(5, 0),
    ...sint(6, Math.round(g.glyphTop - TOP_ADJUSTMENT)),
    ...uint(7, Math.round(g.glyphAdvance)),
  ];
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><title>glyphs</title>');
    const drawn = (await page.evaluate(
      `(function () {
        ${tinySdfSource()}
        var sdf = new TinySDF({ fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25, fontFamily: 'sans-serif' });
        return ${JSON.stringify(CODES)}.map(function (id) {
          var g = sdf.draw(String.fromCharCode(id));
          return { id: id, data: Array.from(g.data), glyphWidth: g.glyphWidth, glyphHeight: g.glyphHeight,
            glyphTop: g.glyphTop, glyphAdvance: g.glyphAdvance };
        });
      })()`,
    )) as Drawn[];
    const stack = [
      ...text(1, FONT_STACK),
      ...text(2, '0-255'),
      ...drawn.flatMap((g) => bytes(3, glyphMessage(g))),
    ];
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    fs.writeFileSync(OUT, Buffer.from(bytes(1, stack)));
    console.log(`${path.relative(process.cwd(), OUT)}: ${drawn.length} glyphs`);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
