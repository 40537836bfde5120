import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveApp } from './app';
import { gbfsHosts } from '../../src/data/operators';

type Seen = { method?: string; url?: string; cookie?: string; host?: string };

let upstream: http.Server;
let upstreamUrl = '';
let server: http.Server;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    seen.push({
      method: req.method,
      url: req.url,
      cookie: req.headers.cookie,
      host: req.headers.host,
    });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"data":{"bikes":[]}}');
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvo-serve-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>RUVO</title>');
  fs.writeFileSync(path.join(root, 'sw.js'), '// worker');
  const app = serveApp({ root, hosts: gbfsHosts(), origin: () => upstreamUrl });
  server = app.listen(0, '127.0.0.1');
  await new Promise<void>((r) => server.once('listening', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

type Answer = { status: number; text: string; headers: http.IncomingHttpHeaders };

/** Node's own client: this suite's environment has no fetch of its own to trust. */
function get(
  p: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}${p}`,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

afterAll(async () => {
  await new Promise((r) => server.close(r));
  await new Promise((r) => upstream.close(r));
});

beforeEach(() => {
  seen.length = 0;
});

test('the forwarded hosts are the feeds’ own, Lime’s and Zeus’s among them', () => {
  expect(gbfsHosts()).toEqual(expect.arrayContaining(['data.lime.bike', 'zeus.city']));
});

test.each(gbfsHosts())(
  '%s: a feed path goes on to the host unchanged, without the rider’s cookie',
  async (host) => {
    const res = await get(`/feeds/${host}/api/partners/v2/gbfs/uppsala/free_bike_status?x=1`, {
      headers: { cookie: 'session=secret' },
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual({ data: { bikes: [] } });
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/api/partners/v2/gbfs/uppsala/free_bike_status?x=1',
        cookie: undefined,
        host: new URL(upstreamUrl).host,
      },
    ]);
  },
);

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

test('the app’s own routes are its shell; the worker is always fetched fresh', async () => {
  const page = await get('/compare');
  expect([page.status, page.text]).toEqual([200, '<!DOCTYPE html><title>RUVO</title>']);
  const worker = await get('/sw.js');
  expect(worker.headers['cache-control']).toBe('no-cache');
});
