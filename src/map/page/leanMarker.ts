import type { MapLibreLib, MarkerInstance } from './lib';

type Point = { x: number; y: number; _add(p: Point): Point };
type CameraEvent = { type?: string } | undefined;

/** The parts of the library's marker that its per-frame update reads and writes. */
type Internals = {
  _update?: (e?: CameraEvent) => void;
  _map?: {
    project(lngLat: unknown): Point;
    getCenter(): { lng: number };
    getPitch(): number;
    getBearing(): number;
    terrain?: unknown;
  };
  _lngLat?: { lng: number };
  _offset?: Point;
  _pos?: Point;
  _flatPos?: Point;
  _element?: HTMLElement;
};

const ANCHOR = { bottom: 'translate(-50%,-100%)', center: 'translate(-50%,-50%)' } as const;

/**
 * A library marker whose update on each frame of a camera move only writes its position, in
 * the very transform the library writes. The library's own update still runs for
 * everything else: when the marker joins the map or is moved, when a move ends (which
 * rounds it to whole pixels), with terrain, pitch or bearing, and for a marker more than
 * half the globe from the centre, which it moves to the nearest copy of the world. Each
 * frame it also schedules an opacity check for terrain per marker, which this map has not.
 */
export function leanMarker(
  lib: MapLibreLib,
  element: HTMLElement,
  anchor: keyof typeof ANCHOR,
): MarkerInstance {
  const marker = new lib.Marker({ element, anchor });
  const m = marker as unknown as Internals;
  const full = m._update;
  // A library that no longer has these parts keeps its own update.
  if (typeof full !== 'function' || m._offset == null || m._element !== element) return marker;
  const prefix = `${ANCHOR[anchor]} translate(`;
  m._update = (e?: CameraEvent) => {
    const map = m._map;
    const at = m._lngLat;
    if (
      e?.type !== 'move' ||
      map == null ||
      at == null ||
      m._offset == null ||
      map.terrain != null ||
      map.getPitch() !== 0 ||
      map.getBearing() !== 0 ||
      Math.abs(at.lng - map.getCenter().lng) > 180
    ) {
      full(e);
      return;
    }
    const p = map.project(at)._add(m._offset);
    m._pos = p;
    m._flatPos = p;
    element.style.transform = `${prefix}${p.x}px, ${p.y}px) rotateX(0deg) rotateZ(0deg)`;
  };
  return marker;
}
