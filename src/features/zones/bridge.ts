import { jsonNumber } from '../../data/num';
import type { Script } from '../../map/protocol';
import { command, jsonString } from '../../map/script';
import { drawnZones } from './clip';
import type { ZoneCollection } from './protocol';
import type { MultiPolygon, Zone } from './zones';

function jsonCoordinates(polygons: MultiPolygon): string {
  const ring = (r: MultiPolygon[number][number]) =>
    `[${r.map(([lon, lat]) => `[${jsonNumber(lon)},${jsonNumber(lat)}]`).join(',')}]`;
  return `[${polygons.map((p) => `[${p.map(ring).join(',')}]`).join(',')}]`;
}

/**
 * The zones to draw as one GeoJSON FeatureCollection, each feature's kind in `k`: each zone
 * less the zones listed before it, so the map paints what decides at every spot (a zone that
 * restricts nothing paints nothing there). Listed last first, so that the page draws the
 * first listed on top should a zone not have been clipped.
 */
export function zoneCollection(zones: readonly Zone[]): Script<ZoneCollection> {
  const drawn = drawnZones(zones);
  const features: string[] = [];
  for (let i = drawn.length - 1; i >= 0; i--) {
    const z = drawn[i];
    features.push(
      `{"type":"Feature","properties":{"k":${jsonString(z.kind)}},` +
        `"geometry":{"type":"MultiPolygon","coordinates":${jsonCoordinates(z.polygons)}}}`,
    );
  }
  return `{"type":"FeatureCollection","features":[${features.join(',')}]}` as Script<ZoneCollection>;
}

/** Draws these zones in place of any before; null clears them. */
export function setZonesCommand(zones: readonly Zone[] | null): string {
  const arg = zones === null ? ('null' as Script<null>) : zoneCollection(zones);
  return command('setZones', arg);
}
