// A local stand-in for every outside service the app talks to: Entur's mobility GraphQL,
// the Nordic GBFS feeds (under /feeds/<host>/), the map library's CDN and the map style host. Plain
// node:http on 127.0.0.1, so the app and its tests run offline.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { MAX_VEHICLES_BYTES, MAX_ZONES_BYTES } from '../../src/data/bounds';
import { REQUEST_TIMEOUT_MS } from '../../src/data/http';
import { isRecord } from '../../src/data/read';
import { runEntur, type EnturMode, type EnturQuery } from './entur';
import { GBFS_FEEDS, gbfsAnswer, gbfsFile, type GbfsFeed, type GbfsMode } from './gbfs';
import { darkStyle } from './mapStyle';

/**
 * How a data source answers. `ok`: normally; `503`, `500`: that status; `errors` (Entur):
 * GraphQL errors and no data; `partial` (Entur): some vehicles break a non-null field, so
 * `errors` beside data with nulls; `hang`: no answer within the app's time limit; `notjson`:
 * a page that is not JSON; `truncated`: JSON cut off in the middle; `oversize`: the answer
 * padded with blanks past the app's bound for its kind, still valid JSON; `empty`: empty
 * lists; `textflags` (GBFS): booleans as texts; `nocors` (GBFS): no CORS headers.
 */
export type StandinMode =
  | 'ok'
  | '503'
  | '500'
  | 'errors'
  | 'partial'
  | 'hang'
  | 'notjson'
  | 'truncated'
  | 'oversize'
  | 'empty'
  | 'textflags'
  | 'nocors';
export const MODES: readonly StandinMode[] = [
  'ok',
  '503',
  '500',
  'errors',
  'partial',
  'hang',
  'notjson',
  'truncated',
  'oversize',
  'empty',
  'textflags',
  'nocors',
];

/** Entur, or a feed operator: every feed of that operator shares its mode. */
export type Source = 'entur' | GbfsFeed['operator'];
export const SOURCES: readonly Source[] = ['entur', ...new Set(GBFS_FEEDS.map((f) => f.operator))];

const ENTUR_ONLY: readonly StandinMode[] = ['errors', 'partial'];
const GBFS_ONLY: readonly StandinMode[] = ['textflags', 'nocors'];

/** Whether a source has a mode at all: Entur has no text flags, a feed no GraphQL errors. */
function modeFits(mode: StandinMode, source: Source): boolean {
  return source === 'entur' ? !GBFS_ONLY.includes(mode) : !ENTUR_ONLY.includes(mode);
}

/** A hung request is let go after this long, well past the app's limit. */
export const HANG_MS = REQUEST_TIMEOUT_MS * 4;

export type RequestKind =
  'entur' | 'gbfs' | 'cdn' | 'style' | 'glyphs' | 'control' | 'preflight' | 'other';

export type RequestRecord = {
  kind: RequestKind;
  method: string;
  path: string;
  status: number;
  /** The ET-Client-Name header, where one came. */
  clientName: string | null;
  /** The `vehicles` arguments of an Entur query that ran. */
  query: EnturQuery | null;
  /** The root fields an Entur query ran, in order (`vehicles`, `geofencingZones`). */
  fields: string[];
};

export type Standin = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  port: number;
  /** The mode of one source, Entur's by default. */
  mode: (source?: Source) => StandinMode;
  modes: () => Readonly<Record<Source, StandinMode>>;
  /**
   * Puts one source in a mode, or without a source every source: each takes the mode where
   * it has it and `ok` where it has not. Throws for a source that has not got the mode.
   */
  setMode: (mode: StandinMode, source?: Source) => void;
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
  /** How many requests are hanging in the `hang` mode right now. */
  hanging: () => number;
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

const GATEWAY_TIMEOUT = {
  status: 504,
  type: 'text/plain; charset=utf-8',
  body: 'Gateway Timeout',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

// What a captive portal or a misrouted proxy answers in place of the service.
const NOT_JSON_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to continue.</p></body></html>';

type Answer = {
  status: number;
  type?: string;
  body?: string | Buffer;
  kind: RequestKind;
  query?: EnturQuery | null;
  fields?: string[];
  /** Leave the CORS headers out. */
  noCors?: boolean;
};

function json(status: number, value: unknown, kind: RequestKind): Answer {
  return { status, type: JSON_TYPE, body: JSON.stringify(value), kind };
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

/** The answer a failing mode gives in place of a data service's own, or null. */
function failure(mode: StandinMode, kind: RequestKind): Answer | null {
  switch (mode) {
    case '503':
      return { status: 503, type: 'text/plain; charset=utf-8', body: 'Service Unavailable', kind };
    case '500':
      return kind === 'entur'
        ? json(500, { status: 500, error: 'Internal Server Error', path: ENTUR_PATH }, kind)
        : { status: 500, type: HTML_TYPE, body: '<h1>500 Internal Server Error</h1>', kind };
    case 'notjson':
      return { status: 200, type: HTML_TYPE, body: NOT_JSON_PAGE, kind };
    default:
      return null;
  }
}

/** A JSON text with blanks after it up to just past `bytes`: valid, and too large. */
function oversize(text: string, bytes: number): string {
  return text + ' '.repeat(Math.max(0, bytes + 1 - Buffer.byteLength(text)));
}

/** A JSON text cut off about half-way, inside a value, as a dropped connection leaves it. */
function truncate(text: string): string {
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}

function sourceOf(pathname: string): Source | null {
  if (pathname === ENTUR_PATH) return 'entur';
  const feed = gbfsFile(pathname);
  return feed ? feed.feed.operator : null;
}

export async function startStandin(
  options: { port?: number; host?: string } = {},
): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const modes = Object.fromEntries(SOURCES.map((s) => [s, 'ok'])) as Record<Source, StandinMode>;
  let log: RequestRecord[] = [];
  let url = '';
  let styleText = '';
  let gate: Promise<void> = Promise.resolve();
  let waiting = 0;
  const hung = new Set<() => void>();
  const pass = async () => {
    waiting++;
    try {
      await gate;
    } finally {
      waiting--;
    }
  };
  // Until the client gives up, the server closes or HANG_MS pass.
  const hang = (res: http.ServerResponse) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        hung.delete(done);
        res.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, HANG_MS);
      timer.unref();
      res.on('close', done);
      hung.add(done);
    });

  const setMode = (mode: StandinMode, source?: Source) => {
    if (source !== undefined) {
      if (!modeFits(mode, source)) throw new Error(`${source} has no mode ${mode}`);
      modes[source] = mode;
      return;
    }
    for (const s of SOURCES) modes[s] = modeFits(mode, s) ? mode : 'ok';
  };

  async function entur(req: http.IncomingMessage, res: http.ServerResponse): Promise<Answer> {
    const mode = modes.entur;
    const text = await readBody(req);
    await pass();
    const failed = failure(mode, 'entur');
    if (failed) return failed;
    if (text === null) return json(413, { errors: [{ message: 'Body too large' }] }, 'entur');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return json(400, { errors: [{ message: 'Body is not JSON' }] }, 'entur');
    }
    if (mode === 'hang') {
      // Read, so the log knows what was asked, and never answered in time.
      const { query, fields } = runEntur(body, 'ok');
      await hang(res);
      return { ...GATEWAY_TIMEOUT, kind: 'entur', query, fields };
    }
    const run = runEntur(
      body,
      mode === 'empty' || mode === 'partial' ? mode : ('ok' satisfies EnturMode),
    );
    let out: unknown = run.body;
    if (mode === 'errors' && run.fields.length > 0) {
      // A failure behind the server: every field that ran failed, and there is no data.
      out = {
        errors: run.fields.map((f) => ({
          message: `Exception while fetching data (/${f}) : Connection reset`,
          path: [f],
          extensions: { classification: 'DataFetchingException' },
        })),
      };
    }
    const answer = json(200, out, 'entur');
    if (mode === 'truncated') answer.body = truncate(answer.body as string);
    if (mode === 'oversize') {
      const bound = run.fields.includes('geofencingZones') ? MAX_ZONES_BYTES : MAX_VEHICLES_BYTES;
      answer.body = oversize(answer.body as string, bound);
    }
    return { ...answer, query: run.query, fields: run.fields };
  }

  async function gbfs(
    pathname: string,
    method: string,
    res: http.ServerResponse,
  ): Promise<Answer | null> {
    const feed = gbfsFile(pathname);
    if (!feed) return null;
    const mode = modes[feed.feed.operator];
    const noCors = mode === 'nocors';
    if (method !== 'GET') return { ...json(405, { error: 'GET only' }, 'gbfs'), noCors };
    await pass();
    if (mode === 'hang') {
      await hang(res);
      return { ...GATEWAY_TIMEOUT, kind: 'gbfs' };
    }
    const failed = failure(mode, 'gbfs');
    if (failed) return failed;
    const answer = json(
      200,
      gbfsAnswer(
        feed.feed,
        feed.file,
        mode === 'empty' || mode === 'textflags' ? mode : ('ok' satisfies GbfsMode),
      ),
      'gbfs',
    );
    if (mode === 'truncated') answer.body = truncate(answer.body as string);
    if (mode === 'oversize') {
      const bound = feed.file === 'geofencing_zones' ? MAX_ZONES_BYTES : MAX_VEHICLES_BYTES;
      answer.body = oversize(answer.body as string, bound);
    }
    return { ...answer, noCors };
  }

  async function control(req: http.IncomingMessage, pathname: string, method: string) {
    if (pathname === `${CONTROL_PATH}mode` && method === 'POST') {
      const text = (await readBody(req)) ?? '';
      let wanted: unknown = text.trim();
      let source: unknown;
      try {
        const body: unknown = JSON.parse(text);
        if (isRecord(body)) {
          wanted = body.mode;
          source = body.source;
        }
      } catch {
        // A bare word is fine too.
      }
      if (!MODES.includes(wanted as StandinMode)) {
        return json(400, { error: `mode is one of ${MODES.join(', ')}` }, 'control');
      }
      if (source !== undefined && source !== null && !SOURCES.includes(source as Source)) {
        return json(400, { error: `source is one of ${SOURCES.join(', ')}` }, 'control');
      }
      const mode = wanted as StandinMode;
      const one = (source ?? undefined) as Source | undefined;
      if (one !== undefined && !modeFits(mode, one)) {
        return json(400, { error: `${one} has no mode ${mode}` }, 'control');
      }
      setMode(mode, one);
      return json(200, { mode: modes.entur, modes }, 'control');
    }
    if (pathname === `${CONTROL_PATH}mode` && method === 'GET') {
      return json(200, { mode: modes.entur, modes }, 'control');
    }
    if (pathname === `${CONTROL_PATH}requests` && method === 'GET') {
      return json(200, log, 'control');
    }
    return null;
  }

  async function answer(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ): Promise<Answer> {
    // HEAD is answered as GET; node leaves the body out.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    if (method === 'OPTIONS') {
      const source = sourceOf(pathname);
      return {
        status: 204,
        kind: 'preflight',
        noCors: source !== null && modes[source] === 'nocors',
      };
    }

    if (pathname === ENTUR_PATH) {
      if (method !== 'POST') return json(405, { errors: [{ message: 'POST only' }] }, 'entur');
      return entur(req, res);
    }

    const feed = await gbfs(pathname, method, res);
    if (feed) return feed;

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
      return { status: 200, type: JSON_TYPE, body: styleText, kind: 'style' };
    }

    const font = /^\/fonts\/[^/]+\/([^/]+)\.pbf$/.exec(pathname);
    if (font && method === 'GET') {
      return { status: 200, type: 'application/x-protobuf', body: glyphs(font[1]), kind: 'glyphs' };
    }

    const controlled = await control(req, pathname, method);
    if (controlled) return controlled;

    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found', kind: 'other' };
  }

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://standin').pathname;
    const clientName = req.headers['et-client-name'];
    answer(req, res, pathname)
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
            // 0: the client had gone before the answer.
            status: res.destroyed ? 0 : a.status,
            clientName: typeof clientName === 'string' ? clientName : null,
            query: a.query ?? null,
            fields: a.fields ?? [],
          });
        }
        if (res.destroyed) return;
        const headers: Record<string, string> = a.noCors
          ? { 'Cache-Control': 'no-store' }
          : { ...CORS, 'Cache-Control': 'no-store' };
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
    mode: (source = 'entur') => modes[source],
    modes: () => ({ ...modes }),
    setMode,
    requests: () => log,
    count: (kind) => log.filter((r) => r.kind === kind).length,
    clearRequests: () => {
      log = [];
    },
    waiting: () => waiting,
    hanging: () => hung.size,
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
        for (const done of [...hung]) done();
      }),
  };
}
