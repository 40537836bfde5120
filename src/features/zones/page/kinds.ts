/** What a zone asks of a rider, the most pressing first. */
export const ZONE_KINDS = ['noRide', 'noPark', 'station', 'slow'] as const;

export type ZoneKind = (typeof ZONE_KINDS)[number];

/**
 * Map and legend colours: apart from every operator's and battery colour and bright enough
 * for the dark map, since the page draws them translucent. Blue for no parking as on the
 * road sign, white for slow as on a speed limit sign.
 */
export const ZONE_COLOR: Readonly<Record<ZoneKind, string>> = {
  noRide: '#e633ff',
  noPark: '#4040ff',
  station: '#55ff33',
  slow: '#ffffff',
};

/** What the map paints: a zone's kind, or `ride` where a zone decides but restricts nothing. */
export type DrawnKind = ZoneKind | 'ride';

/** A grey that tints the streets least: riding and parking as usual, within the area. */
export const RIDE_COLOR = '#b4b2c0';

export const DRAWN_COLOR: Readonly<Record<DrawnKind, string>> = { ...ZONE_COLOR, ride: RIDE_COLOR };
