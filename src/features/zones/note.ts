import type { Vehicle } from '../../data/types';
import { ZONE_KINDS } from './page/kinds';
import { zoneAt } from './zones';
import type { ZoneNote, ZoneSet } from './types';

/** The sheet's zone line for the selected vehicle. Demo vehicles stand in no real zone. */
export function zoneNote(selected: Vehicle | null, zones: ZoneSet | null): ZoneNote | null {
  if (selected === null || selected.demo) return null;
  if (selected.systemId === undefined) return { published: false };
  if (zones === null || zones.systemId !== selected.systemId) return null;
  if (zones.vehicleTypeId !== selected.vehicleTypeId) return null;
  const kinds = ZONE_KINDS.filter((k) => zones.zones.some((z) => z.kind === k));
  return { published: true, here: zoneAt(zones.zones, selected), kinds };
}
