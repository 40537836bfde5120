import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MAP_LIB_BASE,
  MAP_LIB_CSS_INTEGRITY,
  MAP_LIB_JS_INTEGRITY,
  OPENFREEMAP_ORIGIN,
} from '../config';
import type { MapWebViewProps } from './mapHandle';
import { STYLE_URL, withPageFiles, type PageFiles } from './mapHtml';
import { frameMessage } from './navigation';

export type { MapHandle, MapWebViewProps } from './mapHandle';

/**
 * The map page in a frame, filling its parent. The frame's document is a Blob URL of the
 * same text the Android view loads: the map library's worker refuses messages from a
 * srcdoc frame, whose origin is opaque.
 */
export function MapWebView({ html, webRef, onMessage, style }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  useLayoutEffect(() => {
    listener.current = onMessage;
  });

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    const show = (text: string) => {
      if (!live) return;
      url = URL.createObjectURL(new Blob([text], { type: 'text/html' }));
      // replace(): a new document must not leave a history entry for the back button
      frame.current?.contentWindow?.location.replace(url);
    };
    const files = keptFiles();
    if (files == null) {
      show(html);
      // The page fetches its glyphs and sprites itself this time: noted, so the worker can
      // keep them for a start without the network.
      const target = frame.current;
      const watch = () => noteStyleFiles(target?.contentWindow);
      target?.addEventListener('load', watch, { once: true });
    }
    // A read that does not come in time leaves the page to ask for its files itself.
    const late =
      files == null
        ? null
        : setTimeout(() => {
            forgetFiles(files);
            show(html);
          }, FILES_WAIT_MS);
    files?.then((kept) => {
      if (late !== null) clearTimeout(late);
      if (url == null) show(kept == null ? html : withPageFiles(html, kept, HOST_FETCH_SCRIPT));
    });
    return () => {
      live = false;
      if (late !== null) clearTimeout(late);
      if (url != null) URL.revokeObjectURL(url);
    };
  }, [html]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const text = frameMessage(event, frame.current?.contentWindow);
      if (text != null) listener.current(text);
    };
    window.addEventListener('message', receive);
    // Once the page has loaded, its messages come through a channel of the kind the Android
    // view gives it, handled as soon as the page's own handler returns: a tap's message is
    // then taken in before the frame that the map's answer to the press asks for, where a
    // posted message would wait behind that frame. Only the frame's own window holds it.
    const target = frame.current;
    const install = () => {
      const page = target?.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
      if (page == null) return;
      page.ReactNativeWebView = {
        postMessage(text: unknown) {
          if (typeof text === 'string') queueMicrotask(() => listener.current(text));
        },
      };
    };
    target?.addEventListener('load', install);
    webRef.current = {
      // A script element runs the command in the frame's own window, so an error there
      // reaches the page's error handler as it would in the Android view.
      injectJavaScript(script) {
        const doc = frame.current?.contentDocument;
        if (doc?.body == null) return;
        const element = doc.createElement('script');
        element.text = script;
        doc.body.appendChild(element);
        element.remove();
      },
    };
    return () => {
      window.removeEventListener('message', receive);
      target?.removeEventListener('load', install);
      webRef.current = null;
    };
  }, [webRef]);

  return (
    <View style={[styles.fill, style]}>
      <iframe ref={frame} title="map" style={FRAME_STYLE} />
    </View>
  );
}

// The frame's document is not the service worker's client, so what it asks for itself goes
// to the network, and without one the map cannot load. The app reads the library's files and
// the style through its own fetch instead, and hands them to the page as Blob URLs of its own
// origin; the page's integrity digests still check the bytes. A worker that controls the app
// answers from what it keeps (the library from its install on, the style as last seen); on a
// first start the fetches take the answers to the document's preloads, which were asked for
// beside the bundle, so the page need not wait for the bundle to run before asking.
let kept: Promise<PageFiles | null> | null = null;
let waiting = false;
/** Long enough for the library on a slow line; a read that hangs must not hold the map. */
const FILES_WAIT_MS = 12000;

function keptFiles(): Promise<PageFiles | null> | null {
  if (typeof fetch !== 'function') return null;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers != null && workers.controller == null && !waiting) {
    // A worker that takes over during this start reads the style once, so that the next
    // start has it even without the network.
    waiting = true;
    workers.addEventListener(
      'controllerchange',
      () => {
        fetch(STYLE_URL).catch(() => {});
        pendingStyleFiles.splice(0).forEach(keepStyleFile);
      },
      { once: true },
    );
    // The page's glyphs and sprites come through the app's fetch: noted in its own timing.
    noteStyleFiles(window);
  }
  if (kept == null) {
    const read: Promise<PageFiles | null> = readFiles().catch(() => {
      // Failed: the next page built asks again.
      forgetFiles(read);
      return null;
    });
    kept = read;
  }
  return kept;
}

function forgetFiles(read: Promise<PageFiles | null>): void {
  if (kept === read) kept = null;
}

/** At most this many glyph ranges and sprite files are fetched again for the worker to keep. */
const STYLE_FILES_MAX = 48;
const keptStyleFiles = new Set<string>();
const pendingStyleFiles: string[] = [];

/** The style's glyph ranges and sprites, on its own host: what a map with labels needs. */
export function isStyleFile(url: string): boolean {
  if (!url.startsWith(`${OPENFREEMAP_ORIGIN}/`)) return false;
  const rest = url.slice(OPENFREEMAP_ORIGIN.length);
  return rest.startsWith('/fonts/') || rest.startsWith('/sprites/');
}

/** Asked once through the app's fetch, which the worker answers and keeps (bounded there too). */
function keepStyleFile(url: string): void {
  if (keptStyleFiles.has(url) || keptStyleFiles.size >= STYLE_FILES_MAX) return;
  if (navigator.serviceWorker?.controller == null) {
    if (!pendingStyleFiles.includes(url) && pendingStyleFiles.length < STYLE_FILES_MAX) {
      pendingStyleFiles.push(url);
    }
    return;
  }
  keptStyleFiles.add(url);
  fetch(url, { mode: 'cors', credentials: 'omit' }).catch(() => {});
}

/** Follows what the frame's own document fetches of the style, from its start on. */
function noteStyleFiles(win: Window | null | undefined): void {
  const Observer = (win as (Window & typeof globalThis) | null | undefined)?.PerformanceObserver;
  if (Observer == null) return;
  try {
    new Observer((list) => {
      for (const entry of list.getEntries()) if (isStyleFile(entry.name)) keepStyleFile(entry.name);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // A browser without resource timing keeps what later starts fetch through the app.
  }
}

async function blobUrl(url: string, type: string, integrity?: string): Promise<string> {
  // The preloads' mode and credentials (crossorigin="anonymous"), or the answer is not theirs.
  const answer = await fetch(url, { mode: 'cors', credentials: 'same-origin', integrity });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return URL.createObjectURL(new Blob([await answer.arrayBuffer()], { type }));
}

async function readFiles(): Promise<PageFiles> {
  // Without the style the page reads it itself, and says so if it cannot.
  const style = blobUrl(STYLE_URL, 'application/json').catch(() => undefined);
  const [js, css] = await Promise.all([
    blobUrl(`${MAP_LIB_BASE}/maplibre-gl.js`, 'text/javascript', MAP_LIB_JS_INTEGRITY),
    blobUrl(`${MAP_LIB_BASE}/maplibre-gl.css`, 'text/css', MAP_LIB_CSS_INTEGRITY),
  ]);
  return { js, css, style: await style };
}

/**
 * Run in the frame before the library: the page's own fetches (the style's sources, sprites
 * and glyphs) go through the app's, so the worker keeps and answers them too. Each answer is
 * copied into a Response of the frame's, so the library reads objects of its own window;
 * so is a failure, as the frame's own TypeError: the library sends it to its worker, which
 * can pass only errors of the frame's window (a missing glyph range offline is a missing
 * label, not a map that cannot load). The tiles, which the library's worker fetches, still
 * need the network.
 */
const HOST_FETCH_SCRIPT =
  '(function(){var host=parent.fetch.bind(parent);' +
  'window.fetch=function(input,init){return host(input,init).then(function(r){' +
  'return r.arrayBuffer().then(function(b){' +
  'var empty=[101,204,205,304].indexOf(r.status)>=0;' +
  'return new Response(empty?null:b,{status:r.status,statusText:r.statusText,headers:r.headers});' +
  '});}).then(null,function(e){var n=e&&e.name,m=String(e&&e.message||e);' +
  "throw n==='AbortError'?new DOMException(m,n):new TypeError(m);});};})();";

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#1b1a25',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1b1a25' },
});
