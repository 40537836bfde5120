// An offline stand-in for OpenFreeMap's "dark" style: the real style's layer ids and
// colours over a small hand-made GeoJSON of central Oslo, so the app's recolouring shows.

import fs from 'node:fs';
import path from 'node:path';

/**
 * kind is the property the layer filters test. The depth of coordinates depends on the geometry
 * type, so readers such as bounds must check the type before casting.
 */
type Feature = {
  type: 'Feature';
  properties: Record<string, string>;
  geometry: { type: string; coordinates: unknown };
};
type Collection = { type: 'FeatureCollection'; features: Feature[] };
type Ring = [number, number][];

const GEOJSON_FILE = path.join(__dirname, 'oslo.geojson');

/**
 * Gives [west, south, east, north] from the outer ring alone, as holes cannot reach beyond it.
 * Geometries other than Polygon, MultiPolygon included, give null.
 */
function bounds(f: Feature): [number, number, number, number] | null {
  if (f.geometry.type !== 'Polygon') return null;
  const ring = (f.geometry.coordinates as Ring[])[0];
  const xs = ring.map((p) => p[0]);
  const ys = ring.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * The ring runs anticlockwise when x0 < x1 and y0 < y1, and repeats its first corner, as GeoJSON
 * requires of a closed ring.
 */
function rect(kind: string, x0: number, y0: number, x1: number, y1: number): Feature {
  // Five decimals, about a metre of latitude, cut off the floating-point drift of the repeated
  // additions in cityBlocks.
  const r = (x: number) => Math.round(x * 1e5) / 1e5;
  const ring: Ring = [
    [r(x0), r(y0)],
    [r(x1), r(y0)],
    [r(x1), r(y1)],
    [r(x0), r(y1)],
    [r(x0), r(y0)],
  ];
  return {
    type: 'Feature',
    properties: { kind },
    geometry: { type: 'Polygon', coordinates: [ring] },
  };
}

function street(x0: number, y0: number, x1: number, y1: number): Feature {
  return {
    type: 'Feature',
    properties: { kind: 'minor' },
    geometry: {
      type: 'LineString',
      coordinates: [
        [x0, y0],
        [x1, y1],
      ],
    },
  };
}

// The city blocks of the centre: a grid of streets with a building in each block,
// leaving out the parks and the river.
const GRID = { x0: 10.728, x1: 10.776, dx: 0.0024, y0: 59.9105, y1: 59.9245, dy: 0.0012 };
const RIVER_LON = 10.759;

function cityBlocks(natural: Feature[]): Feature[] {
  // Parks and woods count by their bounding boxes; one that is not a Polygon drops out and holds
  // no houses back.
  const open = natural
    .filter((f) => f.properties.kind === 'park' || f.properties.kind === 'wood')
    .map(bounds)
    .filter((b): b is [number, number, number, number] => b !== null);
  // The river counts as a straight line at one longitude. A block reaches 0.0009 either side of
  // its centre, so 0.0015 of clearance leaves at least 0.0006 between the houses and that line.
  const free = (x: number, y: number) =>
    Math.abs(x - RIVER_LON) > 0.0015 &&
    !open.some(
      ([a, b, c, d]) => x > a - 0.0006 && x < c + 0.0006 && y > b - 0.0004 && y < d + 0.0004,
    );
  const out: Feature[] = [];
  for (let x = GRID.x0; x < GRID.x1; x += GRID.dx) {
    for (let y = GRID.y0; y < GRID.y1; y += GRID.dy) {
      // Tests the middle of the block, which is 0.0018 wide and 0.0008 high, so its four houses
      // stand or go together.
      if (!free(x + 0.0009, y + 0.0004)) continue;
      // Four houses to a block, with yards between them.
      for (const [bx, by] of [
        [0, 0],
        [0.001, 0],
        [0, 0.00045],
        [0.001, 0.00045],
      ]) {
        // Houses of 0.0008 by 0.00035, set 0.001 and 0.00045 apart, leave yards of 0.0002 and
        // 0.0001.
        out.push(rect('building', x + bx, y + by, x + bx + 0.0008, y + by + 0.00035));
      }
    }
  }
  // Blocks take 0.0018 of each 0.0024 step; the shift of 0.0003 puts the street in the middle of
  // the 0.0006 gap.
  for (let x = GRID.x0 - 0.0003; x <= GRID.x1; x += GRID.dx) {
    out.push(street(x, GRID.y0 - 0.0003, x, GRID.y1 + 0.0003));
  }
  // The gap between rows is 0.0004, so 0.0002 is its middle. The doubled step gives a street for
  // every second row.
  for (let y = GRID.y0 - 0.0002; y <= GRID.y1; y += GRID.dy * 2) {
    out.push(street(GRID.x0 - 0.0005, y, GRID.x1 + 0.0005, y));
  }
  return out;
}

/**
 * Reads the file anew on every call and throws if it is missing or not valid JSON.
 */
export function osloGeoJson(): Collection {
  const natural = JSON.parse(fs.readFileSync(GEOJSON_FILE, 'utf8')) as Collection;
  return {
    type: 'FeatureCollection',
    features: [...natural.features, ...cityBlocks(natural.features)],
  };
}

const NAME = ['coalesce', ['get', 'name_en'], ['get', 'name']];
const FONT = ['Noto Sans Regular'];
const kind = (k: string) => ['==', ['get', 'kind'], k];

function fill(id: string, k: string, paint: object, extra: object = {}) {
  return { id, type: 'fill', source: 'oslo', filter: kind(k), paint, ...extra };
}

/**
 * extra is spread last and shallowly: a layout in it replaces the whole default layout, so the
 * casings state both cap and join.
 */
function line(id: string, k: string, paint: object, extra: object = {}) {
  return {
    id,
    type: 'line',
    source: 'oslo',
    filter: kind(k),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint,
    ...extra,
  };
}

/**
 * Unlike in fill and line, extra goes into layout key by key: water_name turns off the uppercase
 * but keeps the font and size.
 */
function label(id: string, k: string, size: number, extra: object = {}) {
  return {
    id,
    type: 'symbol',
    source: 'oslo',
    filter: kind(k),
    layout: {
      'text-field': NAME,
      'text-font': FONT,
      'text-size': size,
      'text-transform': 'uppercase',
      ...extra,
    },
    paint: {
      'text-color': 'rgb(101,101,101)',
      'text-halo-color': 'rgba(0,0,0,0.7)',
      'text-halo-width': 1,
      'text-halo-blur': 1,
    },
  };
}

/**
 * Width is w0 up to zoom z0 and w1 from z1 on; a base above 1 makes it grow faster towards z1. For
 * (1.2, 13, 1, 20, 10), zoom 16.5 gives about 4.1, where a straight line would give 5.5.
 */
const zoomWidth = (base: number, z0: number, w0: number, z1: number, w1: number) => [
  'interpolate',
  ['exponential', base],
  ['zoom'],
  z0,
  w0,
  z1,
  w1,
];

/** The style document, with its glyphs served from `origin`. */
export function darkStyle(origin: string): object {
  // Layers are drawn in list order, later ones on top. A casing must come before its inner line,
  // which is narrower and leaves the casing showing as an edge; railway_dashline likewise lays
  // dark dashes over the railway line. The map library fills in {fontstack} and {range}.
  return {
    version: 8,
    name: 'Dark (offline stand-in)',
    sources: {
      oslo: {
        type: 'geojson',
        data: osloGeoJson(),
        attribution: 'Stand-in map data of RUVO',
      },
    },
    glyphs: `${origin}/fonts/{fontstack}/{range}.pbf`,
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': 'rgb(12,12,12)' } },
      fill('water', 'water', { 'fill-antialias': false, 'fill-color': 'rgb(27 ,27 ,29)' }),
      fill('landuse_residential', 'residential', {
        'fill-color': 'hsl(0,2%,5%)',
        'fill-opacity': 0.4,
      }),
      fill('landcover_wood', 'wood', { 'fill-color': 'rgb(32,32,32)', 'fill-opacity': 0.8 }),
      fill('landuse_park', 'park', { 'fill-color': 'rgb(32,32,32)' }),
      line('waterway', 'river', { 'line-color': 'rgb(27 ,27 ,29)', 'line-width': 6 }),
      label('water_name', 'water_label', 12, {
        'symbol-placement': 'line',
        'text-transform': 'none',
      }),
      fill('building', 'building', {
        'fill-antialias': true,
        'fill-color': 'rgb(10,10,10)',
        'fill-outline-color': 'rgb(27 ,27 ,29)',
      }),
      line('highway_path', 'path', {
        'line-color': 'rgb(27 ,27 ,29)',
        'line-dasharray': [1.5, 1.5],
        'line-width': zoomWidth(1.2, 13, 1, 20, 10),
      }),
      line('highway_minor', 'minor', {
        'line-color': '#181818',
        'line-opacity': 0.9,
        'line-width': zoomWidth(1.55, 13, 1.8, 20, 20),
      }),
      line(
        'highway_major_casing',
        'major',
        { 'line-color': 'rgba(60,60,60,0.8)', 'line-width': zoomWidth(1.3, 10, 3, 20, 23) },
        { layout: { 'line-cap': 'butt', 'line-join': 'miter' } },
      ),
      line('highway_major_inner', 'major', {
        'line-color': 'hsl(0,0%,7%)',
        'line-width': zoomWidth(1.3, 10, 2, 20, 20),
      }),
      line(
        'highway_motorway_casing',
        'motorway',
        { 'line-color': 'rgba(60,60,60,0.8)', 'line-width': zoomWidth(1.4, 6, 3, 20, 40) },
        { layout: { 'line-cap': 'butt', 'line-join': 'miter' } },
      ),
      line('highway_motorway_inner', 'motorway', {
        'line-color': '#000',
        'line-width': zoomWidth(1.4, 6, 1.3, 20, 30),
      }),
      line('railway', 'railway', {
        'line-color': 'rgb(35,35,35)',
        'line-width': zoomWidth(1.3, 16, 3, 20, 7),
      }),
      line('railway_dashline', 'railway', {
        'line-color': 'rgb(12,12,12)',
        'line-dasharray': [3, 3],
        'line-width': zoomWidth(1.3, 16, 2, 20, 6),
      }),
      label('highway_name_other', 'major', 10, {
        'symbol-placement': 'line',
        'text-rotation-alignment': 'map',
      }),
      label('place_other', 'other', 10),
      label('place_suburb', 'suburb', 11),
      label('place_city', 'city', 14),
    ],
  };
}
