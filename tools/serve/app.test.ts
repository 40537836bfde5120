import * as fc from 'fast-check';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  FORWARDED_REQUEST_HEADERS,
  FORWARDED_RESPONSE_HEADERS,
  hashedAsset,
  serveApp,
} from './app';
import { gbfsHosts } from '../../src/data/operators';

jest.setTimeout(30000);

/** What the feed host's stand-in was asked, every header as it came on the wire. */
type Seen = { method?: string; url?: string; headers: Record<string, string> };
/** How the stand-in answers: status, headers as raw pairs, body. */
type Answer = { status: number; headers: [string, string][]; body: Buffer | string };

const MAX_BYTES = 64 * 1024;
const TIMEOUT_MS = 300;
const JSON_BODY = '{"data":{"bikes":[]}}';
const plain = (): Answer => ({
  status: 200,
  headers: [['Content-Type', 'application/json']],
  body: JSON_BODY,
});

let upstream: http.Server;
let upstreamUrl = '';
let server: http.Server;
let base = '';
let root = '';
const seen: Seen[] = [];
let answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;

function answerWith(a: Answer): void {
  answer = (_req, res) => {
    res.writeHead(a.status, a.headers.flat());
    res.end(a.body);
  };
}

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const headers: Record<string, string> = {};
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers[req.rawHeaders[i].toLowerCase()] = req.rawHeaders[i + 1];
    }
    seen.push({ method: req.method, url: req.url, headers });
    answer(req, res);
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvo-serve-'));
  const big = 'x'.repeat(20000);
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><title>RUVO</title><!-- ${big} -->`,
    'sw.js': `// worker ${big}`,
    'manifest.webmanifest': '{"name":"RUVO"}',
    '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': `// app ${big}`,
    'assets/src/assets/logo.0123456789abcdef0123456789abcdef.png': 'png',
    'icons/icon-1024.png': 'png',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  const app = serveApp({
    root,
    hosts: gbfsHosts(),
    origin: () => upstreamUrl,
    maxBytes: MAX_BYTES,
    timeoutMs: TIMEOUT_MS,
  });
  server = app.listen(0, '127.0.0.1');
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

type Got = { status: number; body: Buffer; headers: http.IncomingHttpHeaders; cut: boolean };

/** Node's own client: it decodes nothing, so the bytes are the ones sent. */
function get(
  p: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        const done = (cut: boolean) =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: res.headers,
            cut,
          });
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(false));
        res.on('error', () => done(true));
        res.on('aborted', () => done(true));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

afterAll(async () => {
  server.closeAllConnections();
  upstream.closeAllConnections();
  await new Promise((r) => server.close(r));
  await new Promise((r) => upstream.close(r));
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  seen.length = 0;
  answerWith(plain());
});

const FEED = '/feeds/zeus.city/api/v1/mds/gbfs/karlstad/free_bike_status.json';
/** What any HTTP server adds of its own to an answer, whatever the host sent. */
const OWN_RESPONSE_HEADERS = ['connection', 'keep-alive', 'transfer-encoding'];

test('the forwarded hosts are the feeds’ own, Lime’s and Zeus’s among them', () => {
  expect(gbfsHosts()).toEqual(expect.arrayContaining(['data.lime.bike', 'zeus.city']));
});

test.each(gbfsHosts())('%s: a feed path goes on to the host unchanged', async (host) => {
  const res = await get(`/feeds/${host}/api/partners/v2/gbfs/uppsala/free_bike_status?x=1`);
  expect(res.status).toBe(200);
  expect(JSON.parse(res.body.toString())).toEqual({ data: { bikes: [] } });
  expect(seen.map((s) => [s.method, s.url, s.headers.host])).toEqual([
    ['GET', '/api/partners/v2/gbfs/uppsala/free_bike_status?x=1', new URL(upstreamUrl).host],
  ]);
});

test.each<[string, string, boolean]>([
  ['cookie', 'session=secret', false],
  ['authorization', 'Bearer rider-token', false],
  ['proxy-authorization', 'Basic cmlkZXI6c2VjcmV0', false],
  ['referer', 'https://ruvogo.com/compare', false],
  ['origin', 'https://ruvogo.com', false],
  ['x-forwarded-for', '10.1.2.3', false],
  ['accept-language', 'sv', false],
  ['accept', 'application/json', true],
  ['accept-encoding', 'gzip, br', true],
  ['if-none-match', '"v1"', true],
  ['if-modified-since', 'Sun, 03 Jan 2027 10:00:00 GMT', true],
  ['user-agent', 'Mozilla/5.0', true],
])('the rider’s %s: %p, forwarded: %p', async (name, value, forwarded) => {
  await get(FEED, { headers: { [name]: value } });
  expect(seen).toHaveLength(1);
  expect(seen[0].headers[name]).toBe(forwarded ? value : undefined);
});

test.each<[string, string, boolean]>([
  ['set-cookie', 'session=feed; Path=/', false],
  ['access-control-allow-origin', '*', false],
  ['content-security-policy', "default-src 'none'", false],
  ['strict-transport-security', 'max-age=1', false],
  ['location', 'https://example.com/', false],
  ['clear-site-data', '"storage"', false],
  ['link', '</x>; rel=preload', false],
  ['etag', '"v2"', true],
  ['last-modified', 'Sun, 03 Jan 2027 10:00:00 GMT', true],
  ['cache-control', 'max-age=60', true],
  ['expires', 'Sun, 03 Jan 2027 10:01:00 GMT', true],
  ['content-type', 'application/json; charset=utf-8', true],
])('the feed’s %s: %p, passed back: %p', async (name, value, forwarded) => {
  answerWith({ ...plain(), headers: [[name, value]] });
  const res = await get(FEED);
  expect(res.status).toBe(200);
  expect(res.headers[name]).toEqual(forwarded ? value : undefined);
});

// Header names and values as HTTP allows them: a token, and visible text with spaces.
const headerName = fc.oneof(
  fc.constantFrom(
    ...FORWARDED_REQUEST_HEADERS,
    ...FORWARDED_RESPONSE_HEADERS.filter((h) => h !== 'content-length'),
    'cookie',
    'set-cookie',
    'authorization',
    'proxy-authorization',
    'referer',
    'origin',
    'forwarded',
    'x-forwarded-host',
    'x-real-ip',
    'access-control-allow-credentials',
  ),
  fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
);
const headerValue = fc.stringMatching(/^[!-~]([ !-~]{0,30}[!-~])?$/);
const headers = fc.uniqueArray(fc.tuple(headerName, headerValue), {
  maxLength: 8,
  selector: ([n]) => n,
});

test('property: only the allowed request headers reach the host, as the rider sent them', async () => {
  await fc.assert(
    fc.asyncProperty(headers, async (pairs) => {
      seen.length = 0;
      const sent = Object.fromEntries(pairs);
      await get(FEED, { headers: sent });
      const got = seen[0].headers;
      const names = Object.keys(got).filter((n) => n !== 'host' && n !== 'connection');
      expect(names.every((n) => FORWARDED_REQUEST_HEADERS.includes(n))).toBe(true);
      for (const [name, value] of pairs) {
        expect(got[name]).toBe(FORWARDED_REQUEST_HEADERS.includes(name) ? value : undefined);
      }
    }),
    { numRuns: 60 },
  );
});

test('property: only the allowed response headers reach the rider, as the host sent them', async () => {
  await fc.assert(
    fc.asyncProperty(headers, async (pairs) => {
      answerWith({ status: 200, headers: pairs, body: JSON_BODY });
      const res = await get(FEED);
      const allowed = [...FORWARDED_RESPONSE_HEADERS, ...OWN_RESPONSE_HEADERS];
      expect(Object.keys(res.headers).filter((n) => !allowed.includes(n))).toEqual([]);
      for (const [name, value] of pairs) {
        if (name === 'date') continue;
        expect(res.headers[name]).toEqual(
          FORWARDED_RESPONSE_HEADERS.includes(name) ? value : undefined,
        );
      }
      expect(res.body.toString()).toBe(JSON_BODY);
    }),
    { numRuns: 60 },
  );
});

test('a conditional read goes on, and the host’s “not modified” comes back with its tag', async () => {
  answer = (req, res) => {
    if (req.headers['if-none-match'] === '"v7"') res.writeHead(304, { ETag: '"v7"' }).end();
    else res.writeHead(200, { ETag: '"v7"', 'Content-Type': 'application/json' }).end(JSON_BODY);
  };
  const first = await get(FEED);
  expect([first.status, first.headers.etag]).toEqual([200, '"v7"']);
  const again = await get(FEED, { headers: { 'if-none-match': '"v7"' } });
  expect([again.status, again.headers.etag, again.body.length]).toEqual([304, '"v7"', 0]);
});

test('a feed answer keeps its own encoding: the same bytes, never recompressed or decoded', async () => {
  const json = JSON.stringify({ data: { bikes: Array(2000).fill({ bike_id: 'x' }) } });
  const gzipped = zlib.gzipSync(json);
  answerWith({
    status: 200,
    headers: [
      ['Content-Type', 'application/json'],
      ['Content-Encoding', 'gzip'],
      ['Content-Length', String(gzipped.length)],
    ],
    body: gzipped,
  });
  const asked = await get(FEED, { headers: { 'accept-encoding': 'br' } });
  expect(asked.headers['content-encoding']).toBe('gzip');
  expect(asked.body.equals(gzipped)).toBe(true);
  // A plain answer stays plain, though the rider would take it compressed.
  answerWith({ ...plain(), body: json });
  const bare = await get(FEED, { headers: { 'accept-encoding': 'gzip, br' } });
  expect(bare.headers['content-encoding']).toBeUndefined();
  expect(bare.body.toString()).toBe(json);
});

test.each<[string, Answer | 'hang' | 'endless', number | 'cut']>([
  [
    'a declared length past the bound',
    { status: 200, headers: [['Content-Length', String(MAX_BYTES + 1)]], body: '' },
    502,
  ],
  ['a streamed body past the bound', 'endless', 'cut'],
  ['a host that never answers', 'hang', 504],
])('%s is cut off', async (_name, how, outcome) => {
  if (how === 'hang') answer = () => {};
  else if (how === 'endless') {
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => res.write(Buffer.alloc(16 * 1024, 0x20)), 1);
      res.on('close', () => clearInterval(timer));
    };
  } else {
    answer = (_req, res) => {
      res.writeHead(how.status, how.headers.flat());
      // Cannot hold the promised length: only the headers go.
      res.flushHeaders();
    };
  }
  const res = await get(FEED);
  if (outcome === 'cut') {
    expect(res.cut).toBe(true);
    expect(res.body.length).toBeLessThanOrEqual(MAX_BYTES);
  } else {
    expect(res.status).toBe(outcome);
  }
});

test.each([
  ['another host', '/feeds/example.com/x'],
  ['a known host’s name as a prefix', '/feeds/data.lime.bike.example.com/x'],
  ['a host in another spelling of the path', '/feeds/zeus.city%2F..%2F..%2Fexample.com/x'],
  ['no host', '/feeds/'],
])('%s is refused, and nothing is forwarded', async (_name, p) => {
  const res = await get(p);
  expect(res.status).toBe(404);
  expect(seen).toEqual([]);
});

test('only reads are forwarded', async () => {
  const res = await get('/feeds/zeus.city/x', { method: 'POST', body: 'x' });
  expect(res.status).toBe(405);
  expect(seen).toEqual([]);
});

test('the app’s own routes are its shell', async () => {
  const page = await get('/compare');
  expect(page.status).toBe(200);
  expect(page.body.toString()).toMatch(/^<!DOCTYPE html><title>RUVO<\/title>/);
});

test.each<[string, string | null, (body: Buffer) => Buffer]>([
  ['br', 'br', (b) => zlib.brotliDecompressSync(b)],
  ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
  ['br;q=0.5, gzip', 'gzip', (b) => zlib.gunzipSync(b)],
  ['gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
  ['identity', null, (b) => b],
])('the app’s files asked with Accept-Encoding %p come as %p', async (accept, coding, decode) => {
  const want = fs.readFileSync(
    path.join(root, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'),
  );
  const res = await get('/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', {
    headers: { 'accept-encoding': accept },
  });
  expect(res.headers['content-encoding']).toBe(coding ?? undefined);
  expect(decode(res.body).equals(want)).toBe(true);
  if (coding !== null) expect(res.body.length).toBeLessThan(want.length / 10);
});

const LONG = 'public, max-age=31536000, immutable';

test.each<[string, string | undefined]>([
  ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', LONG],
  ['/assets/src/assets/logo.0123456789abcdef0123456789abcdef.png', LONG],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/compare', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
  ['/icons/icon-1024.png', 'public, max-age=0'],
])('%s is cached as %p', async (p, cache) => {
  const res = await get(p, { headers: { 'accept-encoding': 'gzip, br' } });
  expect(res.status).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
});

test.each<[string, boolean]>([
  ['_expo/static/js/web/entry-5f1e0c7b9a3d2e4f6a8b0c1d2e3f4a5b.js', true],
  ['assets/node_modules/x/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf', true],
  ['index.html', false],
  ['icons/icon-1024.png', false],
  ['sw.js', false],
  ['workbox-0123abcd.js', false],
])('%s is hashed: %p', (file, hashed) => {
  expect(hashedAsset(file.split('/').join(path.sep))).toBe(hashed);
});
