import {
  MAP_LIB_BASE,
  MAP_LIB_CSS_INTEGRITY,
  MAP_LIB_JS_INTEGRITY,
  OPENFREEMAP_ORIGIN,
} from '../config';
import { jsonNumber } from '../data/num';
import { PAGE_SCRIPT } from './page/generated/pageScript';
import { PAGE_CSS } from './pageStyle';

/** The map's style at a style host. */
export function styleUrl(origin: string): string {
  return `${origin}/styles/dark`;
}

export const STYLE_URL = styleUrl(OPENFREEMAP_ORIGIN);

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text that stays one attribute value whatever the setting holds. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ATTRIBUTE_ESCAPES[ch]);
}

/** A JSON string literal that cannot end the surrounding <script> element. */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The map page for the start camera; the same text for the same three numbers. */
export function mapHtml(lat: number, lon: number, zoom: number): string {
  const css = escapeAttribute(`${MAP_LIB_BASE}/maplibre-gl.css`);
  const js = escapeAttribute(`${MAP_LIB_BASE}/maplibre-gl.js`);
  const jsIntegrity = escapeAttribute(MAP_LIB_JS_INTEGRITY);
  const prelude =
    `var START=[${jsonNumber(lat)},${jsonNumber(lon)},${jsonNumber(zoom)}],` +
    `STYLE_URL=${scriptString(STYLE_URL)};`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    // On a slow network the library, its stylesheet and the style are asked for at once,
    // not each after the one before: the style is otherwise asked for only once the library
    // runs. The library's preload carries the same digest and mode as its script element,
    // so the script takes the preloaded file, checked; the style's matches the library's
    // own request for it (a CORS fetch without credentials).
    `<link rel="preload" href="${js}" as="script" integrity="${jsIntegrity}" crossorigin="anonymous">` +
    `<link rel="preload" href="${escapeAttribute(STYLE_URL)}" as="fetch" crossorigin="anonymous">` +
    `<link rel="stylesheet" href="${css}" integrity="${escapeAttribute(MAP_LIB_CSS_INTEGRITY)}" crossorigin="anonymous">` +
    `<style>${PAGE_CSS}</style></head><body><div id="map"></div>` +
    `<script src="${js}" integrity="${jsIntegrity}" crossorigin="anonymous"></script>` +
    `<script>${prelude}</script><script>${PAGE_SCRIPT}</script></body></html>`
  );
}

/** Where the page's library, its stylesheet and the style are read from instead. */
export type PageFiles = { js: string; css: string; style?: string };

/**
 * The map page with its files at other addresses (the browser's copies, whose bytes the same
 * digests still check), and with `fetchScript` run before the library, when given.
 */
export function withPageFiles(html: string, files: PageFiles, fetchScript = ''): string {
  const swaps: [string, string][] = [
    [escapeAttribute(`${MAP_LIB_BASE}/maplibre-gl.js`), escapeAttribute(files.js)],
    [escapeAttribute(`${MAP_LIB_BASE}/maplibre-gl.css`), escapeAttribute(files.css)],
  ];
  if (files.style != null) {
    swaps.push(
      [`"${escapeAttribute(STYLE_URL)}"`, `"${escapeAttribute(files.style)}"`],
      [`STYLE_URL=${scriptString(STYLE_URL)}`, `STYLE_URL=${scriptString(files.style)}`],
    );
  }
  let out = html;
  for (const [from, to] of swaps) out = out.split(from).join(to);
  return fetchScript === '' ? out : out.replace('<head>', `<head><script>${fetchScript}</script>`);
}
