import { buildSync } from 'esbuild';
import { createServer, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';
import type { Browser, Page } from 'playwright-core';

import { inPage, launch } from './harness';

jest.setTimeout(60000);

const CHUNK = Buffer.alloc(64 * 1024, 0x20);

/** What the server sent on each path, and whether the client let go of it. */
const sent = new Map<string, { bytes: number; closed: Promise<void> }>();

/** Writes chunks for as long as the client reads: a body with no end. */
function endless(res: ServerResponse, key: string, headers: Record<string, string>): void {
  let bytes = 0;
  const closed = new Promise<void>((done) => res.on('close', done));
  sent.set(key, {
    get bytes() {
      return bytes;
    },
    closed,
  });
  res.writeHead(200, { 'content-type': 'application/json', ...headers });
  const pump = () => {
    while (!res.destroyed && res.write(CHUNK)) bytes += CHUNK.length;
    if (!res.destroyed) {
      bytes += CHUNK.length;
      res.once('drain', pump);
    }
  };
  pump();
}

let server: Server;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = buildSync({
    entryPoints: [path.join(__dirname, 'bodyPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    logLevel: 'silent',
  }).outputFiles[0].text;
  server = createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!DOCTYPE html><html><body><script src="/page.js"></script></body></html>');
    } else if (req.url === '/page.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end(script);
    } else if (req.url === '/endless') {
      endless(res, 'endless', {});
    } else if (req.url === '/declared') {
      endless(res, 'declared', { 'content-length': String(1024 ** 3) });
    } else if (req.url === '/small') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ name: 'Borlänge', list: Array(1000).fill(1) }));
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launch();
  page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction('typeof window.__request === "function"');
});

afterAll(async () => {
  await browser?.close();
  server?.closeAllConnections();
  await new Promise((done) => server?.close(done));
});

const ask = (p: string, maxBytes: number) =>
  inPage<{ ok: boolean; body?: string; error?: string; message?: string }>(
    page,
    `window.__request(${JSON.stringify(origin + p)}, {}, { maxBytes: ${maxBytes} }).then(
      (a) => ({ ok: true, body: a.body }),
      (e) => ({ ok: false, error: e.name, message: e.message }))`,
  );

test.each([
  ['a body that never ends, read as it streams in', '/endless'],
  ['a body whose declared length is past the bound', '/declared'],
])('%s: fails past the bound and lets go of the connection', async (_name, p) => {
  const maxBytes = 1024 * 1024;
  expect(await ask(p, maxBytes)).toEqual({
    ok: false,
    error: 'TooLargeError',
    message: `Answer larger than ${maxBytes} bytes`,
  });
  const key = p.slice(1);
  await sent.get(key)?.closed;
  // The socket buffers let some more through before the client's cancel reaches the server.
  expect(sent.get(key)?.bytes).toBeLessThan(64 * maxBytes);
});

test('a body within the bound reads whole', async () => {
  const answer = await ask('/small', 100_000);
  expect(answer.ok).toBe(true);
  expect(JSON.parse(answer.body ?? '')).toEqual({ name: 'Borlänge', list: Array(1000).fill(1) });
});
