/*
 * Drives a controller over vehicle and zone answers that stay pending until a test settles them,
 * and checks the commands sent to the page against the state committed. Answers are settled by the
 * index of their call, `zones.resolve(0, …)` being the first ask. An answer reaches the controller
 * through promise callbacks, so each test flushes before it reads what the answer did. Taking
 * commands empties the queue, so every check sees only what was sent since the one before it.
 */
import { MAX_ZONES } from '../../data/bounds';
import type { Zone } from './zones';
import { setSelectedCommand } from '../../map/bridge';
import { setZonesCommand } from './bridge';
import { STATED_ZONES_MS } from './cache';
import { drawnZones } from './clip';
import { flush, setupWith } from '../../../test/controller';
import { testZone, vehicle } from '../../../test/vehicles';

beforeEach(() => {
  // The clock stands still unless a test advances it, so time windows and the age of kept zones
  // change only where a test says so.
  jest.useFakeTimers();
  jest.setSystemTime(1_750_000_000_000);
});
afterEach(() => jest.useRealTimers());

const VOI = 'YVO:System:voioslo';
const BOLT = 'YBO:System:boltoslo';
/**
 * The faked time in seconds, the unit of a zone's `start` and `end`.
 */
const NOW_S = 1_750_000_000;

/**
 * v1 stands inside the square that `testZone` gives by default and v2 north of it, so the same
 * zones read `here: park` for one and `here: null` for the other.
 */
const v1 = vehicle('v1', { systemId: VOI, lat: 59.915, lon: 10.75 });
const v2 = vehicle('v2', { systemId: VOI, lat: 59.95, lon: 10.75 });
const b1 = vehicle('b1', { operator: 'bolt', operatorName: 'Bolt', systemId: BOLT });
const lime = vehicle('lime:1', { operator: 'lime', operatorName: 'Lime', color: '#c6e000' });
const demo = vehicle('demo:1', { demo: true });

/**
 * A zone given no kind counts as `noPark`, which is why `park` shows up under that kind in the
 * notes below.
 */
const zone = (name: string, over: Partial<Zone> = {}) => testZone({ name, ...over });
const park = zone('park');
const slow = zone('centre', { kind: 'slow', maxKph: 8 });

async function withVehicles(list = [v1, v2, b1, lime, demo]) {
  const t = await setupWith(list);
  const select = (id: string) => t.post({ type: 'select', id });
  const deselect = () => t.post({ type: 'deselect' });
  // Takes the whole queue and keeps the zone commands, so selection commands sent in the same span
  // are dropped too.
  const zoneCommands = () => t.takeCommands().filter((c) => c.startsWith('window.setZones'));
  return { ...t, select, deselect, zoneCommands };
}

test('choosing a vehicle asks for its system’s zones once and draws them after the selection', async () => {
  const t = await withVehicles();
  t.select('v1');
  // The source reads no further than the bounds near the chosen vehicle.
  expect(t.zones.calls.map((c) => [c.systemId, c.near])).toEqual([
    [VOI, { lat: v1.lat, lon: v1.lon }],
  ]);
  expect(t.state().zoneNote).toBeNull();
  t.zones.resolve(0, [park, slow]);
  await flush();
  // The selection goes out at once and the zones only once answered. Both zones cover v1, and
  // `park` is the one stood in because it is listed first.
  expect(t.takeCommands()).toEqual([setSelectedCommand('v1'), setZonesCommand([park, slow])]);
  expect(t.state().zones).toEqual({ systemId: VOI, vehicleTypeId: null, zones: [park, slow] });
  expect(t.state().zoneNote).toEqual({ published: true, here: park, kinds: ['noPark', 'slow'] });

  // Another of its vehicles: the same zones, nothing sent, nothing asked; the line follows it.
  t.select('v2');
  // v2 has the same system and type, hence the same key and the same kept list, so `sync` finds
  // nothing to draw. The note still changes, as it depends on where the vehicle stands.
  expect(t.zoneCommands()).toEqual([]);
  expect(t.state().zoneNote).toEqual({ published: true, here: null, kinds: ['noPark', 'slow'] });
  expect(t.zones.calls).toHaveLength(1);
});

test('deselect clears the zones; choosing the system again draws them without asking', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.zones.resolve(0, [park]);
  await flush();
  t.takeCommands();
  t.deselect();
  expect(t.zoneCommands()).toEqual([setZonesCommand(null)]);
  expect([t.state().zones, t.state().zoneNote]).toEqual([null, null]);
  t.select('v2');
  // The cache still holds the list, so it is drawn within the same call, with no flush needed.
  expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);
  t.controller.actions.onClose();
  t.controller.actions.setFilter('voi');
  // Two actions, yet one clearing command: `clear` returns early once nothing is drawn and the
  // state holds no zones.
  expect(t.zoneCommands()).toEqual([setZonesCommand(null)]);
  expect(t.zones.calls).toHaveLength(1);
});

test('another system’s vehicle swaps the zones, clearing the old ones while the new are asked for', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.zones.resolve(0, [park]);
  await flush();
  t.takeCommands();
  t.select('b1');
  // Nothing is kept for the new system yet, so the old zones go before the answer comes rather
  // than standing under the wrong operator.
  expect(t.zoneCommands()).toEqual([setZonesCommand(null)]);
  expect(t.state().zoneNote).toBeNull();
  t.zones.resolve(1, [slow]);
  await flush();
  expect(t.zoneCommands()).toEqual([setZonesCommand([slow])]);
  t.select('v1');
  // Both systems are kept by now, so one list replaces the other directly, with no clearing
  // command between them.
  expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);
  expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI, BOLT]);
});

test('an answer that comes after its vehicle was left is kept but not drawn', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.select('b1');
  // This answer runs `sync` while Bolt is the one wanted and still pending. That calls `load` for
  // Bolt again, and the two calls counted at the end show that the pending request is shared.
  t.zones.resolve(0, [park]);
  await flush();
  expect(t.zoneCommands()).toEqual([]);
  t.deselect();
  // With nothing selected and the view off, `wanted` gives null, so the answer is kept in the
  // cache and goes no further.
  t.zones.resolve(1, [slow]);
  await flush();
  expect(t.zoneCommands()).toEqual([]);
  expect(t.state().zones).toBeNull();
  t.select('v2');
  expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);
  expect(t.zones.calls).toHaveLength(2);
});

test('a failed answer leaves map, vehicles and refresh as they were; a later choice asks again', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.select('v2');
  // v2 is chosen while the request for v1 is pending. Both want the same system, so they wait on
  // one request.
  expect(t.zones.calls).toHaveLength(1);
  t.takeCommands();
  const before = t.state();
  t.zones.reject(0);
  await flush();
  expect(t.takeCommands()).toEqual([]);
  // Compared by identity: a failure must not commit even an equal state, since it has nothing new
  // to tell.
  expect(t.state()).toBe(before);
  expect([t.state().status, t.fetch.calls.length]).toEqual(['ok', 1]);
  t.deselect();
  t.select('v1');
  expect(t.zones.calls).toHaveLength(2);
});

test('GBFS vehicles publish no zones and ask for none; demo vehicles have no zone line', async () => {
  // `wanted` gives null for a demo vehicle and for one without a system, so `sync` never reaches
  // the cache. The note tells the two apart: `published: false` for the first vehicle here, null
  // for the demo.
  const t = await withVehicles();
  t.select('lime:1');
  expect(t.state().zoneNote).toEqual({ published: false });
  t.select('demo:1');
  expect(t.state().zoneNote).toBeNull();
  expect(t.zones.calls).toEqual([]);
  expect(t.zoneCommands()).toEqual([]);
});

test('zones out of their time window are neither drawn nor stood in', async () => {
  const t = await withVehicles();
  // The end is exclusive: a zone ending at this very second is already over. The next one starts a
  // second from now and is not yet in force.
  const ended = zone('ended', { kind: 'noRide', end: NOW_S });
  const later = zone('later', { kind: 'noRide', start: NOW_S + 1 });
  const now = zone('now', { start: NOW_S - 60, end: NOW_S + 60 });
  t.select('v1');
  t.zones.resolve(0, [ended, later, now]);
  await flush();
  expect(t.zoneCommands()).toEqual([setZonesCommand([now])]);
  expect(t.state().zoneNote).toEqual({ published: true, here: now, kinds: ['noPark'] });
});

test('kept zones are read for their time windows again when drawn again', async () => {
  const t = await withVehicles();
  const closing = zone('closing', { end: NOW_S + 60 });
  t.select('v1');
  t.zones.resolve(0, [closing, slow]);
  await flush();
  t.deselect();
  t.takeCommands();
  // Two minutes pass the end of `closing`, set at 60 seconds, but not the time the cache keeps its
  // list. The zone must therefore fall out when the kept list is filtered by the clock again, not
  // through a new request.
  await jest.advanceTimersByTimeAsync(120_000);
  t.select('v1');
  expect(t.zoneCommands()).toEqual([setZonesCommand([slow])]);
  expect(t.zones.calls).toHaveLength(1);
});

test('a refresh that brings the chosen vehicle back sends no zones again', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.zones.resolve(0, [park]);
  await flush();
  t.takeCommands();
  t.controller.actions.onRetry();
  // Index 1, as the setup used the first vehicle request. v1 comes back north of the park, so its
  // note loses `here`, while key and kept list stay the same and nothing is redrawn.
  t.fetch.resolve(1, [{ ...v1, lat: 59.95 }, b1]);
  await flush();
  expect(t.zoneCommands()).toEqual([]);
  expect(t.state().zoneNote).toEqual({ published: true, here: null, kinds: ['noPark'] });
});

test('a page that comes up again gets the zones it had', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.zones.resolve(0, [park]);
  await flush();
  t.takeCommands();
  // The page lost what it was sent, but `drawn` still says the zones are there, so `sync` alone
  // would send nothing. The page-ready handler sends them from the state instead.
  t.ready();
  expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);
  t.deselect();
  t.takeCommands();
  // With no zones in the state the handler sends nothing, not even a clearing command, as a new
  // page has none to clear.
  t.ready();
  expect(t.zoneCommands()).toEqual([]);
});

test('after close an answer changes nothing', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.takeCommands();
  // The request cannot be taken back, so its callback still runs; `sync` stops at the closed check
  // before it touches the state or the page.
  t.controller.close();
  t.zones.resolve(0, [park]);
  await flush();
  expect(t.takeCommands()).toEqual([]);
  expect(t.state().zones).toBeNull();
});

test('a system past the zone bounds keeps those nearest the vehicle chosen', async () => {
  const t = await withVehicles();
  t.select('v1');
  // A row eastwards from v1, the nearest listed first.
  const many = Array.from({ length: MAX_ZONES + 3 }, (_, i) => {
    // Each box is half as wide as the step, so the zones never touch: number 2 runs from 10.752 to
    // 10.7525.
    const lon = 10.75 + i * 0.001;
    return zone(`z${i}`, { bbox: [lon, 59.915, lon + 0.0005, 59.9155] });
  });
  t.zones.resolve(0, many);
  await flush();
  // The bound cuts the list instead of failing it: the three zones farthest east are dropped and
  // the order of the rest holds.
  expect(t.state().zones).toEqual({
    systemId: VOI,
    vehicleTypeId: null,
    zones: many.slice(0, MAX_ZONES),
  });
});

test('a mixed fleet: the map and the sheet show the rules that hold for the chosen vehicle’s type', async () => {
  // A park closed to e-bikes alone, over a slow centre for everyone.
  const bikesOut = zone('park', {
    kind: 'noRide',
    rules: [{ vehicleTypeIds: ['ebike'], kind: 'noRide', maxKph: null }],
  });
  const centre = zone('centre', { kind: 'slow', maxKph: 8 });
  const scooter = vehicle('s1', {
    systemId: VOI,
    lat: 59.915,
    lon: 10.75,
    vehicleTypeId: 'scooter',
  });
  const ebike = vehicle('e1', { systemId: VOI, lat: 59.915, lon: 10.75, vehicleTypeId: 'ebike' });
  const unknown = vehicle('u1', { systemId: VOI, lat: 59.915, lon: 10.75, vehicleTypeId: null });
  const t = await withVehicles([scooter, ebike, unknown]);
  t.select('s1');
  t.zones.resolve(0, [bikesOut, centre]);
  await flush();
  // The park's only rule names e-bikes, so for a scooter the whole zone drops out and the slow
  // centre beneath it decides.
  expect(t.zoneCommands()).toEqual([setZonesCommand([centre])]);
  expect(t.state().zoneNote).toEqual({ published: true, here: centre, kinds: ['slow'] });

  // The type is part of the key, so the same system is drawn again for another type, from the kept
  // list and without a request.
  t.select('e1');
  expect(t.zoneCommands()).toEqual([setZonesCommand([bikesOut, centre])]);
  expect(t.state().zoneNote).toMatchObject({ here: bikesOut, kinds: ['noRide', 'slow'] });

  // Of a vehicle whose type is unknown every rule holds.
  t.select('u1');
  // The zones equal those of the e-bike, but a null type makes a key of its own, so they are sent
  // once more.
  expect(t.zoneCommands()).toEqual([setZonesCommand([bikesOut, centre])]);
  expect(t.state().zoneNote).toMatchObject({ here: bikesOut });
  expect(t.zones.calls).toHaveLength(1);
});

describe('the zones view', () => {
  // Bolt nearest the view's centre (Oslo's), in a mixed fleet of mostly scooters.
  const near = { lat: 59.9139, lon: 10.7522 };
  // The nearest of the three is the one bike, so the usual type has to come from the count, two
  // scooters to one, and not from the nearest vehicle.
  const bolts = [
    vehicle('b1', {
      operator: 'bolt',
      operatorName: 'Bolt',
      systemId: BOLT,
      ...near,
      vehicleTypeId: 'bike',
    }),
    vehicle('b2', {
      operator: 'bolt',
      operatorName: 'Bolt',
      systemId: BOLT,
      vehicleTypeId: 'scooter',
    }),
    vehicle('b3', {
      operator: 'bolt',
      operatorName: 'Bolt',
      systemId: BOLT,
      vehicleTypeId: 'scooter',
    }),
  ];
  const voi = vehicle('v1', { systemId: VOI, lat: 59.92, lon: 10.75, vehicleTypeId: 'scooter' });
  const scootersOut = zone('park', {
    kind: 'noRide',
    rules: [{ vehicleTypeIds: ['scooter'], kind: 'noRide', maxKph: null }],
  });

  test('shows the nearest operator’s zones for its usual type, and the rider’s pick in its place', async () => {
    const t = await withVehicles([...bolts, voi]);
    expect(t.state().zoneOperators.map((o) => [o.key, o.typeId])).toEqual([
      ['bolt', 'scooter'],
      ['voi', 'scooter'],
    ]);
    t.controller.actions.onZonesView();
    expect(t.zones.calls.map((c) => c.systemId)).toEqual([BOLT]);
    t.zones.resolve(0, [scootersOut, slow]);
    await flush();
    expect(t.zoneCommands()).toEqual([setZonesCommand([scootersOut, slow])]);
    expect(t.state().zones).toMatchObject({ systemId: BOLT, vehicleTypeId: 'scooter' });

    // Voi has nothing kept yet, so picking it clears Bolt's zones first and draws its own when
    // they arrive.
    t.controller.actions.setZonesOperator('voi');
    expect(t.zoneCommands()).toEqual([setZonesCommand(null)]);
    t.zones.resolve(1, [park]);
    await flush();
    expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);

    // The same action turns the view off again, and with nothing selected no zones are wanted.
    t.controller.actions.onZonesView();
    expect(t.zoneCommands()).toEqual([setZonesCommand(null)]);
    expect(t.state().zones).toBeNull();
  });

  test('the chips’ operator filter preselects it', async () => {
    const t = await withVehicles([...bolts, voi]);
    // Without the filter Bolt, the nearest, would be asked for, as in the test above.
    t.controller.actions.setFilter('voi');
    t.controller.actions.onZonesView();
    expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI]);
  });

  test('a chosen scooter shows its own zones; closing its sheet returns to the view, from the cache', async () => {
    const t = await withVehicles([...bolts, voi]);
    t.controller.actions.onZonesView();
    t.zones.resolve(0, [scootersOut, slow]);
    await flush();
    t.takeCommands();
    // b1 is a Bolt of type `bike`: the kept list stays, but the key changes and the rule for
    // scooters no longer applies.
    t.select('b1');
    // The e-bike's rules: the park lets it through.
    expect(t.zoneCommands()).toEqual([setZonesCommand([slow])]);
    expect(t.state().zoneNote).toMatchObject({ here: slow });
    t.controller.actions.onClose();
    expect(t.zoneCommands()).toEqual([setZonesCommand([scootersOut, slow])]);
    expect(t.zones.calls).toHaveLength(1);
  });

  test('zones past their time stay drawn while asked for again, and a new answer takes their place', async () => {
    const t = await withVehicles([...bolts, voi]);
    t.controller.actions.onZonesView();
    t.zones.resolve(0, [slow]);
    await flush();
    t.takeCommands();
    await jest.advanceTimersByTimeAsync(STATED_ZONES_MS);
    // Time passing sends nothing by itself. Moving the map brings on the next `sync`, which finds
    // the kept list no longer fresh but still there to show.
    t.moved(59.914, 10.7523, 800);
    expect(t.zones.calls).toHaveLength(2);
    expect(t.zoneCommands()).toEqual([]);
    t.zones.resolve(1, [park]);
    await flush();
    // The answer is a new list under the same key, and that difference alone makes `sync` draw
    // again.
    expect(t.zoneCommands()).toEqual([setZonesCommand([park])]);
    // A failed ask past their time leaves them, and is not repeated on every change.
    await jest.advanceTimersByTimeAsync(STATED_ZONES_MS);
    t.moved(59.9141, 10.7524, 800);
    // The failure marks this key as failed, so the next move keeps the stale list on screen
    // without a fourth request, until something else is wanted.
    t.zones.reject(2);
    await flush();
    t.moved(59.9142, 10.7525, 800);
    expect([t.zones.calls.length, t.zoneCommands()]).toEqual([3, []]);
  });
});

test('the same zones drawn again are the same list, so their clipping is not worked out again', async () => {
  const t = await withVehicles();
  t.select('v1');
  t.zones.resolve(0, [park, slow]);
  await flush();
  const first = t.state().zones?.zones;
  t.deselect();
  t.select('v2');
  // Identity matters here, not equality: the controller hands back its last list when the zones in
  // force are the same objects in the same order.
  expect(t.state().zones?.zones).toBe(first);
  // `drawnZones` remembers its result by the list object, so an equal copy would be clipped
  // afresh.
  expect(drawnZones(first!)).toBe(drawnZones(t.state().zones!.zones));
});
