// The exported web build on one origin, with each known GBFS host behind /feeds/<host>/,
// so a browser reads the Swedish feeds whatever CORS headers they send. Never an open
// proxy: only the hosts of the list are forwarded to, and only GET.

import path from 'node:path';

import express, { type Express } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

export const FEEDS_PATH = '/feeds';

export type ServeOptions = {
  /** The exported build (`npm run build:web`). */
  root: string;
  /** Hosts forwarded to, and how: `https://<host>` unless `origin` says otherwise. */
  hosts: readonly string[];
  origin?: (host: string) => string;
};

const HOST_SHAPE = /^[a-z0-9.-]+$/;

export function serveApp({ root, hosts, origin = (h) => `https://${h}` }: ServeOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  const allowed = new Set(hosts.map((h) => h.toLowerCase()));

  for (const host of allowed) {
    if (!HOST_SHAPE.test(host)) throw new Error(`Not a host name: ${host}`);
    app.use(
      `${FEEDS_PATH}/${host}`,
      (req, res, next) =>
        req.method === 'GET' || req.method === 'HEAD' ? next() : res.sendStatus(405),
      createProxyMiddleware({
        target: origin(host),
        changeOrigin: true,
        // Nothing of the rider's request but the path goes on: no cookies, no referrer.
        on: {
          proxyReq: (proxyReq) => {
            proxyReq.removeHeader('cookie');
            proxyReq.removeHeader('referer');
            proxyReq.removeHeader('origin');
          },
        },
      }),
    );
  }
  // Any other host under /feeds is refused rather than served the app's page.
  app.use(FEEDS_PATH, (_req, res) => res.sendStatus(404));

  const dir = path.resolve(root);
  app.use(
    express.static(dir, {
      index: 'index.html',
      // The worker and the page must be fetched fresh, so a new build takes over; the
      // bundle's names carry their content's hash.
      setHeaders(res, file) {
        const name = path.basename(file);
        if (name === 'sw.js' || name === 'index.html' || name.endsWith('.webmanifest')) {
          res.setHeader('Cache-Control', 'no-cache');
        } else if (file.includes(`${path.sep}_expo${path.sep}`)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
      },
    }),
  );
  // The app routes itself: every other page is its shell.
  app.use((req, res) => {
    if (req.method !== 'GET') return res.sendStatus(404);
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(path.join(dir, 'index.html'));
  });
  return app;
}
