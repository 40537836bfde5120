/** The visible area as the map reports it, in degrees. */
export type ViewBounds = { south: number; west: number; north: number; east: number };

/** The view's size in CSS pixels. */
export type ViewSize = { width: number; height: number };

/** A test for "near the view": close enough that a marker there could reach into it. */
export type NearView = (lat: number, lon: number) => boolean;

/**
 * How far a marker's drawing reaches from its coordinate, in pixels: the selected pill with
 * its halo and text stands about 55 px above its tip and 50 px to each side.
 */
export const MARKER_REACH_PX = 64;

/** The part of the span added on each side at the least, for views too small to measure. */
const MIN_MARGIN = 0.1;

/**
 * The visible area grown on every side by a marker's reach (or a tenth of the span, if
 * that is more). Markers join the map in the same frame as the camera reaches them, so the
 * margin only has to cover a marker whose coordinate is outside while its drawing is not.
 */
export function nearView(bounds: ViewBounds, size: ViewSize): NearView {
  const { south, west, north, east } = bounds;
  const grow = (span: number, px: number) =>
    span * Math.max(MIN_MARGIN, px > 0 ? MARKER_REACH_PX / px : MIN_MARGIN);
  const latMargin = grow(north - south, size.height);
  const lowLat = south - latMargin;
  const highLat = north + latMargin;
  const lonSpan = east - west;
  // Zoomed out this far every longitude is near.
  if (!(lonSpan < 180)) return (lat) => lat >= lowLat && lat <= highLat;
  const centreLon = (west + east) / 2;
  const lonReach = lonSpan / 2 + grow(lonSpan, size.width);
  return (lat, lon) => {
    if (lat < lowLat || lat > highLat) return false;
    // Longitude measured round the shorter way, so a view across 180° still counts.
    const d = Math.abs(((((lon - centreLon) % 360) + 540) % 360) - 180);
    return d <= lonReach;
  };
}
