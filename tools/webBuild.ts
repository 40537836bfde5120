// The exported web build against a stand-in, and a small static server for it.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { standinEnv } from './standin/env';

const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Metro keeps its transform cache under the temp folder and does not key it on the
 * EXPO_PUBLIC_… values it inlines. A stand-in build therefore gets a cache of its own, one
 * per stand-in address: it neither picks up another build's settings nor leaves its
 * local addresses for the next ordinary build to ship.
 */
function privateTmp(standinUrl: string): string {
  const name = standinUrl.replace(/[^a-z0-9]+/gi, '-');
  const dir = path.join(os.tmpdir(), `ruvo-standin-build-${name}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

function run(args: string[], env: Record<string, string>, tmp: string): Promise<void> {
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: tmp,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} exited with ${code}`)),
    );
  });
}

function bundleHolds(outDir: string, text: string): boolean {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return false;
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(text));
}

/**
 * `expo export` for the web with every outside service at `standinUrl`, but for the settings
 * `overrides` names (a deployment's feed prefix, say). A bundle that still lacks the
 * stand-in's address or an override came from a stale transform cache: build again from a
 * clear one.
 */
export async function exportWebBuild(
  outDir: string,
  standinUrl: string,
  overrides: Record<string, string> = {},
): Promise<void> {
  const env = { ...standinEnv(standinUrl), ...overrides };
  const tmp = privateTmp([standinUrl, ...Object.values(overrides)].join(' '));
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(process.env.BENCH_SOURCE_MAPS ? ['--source-maps'] : []),
  ];
  const holds = () =>
    [standinUrl, ...Object.values(overrides)].every((text) => bundleHolds(outDir, text));
  await run(args, env, tmp);
  if (holds()) return;
  await run([...args, '--clear'], env, tmp);
  if (!holds()) {
    throw new Error(`The web build in ${outDir} does not point at ${standinUrl}`);
  }
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/** Serves `root` on 127.0.0.1; any path that is not a file gets index.html (the app routes). */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(base, `.${pathname}`);
    const inside = file === base || file.startsWith(base + path.sep);
    const found = inside && fs.existsSync(file) && fs.statSync(file).isFile();
    const served = found ? file : path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(served)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(served).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
