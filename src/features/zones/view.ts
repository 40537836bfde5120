// The zones view without a selection: whose zones it shows, and for which vehicle type.
import { distance } from '../../data/geo';
import type { GeoPoint, Vehicle } from '../../data/types';

/** An operator the zones view can show: its system near the view and its usual vehicle type. */
export type ZoneOperator = {
  key: string;
  name: string;
  color: string;
  systemId: string;
  /** The type most of its vehicles there are, whose rules the view shows; null for unknown. */
  typeId: string | null;
};

/**
 * The operators among `vehicles` whose system publishes zones, nearest to `centre` first: each
 * with the system of its nearest vehicle and the type most of that system's vehicles are
 * (the first met of equal counts, so the choice holds still between refreshes).
 */
export function zoneOperators(vehicles: readonly Vehicle[], centre: GeoPoint): ZoneOperator[] {
  const nearest = new Map<string, { v: Vehicle; d: number }>();
  for (const v of vehicles) {
    if (v.demo || v.systemId === undefined) continue;
    const d = distance(centre, v);
    const held = nearest.get(v.operator);
    if (held === undefined || d < held.d) nearest.set(v.operator, { v, d });
  }
  return [...nearest.values()]
    .sort((a, b) => a.d - b.d)
    .map(({ v }) => ({
      key: v.operator,
      name: v.operatorName,
      color: v.color,
      systemId: v.systemId as string,
      typeId: usualType(vehicles, v.systemId as string),
    }));
}

function usualType(vehicles: readonly Vehicle[], systemId: string): string | null {
  const counts = new Map<string | null, number>();
  let best: string | null = null;
  let most = 0;
  for (const v of vehicles) {
    if (v.demo || v.systemId !== systemId) continue;
    const n = (counts.get(v.vehicleTypeId) ?? 0) + 1;
    counts.set(v.vehicleTypeId, n);
    if (n > most) [best, most] = [v.vehicleTypeId, n];
  }
  return best;
}

/** The operator the view shows: the rider's pick, else the chips' filter, else the nearest. */
export function chosenOperator(
  operators: readonly ZoneOperator[],
  picked: string | null,
  filter: string | null,
): ZoneOperator | null {
  return (
    operators.find((o) => o.key === picked) ??
    operators.find((o) => o.key === filter) ??
    operators[0] ??
    null
  );
}
