import { OSLO } from '../data/geo';
import { geoPoint } from '../data/read';
import type { GeoPoint } from '../data/types';
import type { Ctx } from './context';
import { LAST_POS_KEY } from './location';
import type { QueryArea } from './refresh';
import type { StartCamera } from './types';

export const FALLBACK_MS = 800;
export const OSLO_CAMERA: StartCamera = { lat: OSLO.lat, lon: OSLO.lon, zoom: 15 };
export const STORED_ZOOM = 15.5;
export const STORED_RADIUS = 800;

/** A stored "lastPos" read: not JSON at all, or JSON holding a usable position or not. */
export type LastPosRead = { parsed: false } | { parsed: true; pos: GeoPoint | null };

/**
 * Only an object with both coordinates as finite numbers, and a latitude the map can show,
 * is a position; the app never writes anything else.
 */
export function readLastPos(value: unknown): LastPosRead {
  if (typeof value !== 'string' || value === '') return { parsed: true, pos: null };
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return { parsed: false };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return { parsed: true, pos: null };
  }
  const { lat, lon } = json as Record<string, unknown>;
  return { parsed: true, pos: geoPoint(lat, lon) };
}

/** Where the page opens: the stored last position if the store is quick enough, else Oslo. */
export function createStartCamera(ctx: Ctx, setQuery: (area: QueryArea) => void) {
  const { timers } = ctx.services;
  let handled = false;
  let fallback: unknown = null;

  function cancelFallback(): void {
    if (fallback !== null) timers.clearTimeout(fallback);
    fallback = null;
  }

  function showOslo(): void {
    ctx.state.commit({ startCamera: OSLO_CAMERA });
  }

  function onAnswer(value: unknown): void {
    const read = readLastPos(value);
    // Unreadable text is treated like a failed read: Oslo now, the fallback keeps running.
    if (!read.parsed) {
      showOslo();
      return;
    }
    handled = true;
    cancelFallback();
    if (read.pos === null) {
      showOslo();
      return;
    }
    const { lat, lon } = read.pos;
    setQuery({ lat, lon, radius: STORED_RADIUS });
    ctx.state.commit({ viewCentre: read.pos, startCamera: { lat, lon, zoom: STORED_ZOOM } });
  }

  return {
    start(): void {
      fallback = timers.setTimeout(() => {
        fallback = null;
        if (!handled) showOslo();
      }, FALLBACK_MS);
      ctx.read(LAST_POS_KEY, onAnswer, showOslo);
    },
    close: cancelFallback,
  };
}
