// The zones' part of what the app and the map page say to each other: types alone.
import type { DrawnKind } from './page/kinds';

/** The zones to draw: one GeoJSON collection, each feature's kind in `k`. */
export type ZoneCollection = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: { k: DrawnKind };
    geometry: { type: 'MultiPolygon'; coordinates: [number, number][][][] };
  }[];
};
