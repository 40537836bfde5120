import type { DrawnKind } from './page/kinds';
import type { ZoneSet } from './types';

/** One line of the zones view's legend: a kind drawn, with its limit for a slow zone. */
export type LegendRow = { kind: DrawnKind | 'outside'; kph: number | null };

// The order a rider reads them in: where riding goes on, then what it asks, most pressing last.
const ORDER: readonly DrawnKind[] = ['ride', 'slow', 'station', 'noPark', 'noRide'];

/**
 * The legend of a set of zones: each kind it draws, a slow zone once for each of its limits
 * (lowest first), and what holds outside them.
 */
export function legendRows(set: ZoneSet): LegendRow[] {
  const limits = new Set<number | null>();
  const kinds = new Set<DrawnKind>();
  for (const z of set.zones) {
    kinds.add(z.kind ?? 'ride');
    if (z.kind === 'slow') limits.add(z.maxKph);
  }
  const rows: LegendRow[] = [];
  for (const kind of ORDER) {
    if (!kinds.has(kind)) continue;
    if (kind !== 'slow') rows.push({ kind, kph: null });
    else {
      const sorted = [...limits].sort((a, b) => (a ?? Infinity) - (b ?? Infinity));
      for (const kph of sorted) rows.push({ kind, kph });
    }
  }
  if (rows.length > 0) rows.push({ kind: 'outside', kph: null });
  return rows;
}
