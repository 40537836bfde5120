import type { Ctx } from '../../controller/context';
import type { GeoPoint } from '../../data/types';
import { setZonesCommand } from './bridge';
import { createZoneCache, type ZoneCache } from './cache';
import { chosenOperator } from './view';
import { activeZones, zonesFor, type Zone } from './zones';

/** Whose zones the map should show: a system, for a vehicle type, around a point. */
type Want = { systemId: string; typeId: string | null; near: GeoPoint };

/**
 * The zones on the map: the selected vehicle's system's, or with nothing selected and the
 * zones view on, those of the operator the view shows, for its usual vehicle type. The zones
 * come from the cache, which asks for a system's once per area and keeps them for their
 * time. A failed answer changes nothing on screen, and the next change asks again; an answer that comes after its vehicle was left is kept for later, not drawn.
 */
export function createZones(ctx: Ctx): { sync(): void; cache: ZoneCache } {
  const cache = createZoneCache(ctx.services.fetchZones?.bind(ctx.services), () =>
    ctx.services.clock.now(),
  );
  /** What the page was last sent, and the kept list it came from; null when it holds none. */
  let drawn: { key: string; kept: Zone[] } | null = null;
  /**
   * The last wish whose zones, past their time, could not be had again: what is drawn stays
   * and is not asked for on every change until the wish changes.
   */
  let failed: string | null = null;

  function wanted(): Want | null {
    const s = ctx.state.get();
    const selected = s.selected;
    if (selected != null) {
      if (selected.demo || selected.systemId === undefined) return null;
      return { systemId: selected.systemId, typeId: selected.vehicleTypeId, near: selected };
    }
    if (!s.zonesView) return null;
    const op = chosenOperator(s.zoneOperators, s.zonesOperator, s.filter);
    return op && { systemId: op.systemId, typeId: op.typeId, near: s.viewCentre };
  }

  const keyOf = (w: Want) => `${w.systemId}\n${w.typeId ?? ''}`;

  function clear(): void {
    if (drawn === null && ctx.state.get().zones === null) return;
    drawn = null;
    ctx.state.commit({ zones: null });
    ctx.send(setZonesCommand(null));
  }

  /** Per system and type, the last list drawn, so the same zones are clipped only once. */
  const lists = new Map<string, { inForce: Zone[]; zones: Zone[] }>();

  function zonesOf(key: string, kept: Zone[], typeId: string | null): Zone[] {
    // Their time windows are read as they are drawn, so a kept set stays current; the
    // rules are those that hold for the vehicle type shown.
    const inForce = activeZones(kept, ctx.services.clock.now());
    const last = lists.get(key);
    if (
      last &&
      last.inForce.length === inForce.length &&
      last.inForce.every((z, i) => z === inForce[i])
    ) {
      return last.zones;
    }
    const zones = zonesFor(inForce, typeId);
    lists.set(key, { inForce, zones });
    return zones;
  }

  function draw(w: Want, kept: Zone[]): void {
    drawn = { key: keyOf(w), kept };
    const zones = zonesOf(drawn.key, kept, w.typeId);
    ctx.state.commit({ zones: { systemId: w.systemId, vehicleTypeId: w.typeId, zones } });
    ctx.send(setZonesCommand(zones));
  }

  function ask(w: Want): void {
    const key = keyOf(w);
    cache.load(w.systemId, w.near).then(
      () => {
        if (failed === key) failed = null;
        sync();
      },
      () => {
        failed = key;
      },
    );
  }

  /** Brings the map's zones in line with what should show; cheap when nothing changed. */
  function sync(): void {
    if (ctx.isClosed()) return;
    const w = wanted();
    if (w === null) {
      failed = null;
      clear();
      return;
    }
    const key = keyOf(w);
    if (failed !== null && failed !== key) failed = null;
    const kept = cache.peek(w.systemId, w.near);
    if (kept === null) {
      // Another system's zones would mislead while these are on their way. Without any to
      // show, each change asks again after a failure, as a failure changes nothing itself.
      if (drawn !== null && drawn.key !== key) clear();
      ask(w);
      return;
    }
    if (drawn === null || drawn.key !== key || drawn.kept !== kept) draw(w, kept);
    // Past their time they stay drawn while they are asked for again.
    if (!cache.fresh(w.systemId, w.near) && failed !== key) ask(w);
  }

  // A page built anew draws the zones in force.
  ctx.onPageReady(() => {
    const set = ctx.state.get().zones;
    if (set !== null) ctx.send(setZonesCommand(set.zones));
  });

  return { sync, cache };
}
