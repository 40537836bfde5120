import type { GeoPoint } from '../../data/types';
import type { MapInstance } from './lib';

/** How far from the view's centre vehicles are fetched at most (the sources' radius cap). */
export const LOADED_RADIUS_M = 3000;
export const LOADED_SOURCE = 'loaded';
export const LOADED_LINE = 'loaded-line';

const M_PER_DEGREE = 111320;
const STEPS = 72;

/** A ring of `radius` metres around `c`, closed, as [lon, lat] pairs. */
export function circleRing(c: GeoPoint, radius: number, steps = STEPS): [number, number][] {
  const cos = Math.max(1e-6, Math.cos((c.lat * Math.PI) / 180));
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (2 * Math.PI * (i % steps)) / steps;
    ring.push([
      c.lon + (radius * Math.sin(a)) / (M_PER_DEGREE * cos),
      c.lat + (radius * Math.cos(a)) / M_PER_DEGREE,
    ]);
  }
  return ring;
}

/** The view reaches past the loaded area when its corner lies farther than the radius cap. */
export function viewOutgrows(cornerDistance: number): boolean {
  return cornerDistance > LOADED_RADIUS_M;
}

/**
 * Zoomed out so far that the loaded disc no longer fills the view, a faint outline shows
 * where the vehicles end, so an empty ring around it does not read as a street without any.
 * It follows the view's centre at the end of each move, as the next refresh does.
 */
export function createLoadedArea(map: MapInstance): void {
  let added = false;
  function update(): void {
    const c = map.getCenter();
    const corner = c.distanceTo(map.getBounds().getNorthEast());
    const features = viewOutgrows(corner)
      ? [
          {
            type: 'Feature',
            properties: {},
            geometry: {
              type: 'LineString',
              coordinates: circleRing({ lat: c.lat, lon: c.lng }, LOADED_RADIUS_M),
            },
          },
        ]
      : [];
    const data = { type: 'FeatureCollection', features };
    if (added) {
      (map.getSource(LOADED_SOURCE) as { setData(d: unknown): void } | undefined)?.setData(data);
      return;
    }
    if (features.length === 0) return;
    map.addSource(LOADED_SOURCE, { type: 'geojson', data: data as never });
    map.addLayer({
      id: LOADED_LINE,
      type: 'line',
      source: LOADED_SOURCE,
      paint: {
        'line-color': '#ffffff',
        'line-opacity': 0.35,
        'line-width': 1.5,
        'line-dasharray': [3, 3],
      },
    });
    added = true;
  }
  map.on('load', () => {
    update();
    map.on('moveend', update);
  });
}
