// A local stand-in for every outside service the app talks to: Entur's mobility GraphQL,
// the Lime and Zeus GBFS feeds, the map library's CDN and the map style host. Plain
// node:http on 127.0.0.1, so the app and its tests run offline.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { readQuery, vehiclesNear, type EnturQuery } from './entur';
import { gbfsAnswer, gbfsFile } from './gbfs';
import { darkStyle } from './mapStyle';

/** `ok`: normal answers; `503`: every data service is down; `errors`: Entur answers GraphQL errors. */
export type StandinMode = 'ok' | '503' | 'errors';
export const MODES: readonly StandinMode[] = ['ok', '503', 'errors'];

export type RequestKind =
  'entur' | 'gbfs' | 'cdn' | 'style' | 'glyphs' | 'control' | 'preflight' | 'other';

export type RequestRecord = {
  kind: RequestKind;
  method: string;
  path: string;
  status: number;
  /** The ET-Client-Name header, where one came. */
  clientName: string | null;
  /** The variables of an Entur query that could be read. */
  query: EnturQuery | null;
};

export type Standin = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  port: number;
  mode: () => StandinMode;
  setMode: (mode: StandinMode) => void;
  /** Every request so far, oldest first (preflights included). */
  requests: () => readonly RequestRecord[];
  count: (kind: RequestKind) => number;
  clearRequests: () => void;
  /**
   * Holds back the data services' answers (Entur and the feeds) until the returned
   * function is called, so that a test can look at the app while a refresh is out.
   */
  hold: () => () => void;
  /** How many data requests are waiting on a hold right now. */
  waiting: () => number;
  close: () => Promise<void>;
};

export const CDN_PATH = '/cdn/maplibre-gl@4.7.1/dist/';
export const STYLE_PATH = '/styles/dark';
export const ENTUR_PATH = '/mobility/v2/graphql';
export const CONTROL_PATH = '/__standin/';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MAP_LIB_DIR = path.join(REPO_ROOT, 'node_modules', 'maplibre-gl', 'dist');
const GLYPH_DIR = path.join(__dirname, 'glyphs');

// Only these files are served, by name: nothing in a request path becomes a file path.
const CDN_FILES: Readonly<Record<string, string>> = {
  'maplibre-gl.js': 'application/javascript; charset=utf-8',
  'maplibre-gl.css': 'text/css; charset=utf-8',
  'maplibre-gl.js.map': 'application/json; charset=utf-8',
};

const MAX_BODY_BYTES = 64 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, ET-Client-Name',
  'Access-Control-Max-Age': '600',
};

type Answer = {
  status: number;
  type?: string;
  body?: string | Buffer;
  kind: RequestKind;
  query?: EnturQuery;
};

function json(status: number, value: unknown, kind: RequestKind, query?: EnturQuery): Answer {
  return {
    status,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
    kind,
    query,
  };
}

function unavailable(kind: RequestKind): Answer {
  return { status: 503, type: 'text/plain; charset=utf-8', body: 'Service Unavailable', kind };
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function glyphs(range: string): Buffer {
  // A committed glyph file where there is one; an empty PBF (no glyphs) otherwise, which
  // the map library accepts: those labels are simply not drawn.
  if (!/^\d+-\d+$/.test(range)) return Buffer.alloc(0);
  const file = path.join(GLYPH_DIR, `${range}.pbf`);
  return fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
}

export async function startStandin(
  options: { port?: number; host?: string } = {},
): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  let mode: StandinMode = 'ok';
  let log: RequestRecord[] = [];
  let url = '';
  let styleText = '';
  let gate: Promise<void> = Promise.resolve();
  let waiting = 0;
  const pass = async () => {
    waiting++;
    try {
      await gate;
    } finally {
      waiting--;
    }
  };

  async function answer(req: http.IncomingMessage, pathname: string): Promise<Answer> {
    // HEAD is answered as GET; node leaves the body out.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    if (method === 'OPTIONS') return { status: 204, kind: 'preflight' };

    if (pathname === ENTUR_PATH) {
      if (method !== 'POST') return json(405, { errors: [{ message: 'POST only' }] }, 'entur');
      const text = await readBody(req);
      await pass();
      if (mode === '503') return unavailable('entur');
      if (text === null) return json(413, { errors: [{ message: 'Body too large' }] }, 'entur');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return json(400, { errors: [{ message: 'Body is not JSON' }] }, 'entur');
      }
      const query = readQuery(body);
      if (typeof query === 'string') return json(200, { errors: [{ message: query }] }, 'entur');
      if (mode === 'errors') {
        return json(
          200,
          { errors: [{ message: 'Exception while fetching data (/vehicles)' }], data: null },
          'entur',
          query,
        );
      }
      return json(200, { data: { vehicles: vehiclesNear(query) } }, 'entur', query);
    }

    const feed = gbfsFile(pathname);
    if (feed) {
      if (method !== 'GET') return json(405, { error: 'GET only' }, 'gbfs');
      await pass();
      if (mode === '503') return unavailable('gbfs');
      return json(200, gbfsAnswer(feed.feed, feed.file), 'gbfs');
    }

    if (pathname.startsWith(CDN_PATH) && method === 'GET') {
      const name = pathname.slice(CDN_PATH.length);
      if (!Object.prototype.hasOwnProperty.call(CDN_FILES, name)) {
        return { status: 404, type: 'text/plain', body: 'Not found', kind: 'cdn' };
      }
      const body = await fs.promises.readFile(path.join(MAP_LIB_DIR, name));
      return { status: 200, type: CDN_FILES[name], body, kind: 'cdn' };
    }

    if (pathname === STYLE_PATH && method === 'GET') {
      if (styleText === '') styleText = JSON.stringify(darkStyle(url));
      return {
        status: 200,
        type: 'application/json; charset=utf-8',
        body: styleText,
        kind: 'style',
      };
    }

    const font = /^\/fonts\/[^/]+\/([^/]+)\.pbf$/.exec(pathname);
    if (font && method === 'GET') {
      return { status: 200, type: 'application/x-protobuf', body: glyphs(font[1]), kind: 'glyphs' };
    }

    if (pathname === `${CONTROL_PATH}mode` && method === 'POST') {
      const text = (await readBody(req)) ?? '';
      let wanted: unknown = text.trim();
      try {
        const body: unknown = JSON.parse(text);
        if (typeof body === 'object' && body !== null) wanted = (body as { mode?: unknown }).mode;
      } catch {
        // A bare word is fine too.
      }
      if (!MODES.includes(wanted as StandinMode)) {
        return json(400, { error: `mode is one of ${MODES.join(', ')}` }, 'control');
      }
      mode = wanted as StandinMode;
      return json(200, { mode }, 'control');
    }
    if (pathname === `${CONTROL_PATH}mode` && method === 'GET')
      return json(200, { mode }, 'control');
    if (pathname === `${CONTROL_PATH}requests` && method === 'GET') {
      return json(200, log, 'control');
    }

    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found', kind: 'other' };
  }

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://standin').pathname;
    const clientName = req.headers['et-client-name'];
    answer(req, pathname)
      .catch((): Answer => ({
        status: 500,
        type: 'text/plain',
        body: 'Stand-in failure',
        kind: 'other',
      }))
      .then((a) => {
        // The control endpoint's own reads and writes stay out of the log they report.
        if (a.kind !== 'control') {
          log.push({
            kind: a.kind,
            method: req.method ?? 'GET',
            path: pathname,
            status: a.status,
            clientName: typeof clientName === 'string' ? clientName : null,
            query: a.query ?? null,
          });
        }
        const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store' };
        if (a.type) headers['Content-Type'] = a.type;
        res.writeHead(a.status, headers);
        res.end(a.body);
      });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://${host}:${port}`;

  return {
    url,
    port,
    mode: () => mode,
    setMode: (m) => {
      mode = m;
    },
    requests: () => log,
    count: (kind) => log.filter((r) => r.kind === kind).length,
    clearRequests: () => {
      log = [];
    },
    waiting: () => waiting,
    hold: () => {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const before = gate;
      gate = Promise.all([before, held]).then(() => undefined);
      return release;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
