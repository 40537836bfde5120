// Makes an exported web build an installable web app: a manifest with the launcher icons,
// the theme colour, and a service worker (Workbox) that keeps the app shell and the map
// library, so a second start works without the network.

import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { styleUrl } from '../src/map/mapHtml';

const REPO_ROOT = path.resolve(__dirname, '..');
/** The app's background and theme colour (app.json's). */
export const APP_BG = '#0e0e11';
export const MANIFEST = 'manifest.webmanifest';
export const SERVICE_WORKER = 'sw.js';
/** Caches of the service worker's own, beside Workbox's precache. */
export const MAP_LIB_CACHE = 'ruvo-map-library';
export const MAP_STYLE_CACHE = 'ruvo-map-style';

export type WebAppOptions = {
  /** Where the map library's files are (EXPO_PUBLIC_MAP_LIB_BASE of the build). */
  mapLibBase: string;
  /** The map style's host (EXPO_PUBLIC_OPENFREEMAP_ORIGIN of the build). */
  styleOrigin: string;
  /** The library files' integrity digests, which name their versions in the precache. */
  libIntegrity: { js: string; css: string };
};

/** The map library's two files, kept from the worker's install on. */
export function mapLibFiles(options: WebAppOptions): { url: string; revision: string }[] {
  return [
    { url: `${options.mapLibBase}/maplibre-gl.js`, revision: options.libIntegrity.js },
    { url: `${options.mapLibBase}/maplibre-gl.css`, revision: options.libIntegrity.css },
  ];
}

export function manifest(): Record<string, unknown> {
  return {
    name: 'RUVO',
    short_name: 'RUVO',
    description: 'Every e-scooter in one app',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: APP_BG,
    theme_color: APP_BG,
    icons: [
      { src: '/icons/icon-1024.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      // The adaptive icon's foreground keeps its drawing inside the safe circle.
      {
        src: '/icons/maskable-1024.png',
        sizes: '1024x1024',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}

const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST}" />`,
  `<meta name="theme-color" content="${APP_BG}" />`,
  '<link rel="apple-touch-icon" href="/icons/icon-1024.png" />',
  '<meta name="apple-mobile-web-app-capable" content="yes" />',
  '<meta name="apple-mobile-web-app-title" content="RUVO" />',
].join('');

/**
 * The map library, its stylesheet and the style, asked for as the document loads, beside the
 * bundle rather than after it has run: preload links, put in by a script at the head's end,
 * since an app the service worker controls already has the files at hand. The app reads them
 * with a CORS fetch of the same digest and credentials mode, so it takes these answers rather
 * than asking again.
 */
export function preloadTags(options: WebAppOptions): string {
  const files = [
    [`${options.mapLibBase}/maplibre-gl.js`, options.libIntegrity.js],
    [`${options.mapLibBase}/maplibre-gl.css`, options.libIntegrity.css],
    [styleUrl(options.styleOrigin), ''],
  ];
  return (
    '<script>(function(){var w=navigator.serviceWorker;if(w&&w.controller)return;' +
    // A file's address cannot end the script element.
    `var files=${JSON.stringify(files).replace(/</g, '\\u003c')};` +
    'files.forEach(function(f){var l=document.createElement("link");l.rel="preload";' +
    'l.as="fetch";l.crossOrigin="anonymous";l.href=f[0];if(f[1])l.integrity=f[1];' +
    'document.head.appendChild(l);});})();</script>'
  );
}

/** index.html with the manifest, the theme colour and the map's preloads in its head, once. */
export function withHeadTags(html: string, options: WebAppOptions): string {
  if (html.includes(`rel="manifest"`)) return html;
  return html.replace('</head>', `${preloadTags(options)}${HEAD_TAGS}</head>`);
}

/** The files' regular expression for a URL prefix. */
function prefixPattern(prefix: string): RegExp {
  return new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);
}

export async function finishWebApp(outDir: string, options: WebAppOptions): Promise<void> {
  const icons = path.join(outDir, 'icons');
  fs.mkdirSync(icons, { recursive: true });
  const assets = path.join(REPO_ROOT, 'src', 'assets');
  fs.copyFileSync(path.join(assets, 'icon.png'), path.join(icons, 'icon-1024.png'));
  fs.copyFileSync(path.join(assets, 'adaptive-icon.png'), path.join(icons, 'maskable-1024.png'));
  fs.writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withHeadTags(fs.readFileSync(index, 'utf8'), options));

  await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,ico,ttf,json,webmanifest}'],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', 'metadata.json'],
    // The app's bundle is one file of several hundred KiB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(outDir, SERVICE_WORKER),
    // The app routes itself: every navigation is the shell.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/feeds\//],
    clientsClaim: true,
    skipWaiting: true,
    // One file, no workbox-*.js beside it to keep in step.
    inlineWorkboxRuntime: true,
    // The map page is a document of its own, made by the app: the library it loads is kept
    // at install, so even the first start after it works without the network.
    additionalManifestEntries: mapLibFiles(options),
    runtimeCaching: [
      {
        // A pinned version with integrity digests: what is kept never changes.
        urlPattern: prefixPattern(`${options.mapLibBase}/`),
        handler: 'CacheFirst',
        options: {
          cacheName: MAP_LIB_CACHE,
          // Cross-origin files are cached only once readable (CORS), never opaque.
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 8 },
        },
      },
      {
        // The style, its sprites and glyphs and tiles: the last seen, refreshed when online.
        // Their own paths only: elsewhere on a host may be live data.
        urlPattern: new RegExp(
          `${prefixPattern(options.styleOrigin).source}/(styles/|planet|fonts/|sprites/)`,
        ),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: MAP_STYLE_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 3600 },
        },
      },
    ],
  });
}
