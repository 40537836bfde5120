import type { MapInstance } from './lib';

/** Layer id, paint property and colour, applied in this order. */
export const THEME: readonly (readonly [string, string, string])[] = [
  ['background', 'background-color', '#1b1a25'],
  ['landuse_residential', 'fill-color', '#211f2d'],
  ['landcover_wood', 'fill-color', '#1d3a2d'],
  ['landuse_park', 'fill-color', '#1f4030'],
  ['water', 'fill-color', '#1c3a63'],
  ['waterway', 'line-color', '#24497a'],
  ['building', 'fill-color', '#2b2939'],
  ['building', 'fill-outline-color', '#3a374a'],
  ['road_area_pier', 'fill-color', '#2b2939'],
  ['road_pier', 'line-color', '#2b2939'],
  ['highway_path', 'line-color', '#2f8c7e'],
  ['highway_minor', 'line-color', '#45425a'],
  ['highway_major_casing', 'line-color', '#2a2738'],
  ['highway_major_inner', 'line-color', '#7a68b3'],
  ['highway_major_subtle', 'line-color', '#5c4f8a'],
  ['highway_motorway_casing', 'line-color', '#2a2738'],
  ['highway_motorway_inner', 'line-color', '#9a7fe0'],
  ['highway_motorway_subtle', 'line-color', '#6a58a3'],
  ['railway', 'line-color', '#4d4a5e'],
  ['railway_minor', 'line-color', '#4d4a5e'],
  ['railway_transit', 'line-color', '#4d4a5e'],
  ['railway_dashline', 'line-color', '#1b1a25'],
  ['railway_minor_dashline', 'line-color', '#1b1a25'],
  ['railway_transit_dashline', 'line-color', '#1b1a25'],
  ['aeroway-area', 'fill-color', '#24222f'],
  ['aeroway-runway', 'line-color', '#3a374a'],
  ['water_name', 'text-color', '#7fa6d9'],
  ['water_name', 'text-halo-color', '#1b1a25'],
  ['highway_name_other', 'text-color', '#b3aec8'],
  ['highway_name_other', 'text-halo-color', '#1b1a25'],
  ['highway_name_motorway', 'text-color', '#c9c3e0'],
];

export const PLACE_PREFIX = 'place_';
export const PLACE_TEXT = '#d6d2e6';
export const PLACE_HALO = '#1b1a25';

/** Recolours the loaded style; layers it lacks and properties it refuses are skipped. */
export function applyTheme(map: MapInstance): void {
  for (const [layer, property, colour] of THEME) {
    if (map.getLayer(layer) == null) continue;
    try {
      map.setPaintProperty(layer, property, colour);
    } catch {
      // a property this layer cannot take; the rest of the theme still applies
    }
  }
  for (const layer of map.getStyle().layers) {
    if (!layer.id.startsWith(PLACE_PREFIX)) continue;
    try {
      map.setPaintProperty(layer.id, 'text-color', PLACE_TEXT);
      map.setPaintProperty(layer.id, 'text-halo-color', PLACE_HALO);
    } catch {
      // one attempt per label layer: a refused text colour skips its halo too
    }
  }
}
