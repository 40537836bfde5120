import { roundHalfUp } from '../../data/num';
import { geoPoint } from '../../data/read';
import type { MapInstance } from './lib';
import type { PageMessage } from '../protocol';
import { flightZoom, jumpZoom } from './rules';

export const FLIGHT_MS = 700;

/**
 * Event data of the page's own camera moves (a selection's pan, a pick's flight): the library
 * hands it to the move's events, so their end can tell them from the rider's.
 */
export const OWN_MOVE = { ruvoOwn: true } as const;

/** Whether a camera event belongs to one of the page's own moves. */
export function ownMove(event: unknown): boolean {
  return (event as { ruvoOwn?: unknown } | null)?.ruvoOwn === true;
}

/** Reports the camera: its centre, its zoom and the distance to the view's north-east corner. */
export function moved(map: MapInstance, post: (message: PageMessage) => void, own = false): void {
  const centre = map.getCenter();
  const ne = map.getBounds().getNorthEast();
  const radius = roundHalfUp(centre.distanceTo(ne));
  const zoom = map.getZoom();
  post(
    own
      ? { type: 'moved', lat: centre.lat, lon: centre.lng, radius, zoom, own: true }
      : { type: 'moved', lat: centre.lat, lon: centre.lng, radius, zoom },
  );
}

export function flyTo(
  map: MapInstance,
  lat: unknown,
  lon: unknown,
  zoom?: unknown,
  own?: unknown,
): void {
  // Off the globe the library throws; such a target is no target.
  const target = geoPoint(lat, lon);
  if (target === null) return;
  // essential: a reduced-motion setting must not turn the flight into a jump
  map.flyTo(
    {
      center: [target.lon, target.lat],
      zoom: flightZoom(zoom, map.getZoom()),
      duration: FLIGHT_MS,
      essential: true,
    },
    own === true ? OWN_MOVE : undefined,
  );
}

export function jumpTo(map: MapInstance, lat: unknown, lon: unknown, zoom?: unknown): void {
  const target = geoPoint(lat, lon);
  if (target === null) return;
  const center: [number, number] = [target.lon, target.lat];
  const z = jumpZoom(zoom);
  map.jumpTo(z == null ? { center } : { center, zoom: z });
}
