import type { Price, Vehicle } from '../data/types';
import type { OperatorSummary } from './types';

const MIN_BATTERY = 50;
const MIN_RANGE_KM = 15;

/** Enough charge for the battery-only switch. A known battery level decides alone. */
export function hasCharge(v: Vehicle): boolean {
  if (v.battery !== null) return v.battery >= MIN_BATTERY;
  return (v.rangeKm ?? 0) >= MIN_RANGE_KM;
}

export function visibleVehicles(
  shown: readonly Vehicle[],
  filter: string | null,
  batteryOnly: boolean,
): Vehicle[] {
  return shown.filter(
    (v) => (filter === null || v.operator === filter) && (!batteryOnly || hasCharge(v)),
  );
}

/** One entry per operator among the shown vehicles, most vehicles first; ties keep first-seen order. */
export function operatorSummary(shown: readonly Vehicle[]): OperatorSummary[] {
  const byKey = new Map<string, OperatorSummary>();
  for (const v of shown) {
    let entry = byKey.get(v.operator);
    if (!entry) {
      entry = { key: v.operator, name: v.operatorName, color: v.color, n: 0 };
      byKey.set(v.operator, entry);
    }
    entry.n += 1;
  }
  // Array.prototype.sort is stable, which keeps ties in first-seen order.
  return [...byKey.values()].sort((a, b) => b.n - a.n);
}

export function findSelected(shown: readonly Vehicle[], id: string | null): Vehicle | null {
  if (id === null) return null;
  return shown.find((v) => v.id === id) ?? null;
}

function samePrice(a: Price | null, b: Price | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.start === b.start &&
    a.perMin === b.perMin &&
    a.interval === b.interval &&
    a.currency === b.currency
  );
}

/** Two vehicles the screens and the map cannot tell apart. */
function sameVehicle(a: Vehicle, b: Vehicle): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.lat === b.lat &&
      a.lon === b.lon &&
      a.battery === b.battery &&
      a.rangeKm === b.rangeKm &&
      a.color === b.color &&
      a.operator === b.operator &&
      a.operatorName === b.operatorName &&
      a.rentUri === b.rentUri &&
      a.demo === b.demo &&
      a.systemId === b.systemId &&
      samePrice(a.price, b.price))
  );
}

/** The same vehicles in the same order. */
export function sameVehicles(a: readonly Vehicle[], b: readonly Vehicle[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameVehicle(a[i], b[i])) return false;
  return true;
}
