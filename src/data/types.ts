/** A latitude and longitude in decimal degrees (WGS 84). */
export type GeoPoint = { lat: number; lon: number };

/** A vehicle's tariff, in the currency's main unit. */
export type Price = {
  /** Charged once when a trip starts. */
  start: number;
  /** Charged for each started block of `interval` minutes; null when the source publishes none. */
  perMin: number | null;
  /** Minutes in one charged block; never 0. */
  interval: number;
  /** As the source gives it, e.g. "NOK" or "SEK". */
  currency: string;
};

/** One free-floating scooter as the app shows it. Built whole by a source, never changed. */
export type Vehicle = {
  id: string;
  lat: number;
  lon: number;
  /** Lower-case operator key, e.g. "voi". */
  operator: string;
  operatorName: string;
  /** "#rrggbb" */
  color: string;
  /** Whole percent, or null when the source gives none. */
  battery: number | null;
  /** Whole km, or null when the source gives none. */
  rangeKm: number | null;
  price: Price | null;
  rentUri: string | null;
  /** True only on vehicles made by demo mode. */
  demo: boolean;
  /**
   * The vehicle's type as its source names it (zone rules may name types), or null where
   * the source gives none.
   */
  vehicleTypeId: string | null;
  /**
   * The system whose zones apply to the vehicle (Entur's system id, or the discovery URL of
   * a feed that publishes zones); absent where the source has none.
   */
  systemId?: string;
};
