// Zones as the map paints them: each zone less the zones listed before it, so that every spot
// shows the one zone that decides there, as the sheet reads it.
import polygonClipping from 'polygon-clipping';

import type { DrawnKind } from './page/kinds';
import type { MultiPolygon, Zone } from './zones';

/** What the map paints of one zone: its kind, where it alone decides. */
export type DrawnZone = { kind: DrawnKind; polygons: MultiPolygon };

const drawnOf = new WeakMap<readonly Zone[], DrawnZone[]>();

function overlaps(a: Zone['bbox'], b: Zone['bbox']): boolean {
  return a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
}

/**
 * The parts of `zones` (as `zonesFor` gives them, each deciding where it is the first listed)
 * that the map paints, in the zones' order: a zone that restricts nothing as `ride`, its
 * operating area; a zone left with no area is left out. Worked out once per
 * list, since a set is sent again as it is (a page built anew, say).
 */
export function drawnZones(zones: readonly Zone[]): DrawnZone[] {
  const known = drawnOf.get(zones);
  if (known) return known;
  const out: DrawnZone[] = [];
  zones.forEach((z, i) => {
    const above: MultiPolygon[] = [];
    for (let j = 0; j < i; j++) if (overlaps(zones[j].bbox, z.bbox)) above.push(zones[j].polygons);
    const polygons = above.length === 0 ? z.polygons : clipped(z.polygons, above);
    if (polygons.length > 0) out.push({ kind: z.kind ?? 'ride', polygons });
  });
  drawnOf.set(zones, out);
  return out;
}

/** `polygons` less each of `above` in turn; stops once nothing is left. */
function clipped(polygons: MultiPolygon, above: MultiPolygon[]): MultiPolygon {
  try {
    // One at a time is several times quicker than all at once, and most zones lie apart.
    let left = polygons;
    for (const a of above) {
      if (left.length === 0) break;
      left = polygonClipping.difference(left, a) as MultiPolygon;
    }
    return left;
  } catch {
    // A ring the clipper cannot take (one that crosses itself, say) is drawn whole: the
    // zones before it are still drawn over it, as the last listed goes first.
    return polygons;
  }
}
