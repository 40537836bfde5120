import type { MapLibreLib, MarkerInstance } from './lib';

type Point = { x: number; y: number; _add(p: Point): Point; round(): Point };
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
  _opacity?: string;
  _subpixelPositioning?: boolean;
};

/** The camera of the move event last seen, read once for all the markers it moves. */
let seen: { event: CameraEvent; map: unknown; plain: boolean; centreLng: number } | null = null;

const ANCHOR = { bottom: 'translate(-50%,-100%)', center: 'translate(-50%,-50%)' } as const;

/**
 * A library marker whose update only writes its position, in the very transform the
 * library writes: on each frame of a camera move as it stands, and rounded to whole pixels
 * as the library rounds it when the marker joins the map or is moved and when a move ends.
 * The library's own update also schedules an opacity check for terrain per marker and per
 * call, an animation frame each, which this map has not; its opacity is written at once
 * instead. The library's own update still runs for everything else: terrain, pitch or
 * bearing, sub-pixel positioning, and a marker more than half the globe from the centre,
 * which it moves to the nearest copy of the world.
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
    const type = e?.type;
    if ((type !== 'move' && type !== 'moveend' && type !== undefined) || map == null) {
      full(e);
      return;
    }
    // Every marker hears the same event object of a frame: its camera is read once.
    let camera = seen;
    if (type !== 'move' || camera == null || camera.event !== e || camera.map !== map) {
      const plain = map.terrain == null && map.getPitch() === 0 && map.getBearing() === 0;
      camera = { event: e, map, plain, centreLng: map.getCenter().lng };
      if (type === 'move') seen = camera;
    }
    if (
      !camera.plain ||
      at == null ||
      m._offset == null ||
      m._subpixelPositioning === true ||
      Math.abs(at.lng - camera.centreLng) > 180
    ) {
      full(e);
      return;
    }
    const flat = map.project(at)._add(m._offset);
    // Moves are drawn as they stand; the rest rounds, as the library does against stutter.
    const p = type === 'move' ? flat : flat.round();
    m._pos = p;
    m._flatPos = flat;
    element.style.transform = `${prefix}${p.x}px, ${p.y}px) rotateX(0deg) rotateZ(0deg)`;
    if (type !== 'move' && m._opacity != null && element.style.opacity !== m._opacity) {
      element.style.opacity = m._opacity;
    }
  };
  return marker;
}
