import { nearestZones } from '../../data/bounds';
import type { GeoPoint } from '../../data/types';
import { activeZones, zonesFor, type Zone } from './zones';
import { setZonesCommand } from './bridge';
import type { Ctx } from '../../controller/context';

/**
 * The selected vehicle's zones on the map. Each system's zones are asked for when one of
 * its vehicles is first chosen and kept for the run. A failed answer changes nothing on
 * screen, and the next choice of that system asks again; an answer that comes after its
 * vehicle was left is kept for later, not drawn. A system with more zones than the bounds
 * allow keeps those nearest the vehicle it was asked for.
 */
export function createZones(ctx: Ctx) {
  const known = new Map<string, Zone[]>();
  const asking = new Set<string>();
  /** The system and vehicle type whose zones the page was last sent; null when it holds none. */
  let drawn: { systemId: string; typeId: string | null } | null = null;

  function fetchNow(systemId: string): Promise<Zone[]> {
    const { fetchZones } = ctx.services;
    if (fetchZones === undefined) return Promise.reject(new Error('No zones source'));
    try {
      return Promise.resolve(fetchZones(systemId));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  function ask(systemId: string, near: GeoPoint): void {
    if (asking.has(systemId)) return;
    asking.add(systemId);
    fetchNow(systemId).then(
      (zones) => {
        asking.delete(systemId);
        if (ctx.isClosed() || !Array.isArray(zones)) return;
        known.set(systemId, nearestZones(zones, near));
        sync();
      },
      () => {
        asking.delete(systemId);
      },
    );
  }

  function draw(systemId: string | null, typeId: string | null = null): void {
    if (systemId === null) {
      drawn = null;
      ctx.state.commit({ zones: null });
      ctx.send(setZonesCommand(null));
      return;
    }
    drawn = { systemId, typeId };
    // Their time windows are read as they are drawn, so a cached set stays current; the
    // rules are those that hold for the selected vehicle's type.
    const inForce = activeZones(known.get(systemId) ?? [], ctx.services.clock.now());
    const zones = zonesFor(inForce, typeId);
    ctx.state.commit({ zones: { systemId, vehicleTypeId: typeId, zones } });
    ctx.send(setZonesCommand(zones));
  }

  /** Brings the map's zones in line with the selection; cheap when nothing changed. */
  function sync(): void {
    if (ctx.isClosed()) return;
    const selected = ctx.state.get().selected;
    const systemId = selected?.systemId ?? null;
    const typeId = selected?.vehicleTypeId ?? null;
    if (systemId === (drawn?.systemId ?? null) && (systemId === null || typeId === drawn?.typeId)) {
      return;
    }
    if (selected != null && systemId !== null && !known.has(systemId)) {
      // Another system's zones would mislead while these are on their way.
      if (drawn !== null) draw(null);
      ask(systemId, selected);
      return;
    }
    draw(systemId, typeId);
  }

  // A page built anew draws the zones in force.
  ctx.onPageReady(() => {
    const set = ctx.state.get().zones;
    if (set !== null) ctx.send(setZonesCommand(set.zones));
  });

  return {
    sync,
    /** A fresh page holds no zones. */
  };
}
