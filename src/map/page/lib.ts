import type * as MapLibre from 'maplibre-gl';

// The library arrives as a global from its own <script> element in the page.
declare const maplibregl: typeof MapLibre;

export type MapLibreLib = typeof MapLibre;
export type MapInstance = MapLibre.Map;
export type MarkerInstance = MapLibre.Marker;

export function mapLib(): MapLibreLib {
  return maplibregl;
}
