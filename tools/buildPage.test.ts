import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import * as path from 'path';

import { MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../src/config';
import { PAGE_SCRIPT } from '../src/map/page/generated/pageScript';
import { buildPageScript } from './buildPage';

test('the committed page script is what src/map/page builds to (run npm run build:page)', () => {
  expect(PAGE_SCRIPT).toBe(buildPageScript());
});

test.each([
  ['maplibre-gl.js', MAP_LIB_JS_INTEGRITY],
  ['maplibre-gl.css', MAP_LIB_CSS_INTEGRITY],
])('the digest of %s matches the installed release', (file, integrity) => {
  const bytes = readFileSync(
    path.resolve(__dirname, '..', 'node_modules', 'maplibre-gl', 'dist', file),
  );
  expect(`sha384-${createHash('sha384').update(bytes).digest('base64')}`).toBe(integrity);
});

test('the page script calls no Object.hasOwn, which Android System WebView 80 lacks', () => {
  // Object.hasOwn came with Chromium 93; esbuild's ES2019 target leaves library calls alone.
  expect(PAGE_SCRIPT).not.toMatch(/Object\.hasOwn\b/);
});
