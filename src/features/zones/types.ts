import type { ZoneKind } from './page/kinds';
import type { Zone } from './zones';

/** The zones in force of one system, as the map draws them. */
export type ZoneSet = {
  systemId: string;
  /** The selected vehicle's type, whose rules the zones show. */
  vehicleTypeId: string | null;
  zones: Zone[];
};

/**
 * What the sheet says of the selected vehicle's zones: that its source publishes none, or
 * the zone that holds where it stands (null for none) and the kinds the map shows.
 */
export type ZoneNote =
  { published: false } | { published: true; here: Zone | null; kinds: ZoneKind[] };

/**
 * A system's zones as a source answers them, with how long they hold in milliseconds: a
 * feed's `ttl`, or null where the source says nothing (Entur), so the app's own time holds.
 */
export type ZoneAnswer = { zones: Zone[]; ttlMs: number | null };
