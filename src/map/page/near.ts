/** The visible area as the map reports it, in degrees. */
export type ViewBounds = { south: number; west: number; north: number; east: number };

/** The view's size in CSS pixels. */
export type ViewSize = { width: number; height: number };

/** A test for "near the view": close enough that a marker there could reach into it. */
export type NearView = (lat: number, lon: number) => boolean;

/**
 * How far a marker's drawing reaches from its coordinate, in pixels. It stands on its tip:
 * the selected pill with its halo rises about 55 px above it and is about 90 px wide, so a
 * marker south, east or west of the view reaches in from up to 64 px away; one north of it
 * only with its tap area, 8 px below the tip.
 */
export const MARKER_REACH_PX = { north: 16, south: 64, side: 64 };

/** Each side's margin as a part of the span, for a view whose size is not known. */
const UNSIZED_MARGIN = 0.1;

/**
 * The visible area grown on every side by a marker's reach. Markers join the map in the
 * same frame as the camera reaches them, so the margin only has to cover a marker whose
 * coordinate is outside while its drawing is not.
 */
export function nearView(bounds: ViewBounds, size: ViewSize): NearView {
  const { south, west, north, east } = bounds;
  const latSpan = north - south;
  const lonSpan = east - west;
  const part = (px: number, of: number) => (of > 0 ? px / of : UNSIZED_MARGIN);
  const lowLat = south - latSpan * part(MARKER_REACH_PX.south, size.height);
  const highLat = north + latSpan * part(MARKER_REACH_PX.north, size.height);
  // Zoomed out this far every longitude is near.
  if (!(lonSpan < 180)) return (lat) => lat >= lowLat && lat <= highLat;
  const centreLon = (west + east) / 2;
  const lonReach = lonSpan / 2 + lonSpan * part(MARKER_REACH_PX.side, size.width);
  return (lat, lon) => {
    if (lat < lowLat || lat > highLat) return false;
    // Longitude measured round the shorter way, so a view across 180° still counts.
    const d = Math.abs(((((lon - centreLon) % 360) + 540) % 360) - 180);
    return d <= lonReach;
  };
}

/**
 * Sorts items by their distance from `centre`, nearest first: what the rider looks at is
 * drawn first. Longitude is scaled to the latitude's metres, so near means near on screen.
 */
export function nearestFirst(centre: { lat: number; lon: number }) {
  const k = Math.cos((centre.lat * Math.PI) / 180);
  return <T>(items: T[], at: (item: T) => { lat: number; lon: number }): T[] => {
    const d = items.map((item) => {
      const p = at(item);
      const dLon = Math.abs(((((p.lon - centre.lon) % 360) + 540) % 360) - 180) * k;
      const dLat = p.lat - centre.lat;
      return dLon * dLon + dLat * dLat;
    });
    const order = items.map((_, i) => i).sort((a, b) => d[a] - d[b]);
    return order.map((i) => items[i]);
  };
}
