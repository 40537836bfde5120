// The exported web build on one origin, with each known GBFS host behind /feeds/<host>/,
// so a browser reads the Swedish feeds whatever CORS headers they send. Never an open
// proxy: only the hosts of the list are forwarded to, and only GET.

import type { ClientRequest, IncomingMessage } from 'node:http';
import path from 'node:path';

import compression from 'compression';
import express, { type Express, type Response } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { MAX_ZONES_BYTES } from '../../src/data/bounds';
import { SOURCE_BUDGET_MS } from '../../src/data/http';

export const FEEDS_PATH = '/feeds';

/**
 * What of the rider's request goes on to a feed host: what a cache and the content need,
 * nothing that says who the rider is (no cookies, no credentials, no referrer).
 */
export const FORWARDED_REQUEST_HEADERS: readonly string[] = [
  'accept',
  'accept-encoding',
  'if-none-match',
  'if-modified-since',
  'user-agent',
];

/**
 * What of a feed host's answer comes back: the body's description and its caching, so no
 * feed can set a cookie, a policy or anything else on the app's own origin. Vary goes
 * with Content-Encoding, so a cache in front keeps a compressed answer for those who asked.
 */
export const FORWARDED_RESPONSE_HEADERS: readonly string[] = [
  'content-type',
  'content-length',
  'content-encoding',
  'etag',
  'last-modified',
  'cache-control',
  'expires',
  'date',
  'vary',
];

/** The largest answer the app reads of any feed file, and the longest it waits for one. */
export const MAX_FORWARD_BYTES = MAX_ZONES_BYTES;
export const FORWARD_TIMEOUT_MS = SOURCE_BUDGET_MS;

export type ServeOptions = {
  /** The exported build (`npm run build:web`). */
  root: string;
  /** Hosts forwarded to, and how: `https://<host>` unless `origin` says otherwise. */
  hosts: readonly string[];
  origin?: (host: string) => string;
  /** For tests: other limits than the app's. */
  maxBytes?: number;
  timeoutMs?: number;
};

const HOST_SHAPE = /^[a-z0-9.-]+$/;

/** Files whose names carry their content's hash: the bundle and the assets Expo names. */
export function hashedAsset(file: string): boolean {
  const parts = file.split(path.sep);
  const name = parts[parts.length - 1];
  if (parts.includes('_expo') && parts.includes('static')) return true;
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(name);
}

/** Never kept without asking again: a new build takes over as soon as it is served. */
function servedFresh(file: string): boolean {
  const name = path.basename(file);
  return name === 'sw.js' || name === 'index.html' || name.endsWith('.webmanifest');
}

/** The feed host's answer, its allowed headers only, within the size and time limits. */
function forwardAnswer(proxyRes: IncomingMessage, res: Response, maxBytes: number): void {
  const length = Number(proxyRes.headers['content-length'] ?? NaN);
  if (length > maxBytes) {
    proxyRes.destroy();
    res.sendStatus(502);
    return;
  }
  for (const name of FORWARDED_RESPONSE_HEADERS) {
    const value = proxyRes.headers[name];
    if (value !== undefined) res.setHeader(name, value);
  }
  res.status(proxyRes.statusCode ?? 502);
  let bytes = 0;
  proxyRes.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    // Past the bound the app would drop the answer anyway: cut it off here.
    if (bytes > maxBytes) {
      proxyRes.destroy();
      res.destroy();
      return;
    }
    if (!res.write(chunk)) {
      proxyRes.pause();
      res.once('drain', () => proxyRes.resume());
    }
  });
  proxyRes.on('end', () => res.end());
  proxyRes.on('error', () => res.destroy());
}

export function serveApp({
  root,
  hosts,
  origin = (h) => `https://${h}`,
  maxBytes = MAX_FORWARD_BYTES,
  timeoutMs = FORWARD_TIMEOUT_MS,
}: ServeOptions): Express {
  const app = express();
  app.disable('x-powered-by');
  const allowed = new Set(hosts.map((h) => h.toLowerCase()));
  const keep = new Set(FORWARDED_REQUEST_HEADERS);
  const upstream = new WeakMap<IncomingMessage, ClientRequest>();

  for (const host of allowed) {
    if (!HOST_SHAPE.test(host)) throw new Error(`Not a host name: ${host}`);
    app.use(
      `${FEEDS_PATH}/${host}`,
      (req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return res.sendStatus(405);
        // As long as the app waits, no longer: a hung host holds no connection beyond it.
        const timer = setTimeout(() => {
          upstream.get(req)?.destroy();
          if (res.headersSent) res.destroy();
          else res.sendStatus(504);
        }, timeoutMs);
        res.on('close', () => clearTimeout(timer));
        next();
      },
      createProxyMiddleware({
        target: origin(host),
        changeOrigin: true,
        // The body is passed on as it came, its encoding and all, never decoded.
        selfHandleResponse: true,
        on: {
          proxyReq: (proxyReq, req) => {
            upstream.set(req, proxyReq);
            for (const name of proxyReq.getHeaderNames()) {
              if (name !== 'host' && !keep.has(name)) proxyReq.removeHeader(name);
            }
          },
          proxyRes: (proxyRes, _req, res) => {
            if ((res as Response).writableEnded) return void proxyRes.destroy();
            forwardAnswer(proxyRes, res as Response, maxBytes);
          },
        },
      }),
    );
  }
  // Any other host under /feeds is refused rather than served the app's page.
  app.use(FEEDS_PATH, (_req, res) => res.sendStatus(404));

  // The app's own files only: a feed's answer above keeps the encoding its host gave it.
  app.use(compression());
  const dir = path.resolve(root);
  app.use(
    express.static(dir, {
      index: 'index.html',
      // The worker, the page and the manifest are asked fresh each time, so a new build takes
      // over; files named by their content's hash never change, so they are kept for good.
      setHeaders(res, file) {
        if (servedFresh(file)) {
          res.setHeader('Cache-Control', 'no-cache');
        } else if (hashedAsset(path.relative(dir, file))) {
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
