// The destination on the map: its pin (a button, named aloud), a thin line to it from the
// rider, and the long press that sets it.
import { geoPoint, isRecord } from '../../data/read';
import type { MapInstance, MapLibreLib, MarkerInstance } from './lib';
import type { PageMessage } from '../protocol';

export const LINE_SOURCE = 'destination-line';
export const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this is a drag, not a press. */
export const PRESS_SLOP_PX = 8;

type Point = { lat: number; lon: number };

export function createDestination(
  lib: MapLibreLib,
  map: MapInstance,
  post: (m: PageMessage) => void,
) {
  let pin: MarkerInstance | null = null;
  let at: Point | null = null;
  let from: Point | null = null;
  let styled = false;

  function lineData(): unknown {
    const features =
      at !== null && from !== null
        ? [
            {
              type: 'Feature',
              properties: {},
              geometry: {
                type: 'LineString',
                coordinates: [
                  [from.lon, from.lat],
                  [at.lon, at.lat],
                ],
              },
            },
          ]
        : [];
    return { type: 'FeatureCollection', features };
  }

  function drawLine(): void {
    if (!styled) return;
    const source = map.getSource(LINE_SOURCE) as { setData(d: unknown): void } | undefined;
    if (source) {
      source.setData(lineData());
      return;
    }
    map.addSource(LINE_SOURCE, { type: 'geojson', data: lineData() as never });
    map.addLayer({
      id: LINE_SOURCE,
      type: 'line',
      source: LINE_SOURCE,
      paint: { 'line-color': '#ff3d8b', 'line-width': 2, 'line-dasharray': [2, 2] },
    });
  }
  map.once('style.load', () => {
    styled = true;
    drawLine();
  });

  function button(): HTMLButtonElement {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = 'dest';
    // Drawn here, so the page's style sheet stays as it is: a pink drop with a white ring,
    // on a child, as the library moves the marker itself by its transform.
    el.style.cssText =
      'width:36px;height:40px;padding:0;border:0;background:none;cursor:pointer;' +
      'display:flex;align-items:center;justify-content:center';
    const drop = document.createElement('span');
    drop.style.cssText =
      'display:block;width:24px;height:24px;margin-bottom:10px;border:3px solid #fff;' +
      'border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:#ff3d8b;' +
      'box-shadow:0 2px 6px rgba(0,0,0,.5)';
    el.appendChild(drop);
    el.addEventListener('click', (event) => {
      event.stopPropagation();
      post({ type: 'destination' });
    });
    el.addEventListener('keydown', (event) => event.stopPropagation());
    return el;
  }

  function setDestination(value: unknown): void {
    const p = isRecord(value) ? geoPoint(value.lat, value.lon) : null;
    if (p === null || !isRecord(value)) {
      pin?.remove();
      pin = null;
      at = null;
      drawLine();
      return;
    }
    at = p;
    if (pin === null) {
      pin = new lib.Marker({ element: button(), anchor: 'bottom' })
        .setLngLat([p.lon, p.lat])
        .addTo(map);
    } else {
      pin.setLngLat([p.lon, p.lat]);
    }
    // Named after the library, which names every marker it adds "Map marker".
    const label = typeof value.label === 'string' ? value.label : '';
    pin.getElement().setAttribute('aria-label', label);
    pin.getElement().title = label;
    drawLine();
  }

  /** The rider's position, where the line starts. */
  function setFrom(lat: unknown, lon: unknown): void {
    const p = geoPoint(lat, lon);
    if (p === null) return;
    from = p;
    if (at !== null) drawLine();
  }

  // A press: one pointer down on the map itself (not a marker, not the pin) that stays
  // within a few pixels for LONG_PRESS_MS. A second finger, a move or a lift calls it off.
  let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null =
    null;
  let swallowClick = false;
  const container = map.getContainer();
  const cancel = () => {
    if (press !== null) clearTimeout(press.timer);
    press = null;
  };
  container.addEventListener('pointerdown', (event) => {
    swallowClick = false;
    if (press !== null) {
      cancel();
      return;
    }
    if (event.button !== 0 || !event.isPrimary) return;
    const target = event.target as Element | null;
    if (target?.closest?.('.v, .g, .dest, .maplibregl-ctrl') != null) return;
    const rect = container.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const id = event.pointerId;
    const timer = setTimeout(() => {
      press = null;
      const where = map.unproject([x, y]);
      swallowClick = true;
      post({ type: 'press', lat: where.lat, lon: where.lng });
    }, LONG_PRESS_MS);
    press = { id, x: event.clientX, y: event.clientY, timer };
  });
  container.addEventListener('pointermove', (event) => {
    if (press === null || event.pointerId !== press.id) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_SLOP_PX) cancel();
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    container.addEventListener(type, (event) => {
      if (press !== null && event.pointerId === press.id) cancel();
    });
  }
  // The map moving under a still pointer (a fling's glide, a flight) is no press either.
  map.on('movestart', cancel);
  // The click that ends a long press sets nothing else (it would close the sheet).
  container.addEventListener(
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopImmediatePropagation();
    },
    true,
  );
  // A touch held still opens the browser's own menu; the press is ours.
  container.addEventListener('contextmenu', (event) => event.preventDefault());

  return { setDestination, setFrom };
}
