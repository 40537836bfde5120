import { isRecord } from '../../../data/read';
import { DRAWN_COLOR, type DrawnKind } from './kinds';
import type { MapInstance } from '../../../map/page/lib';

export const ZONE_SOURCE = 'zones';
export const ZONE_FILL = 'zones-fill';
export const ZONE_LINE = 'zones-line';
/** The zoom of the zones' own tiles, the most detailed the source cuts. */
export const SOURCE_MAX_ZOOM = 12;
/** The zoom from which zones have their outlines. */
export const LINE_MIN_ZOOM = 14;

type Collection = { type: 'FeatureCollection'; features: unknown[] };
const EMPTY: Collection = { type: 'FeatureCollection', features: [] };

// Slow zones often cover a whole centre, and an operating area a whole city, so they tint
// the least; streets must show through.
const FILL_OPACITY: Readonly<Record<DrawnKind, number>> = {
  noRide: 0.3,
  noPark: 0.28,
  station: 0.24,
  slow: 0.1,
  ride: 0.06,
};

const LINE_OPACITY: Readonly<Record<DrawnKind, number>> = {
  noRide: 0.9,
  noPark: 0.9,
  station: 0.9,
  slow: 0.9,
  ride: 0.5,
};

/** A paint value by a feature's kind `k`; a kind the table lacks takes `other`. */
function byKind<T>(table: Readonly<Record<DrawnKind, T>>, other: T): unknown[] {
  const kinds = Object.keys(table) as DrawnKind[];
  return ['match', ['get', 'k'], ...kinds.flatMap((k) => [k, table[k]]), other];
}

/** A collection as given, or an empty one for anything else (null clears). */
export function readCollection(data: unknown): Collection {
  if (!isRecord(data) || data.type !== 'FeatureCollection' || !Array.isArray(data.features)) {
    return EMPTY;
  }
  return { type: 'FeatureCollection', features: data.features };
}

/**
 * Zones as a fill and an outline of the map's own renderer, under the style's first label
 * layer (the markers are page elements above the map anyway). The library parses the data
 * in its worker, so a large set keeps off the main thread.
 */
export function createZones(map: MapInstance): (data: unknown) => void {
  let styled = false;
  let pending: Collection | null = null;

  function addLayers(data: Collection): void {
    const firstLabel = map.getStyle().layers.find((l) => l.type === 'symbol')?.id;
    // Tiles of zoom 12, drawn larger beyond it: a few tiles for a whole city, so a pan draws
    // few. At its own last zoom the source simplifies nothing and keeps each point to about
    // half a metre, so an edge stays where the rules put it.
    map.addSource(ZONE_SOURCE, { type: 'geojson', data: data as never, maxzoom: SOURCE_MAX_ZOOM });
    map.addLayer(
      {
        id: ZONE_FILL,
        type: 'fill',
        source: ZONE_SOURCE,
        paint: {
          'fill-color': byKind(DRAWN_COLOR, '#9a98a6') as never,
          'fill-opacity': byKind(FILL_OPACITY, 0.2) as never,
          // Edges come from the outline layer where they can be told apart; the fill's own
          // edge pass costs as much again as the fill itself, and more zoomed out.
          'fill-antialias': false,
        },
      },
      firstLabel,
    );
    map.addLayer(
      {
        id: ZONE_LINE,
        type: 'line',
        source: ZONE_SOURCE,
        // Zoomed out a whole city's edges would crowd the map and cost the most to draw.
        minzoom: LINE_MIN_ZOOM,
        paint: {
          'line-color': byKind(DRAWN_COLOR, '#9a98a6') as never,
          'line-width': 2,
          'line-opacity': byKind(LINE_OPACITY, 0.9) as never,
        },
      },
      firstLabel,
    );
  }

  function apply(data: Collection): void {
    const source = map.getSource(ZONE_SOURCE) as { setData(d: unknown): void } | undefined;
    if (source) source.setData(data);
    else addLayers(data);
  }

  map.once('style.load', () => {
    styled = true;
    if (pending !== null) apply(pending);
    pending = null;
  });

  return (data) => {
    const collection = readCollection(data);
    if (styled) apply(collection);
    else pending = collection;
  };
}
