import { hasOwn } from '../data/own';
import { distance } from '../data/geo';
import type { GeoPoint } from '../data/types';
import { meters } from '../i18n/format';
import { flyToCommand, setDestinationCommand } from '../map/bridge';
import type { Ctx } from '../controller/context';
import type { ControllerActions } from '../controller/types';
import type { ZoneCache } from '../features/zones';
import { zonesNear } from './parking';
import { MAX_WALK_M, type Destination } from './trip';
import { DESTINATION_WORDS } from './words';

/** Where a place of the search is shown: a town's streets, its scooters apart. */
export const PLACE_ZOOM = 14;
/** The most systems whose zones are asked for one destination. */
export const MAX_DESTINATION_SYSTEMS = 12;

/** Pixels the stretch from the rider to the place takes at most across the view. */
const FRAME_PX = 220;

/** A camera that shows both points: their midpoint, zoomed so that they stand apart by FRAME_PX. */
export function frameBoth(a: GeoPoint, b: GeoPoint): { centre: GeoPoint; zoom: number } {
  const centre = { lat: (a.lat + b.lat) / 2, lon: (a.lon + b.lon) / 2 };
  const d = Math.max(1, distance(a, b));
  // Metres a pixel spans at zoom 0 on the equator, in the map's 512 px tiles.
  const mPerPx0 = 78_271.5 * Math.cos((centre.lat * Math.PI) / 180);
  const zoom = Math.log2((mPerPx0 * FRAME_PX) / d);
  return { centre, zoom: Math.min(PLACE_ZOOM + 2, Math.max(3, zoom)) };
}

/**
 * The destination: set by a long press or the search, one at a time, kept for the run only.
 * Each system with scooters near the rider has its zones asked once for the verdicts; a
 * failed answer is asked again for the next destination.
 */
export function createDestination(ctx: Ctx, zones: ZoneCache) {
  const asking = new Set<string>();
  // A page starts with no pin.
  let sentPin = setDestinationCommand(null);

  function pinCommand(): string {
    const s = ctx.state.get();
    const d = s.destination;
    if (d === null) return setDestinationCommand(null);
    const w = DESTINATION_WORDS[s.lang];
    const label = w.destination(d.name ?? w.droppedPin, meters(distance(s.refPoint, d), s.lang));
    return setDestinationCommand({ lat: d.lat, lon: d.lon, label });
  }

  function syncPin(force = false): void {
    const command = pinCommand();
    if (!force && command === sentPin) return;
    sentPin = command;
    ctx.send(command);
  }

  /** The systems of the scooters within walking reach of the rider, nearest first. */
  function systemsNear(): string[] {
    const s = ctx.state.get();
    const ids: string[] = [];
    const near = s.shown
      .filter((v) => !v.demo && v.systemId !== undefined)
      .map((v) => ({ id: v.systemId as string, d: distance(s.refPoint, v) }))
      .filter((x) => x.d <= MAX_WALK_M)
      .sort((a, b) => a.d - b.d);
    for (const { id } of near) {
      if (!ids.includes(id)) ids.push(id);
      if (ids.length === MAX_DESTINATION_SYSTEMS) break;
    }
    return ids;
  }

  function ask(systemId: string, at: GeoPoint): void {
    if (ctx.services.fetchZones === undefined) return;
    asking.add(systemId);
    const settle = (value: 'failed' | Awaited<ReturnType<typeof zonesNear>>) => {
      asking.delete(systemId);
      if (ctx.isClosed()) return;
      const known = ctx.state.base().destinationZones;
      ctx.state.commit({ destinationZones: { ...known, [systemId]: value } });
    };
    let answer: ReturnType<typeof zonesNear>;
    try {
      // The zones' own cache: a system's zones asked once per area, for the selection, the
      // zones view and these verdicts alike.
      answer = zonesNear(zones.load, systemId, at);
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(settle, () => settle('failed'));
  }

  let lastInputs: unknown[] = [];
  function syncZones(): void {
    const { destination, destinationZones } = ctx.state.base();
    if (destination === null) return;
    const { shown, refPoint } = ctx.state.get();
    const inputs = [destination, destinationZones, shown, refPoint];
    if (inputs.every((x, i) => x === lastInputs[i])) return;
    lastInputs = inputs;
    for (const id of systemsNear()) {
      if (hasOwn(destinationZones, id) || asking.has(id)) continue;
      ask(id, destination);
    }
  }

  function sync(): void {
    if (ctx.isClosed()) return;
    syncPin();
    syncZones();
  }

  // A page built anew has no pin: it gets the one there is.
  ctx.onPageReady(() => {
    if (ctx.state.base().destination !== null) syncPin(true);
    else sentPin = setDestinationCommand(null);
  });

  const actions: Pick<
    ControllerActions,
    'setDestination' | 'rideTo' | 'showPlace' | 'setCompareMode' | 'setTripOrder'
  > = {
    rideTo(d: Destination): void {
      actions.setDestination(d);
      // The rider and the place in one view, so the scooters near the rider are asked for too.
      const from = ctx.state.get().refPoint;
      const { centre, zoom } = frameBoth(from, d);
      ctx.send(flyToCommand(centre, zoom));
    },
    setDestination(d: Destination | null): void {
      if (d === null) {
        ctx.state.commit({ destination: null, compareMode: 'length' });
        return;
      }
      const known = ctx.state.base().destinationZones;
      // What failed for the last destination is worth another try.
      const kept = Object.fromEntries(Object.entries(known).filter(([, z]) => z !== 'failed'));
      ctx.state.commit({
        destination: { lat: d.lat, lon: d.lon, name: d.name },
        destinationZones: kept,
        compareMode: 'place',
      });
    },
    showPlace(p: GeoPoint, zoom = PLACE_ZOOM): void {
      ctx.send(flyToCommand(p, zoom));
    },
    setCompareMode: (mode) => ctx.state.commit({ compareMode: mode }),
    setTripOrder: (order) => ctx.state.commit({ tripOrder: order }),
  };

  return { sync, actions };
}
