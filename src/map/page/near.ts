/** The visible area as the map reports it, in degrees. */
export type ViewBounds = { south: number; west: number; north: number; east: number };

/** A test for "near the view": inside the visible area grown by half its size on every side. */
export type NearView = (lat: number, lon: number) => boolean;

export function nearView(bounds: ViewBounds): NearView {
  const { south, west, north, east } = bounds;
  const latMargin = (north - south) / 2;
  const lowLat = south - latMargin;
  const highLat = north + latMargin;
  const lonSpan = east - west;
  // Zoomed out this far every longitude is near.
  if (!(lonSpan < 180)) return (lat) => lat >= lowLat && lat <= highLat;
  const centreLon = (west + east) / 2;
  return (lat, lon) => {
    if (lat < lowLat || lat > highLat) return false;
    // Longitude measured round the shorter way, so a view across 180° still counts.
    const d = Math.abs(((((lon - centreLon) % 360) + 540) % 360) - 180);
    return d <= lonSpan;
  };
}
