import {
  MAP_LIB_BASE,
  MAP_LIB_CSS_INTEGRITY,
  MAP_LIB_JS_INTEGRITY,
  OPENFREEMAP_ORIGIN,
} from '../config';
import { jsonNumber } from '../data/num';
import { PAGE_SCRIPT } from './page/generated/pageScript';
import { PAGE_CSS } from './pageStyle';

export const STYLE_URL = `${OPENFREEMAP_ORIGIN}/styles/dark`;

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
  const prelude =
    `var START=[${jsonNumber(lat)},${jsonNumber(lon)},${jsonNumber(zoom)}],` +
    `STYLE_URL=${scriptString(STYLE_URL)};`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<link rel="stylesheet" href="${css}" integrity="${escapeAttribute(MAP_LIB_CSS_INTEGRITY)}" crossorigin="anonymous">` +
    `<style>${PAGE_CSS}</style></head><body><div id="map"></div>` +
    `<script src="${js}" integrity="${escapeAttribute(MAP_LIB_JS_INTEGRITY)}" crossorigin="anonymous"></script>` +
    `<script>${prelude}</script><script>${PAGE_SCRIPT}</script></body></html>`
  );
}
