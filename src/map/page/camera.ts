import { roundHalfUp } from '../../data/num';
import { geoPoint } from '../../data/read';
import type { MapInstance } from './lib';
import type { PageMessage } from './post';
import { flightZoom, jumpZoom } from './rules';

export const FLIGHT_MS = 700;

/** Reports the camera: its centre, its zoom and the distance to the view's north-east corner. */
export function moved(map: MapInstance, post: (message: PageMessage) => void): void {
  const centre = map.getCenter();
  const ne = map.getBounds().getNorthEast();
  post({
    type: 'moved',
    lat: centre.lat,
    lon: centre.lng,
    radius: roundHalfUp(centre.distanceTo(ne)),
    zoom: map.getZoom(),
  });
}

export function flyTo(map: MapInstance, lat: unknown, lon: unknown, zoom?: unknown): void {
  // Off the globe the library throws; such a target is no target.
  const target = geoPoint(lat, lon);
  if (target === null) return;
  // essential: a reduced-motion setting must not turn the flight into a jump
  map.flyTo({
    center: [target.lon, target.lat],
    zoom: flightZoom(zoom, map.getZoom()),
    duration: FLIGHT_MS,
    essential: true,
  });
}

export function jumpTo(map: MapInstance, lat: unknown, lon: unknown, zoom?: unknown): void {
  const target = geoPoint(lat, lon);
  if (target === null) return;
  const center: [number, number] = [target.lon, target.lat];
  const z = jumpZoom(zoom);
  map.jumpTo(z == null ? { center } : { center, zoom: z });
}
