// The nearest vehicle while none of those sent stands in the view: a pointer at the view's
// edge toward it, with its distance from the centre; a tap flies there.
import { distance } from '../../data/geo';
import type { GeoPoint } from '../../data/types';
import { meters } from '../../i18n/format';
import { TOP_CLEAR } from '../../screens/mapRules';
import { flyTo } from './camera';
import type { MapInstance } from './lib';
import { readRecord, readWords, type MarkerWords } from './rules';

/** Room kept from the edges: the app's top overlay covers the top of the map. */
export const EDGE_INSET = { top: TOP_CLEAR + 26, side: 34 };

/**
 * Where a pointer from the middle of a `width` × `height` view toward (dx, dy) pixels meets
 * the edge, kept `inset` inside it; the middle itself when there is no direction.
 */
export function edgePoint(
  width: number,
  height: number,
  dx: number,
  dy: number,
  inset = EDGE_INSET,
): { x: number; y: number } {
  const cx = width / 2;
  const cy = height / 2;
  const left = Math.min(cx, inset.side);
  const top = Math.min(cy, dy < 0 ? inset.top : inset.side);
  const kx = dx === 0 ? Infinity : (cx - left) / Math.abs(dx);
  const ky = dy === 0 ? Infinity : (cy - top) / Math.abs(dy);
  const k = Math.min(kx, ky);
  if (!Number.isFinite(k)) return { x: cx, y: cy };
  return { x: cx + dx * k, y: cy + dy * k };
}

export function createEdgeMarker(map: MapInstance) {
  let points: GeoPoint[] = [];
  let words: MarkerWords | null = null;
  let target: GeoPoint | null = null;
  const el = document.createElement('button');
  el.type = 'button';
  el.className = 'e';
  el.style.display = 'none';
  const arrow = document.createElement('span');
  arrow.className = 'ea';
  const text = document.createElement('span');
  el.appendChild(arrow);
  el.appendChild(text);
  map.getContainer().appendChild(el);
  el.addEventListener('click', (event) => {
    event.stopPropagation();
    if (target != null) flyTo(map, target.lat, target.lon);
  });

  function update(): void {
    const b = map.getBounds();
    const inView = points.some((p) => b.contains([p.lon, p.lat]));
    if (points.length === 0 || inView) {
      target = null;
      el.style.display = 'none';
      return;
    }
    const c = map.getCenter();
    const centre = { lat: c.lat, lon: c.lng };
    let best = points[0];
    let d = distance(centre, best);
    for (const p of points) {
      const dp = distance(centre, p);
      if (dp < d) {
        best = p;
        d = dp;
      }
    }
    const canvas = map.getCanvas();
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    const at = map.project([best.lon, best.lat]);
    const dx = at.x - w / 2;
    const dy = at.y - h / 2;
    const spot = edgePoint(w, h, dx, dy);
    target = best;
    const shown = meters(d, words?.lang ?? 'en');
    text.textContent = shown;
    el.setAttribute('aria-label', words ? words.centre.split('{d}').join(shown) : shown);
    arrow.style.transform = `rotate(${Math.atan2(dy, dx)}rad)`;
    el.style.left = `${spot.x}px`;
    el.style.top = `${spot.y}px`;
    el.style.display = '';
  }

  map.on('moveend', update);
  map.on('resize', update);

  return {
    setVehicles(list: unknown): void {
      if (!Array.isArray(list)) return;
      points = list.flatMap((item) => {
        const r = readRecord(item);
        return r == null ? [] : [{ lat: r.lat, lon: r.lon }];
      });
      update();
    },
    setWords(value: unknown): void {
      words = readWords(value) ?? words;
      if (target != null) update();
    },
  };
}
