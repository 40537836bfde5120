/*
 * Drives the destination through a whole controller: page messages and actions go in, and state,
 * commands to the map page and zone requests are checked. The zone service is a fake whose calls
 * stay open until a test resolves or rejects them by index, so each test decides the order of
 * answers. A flush is needed after settling one, because the result reaches the state through
 * promises.
 */
import { OSLO } from '../data/geo';
import { flyToCommand, setDestinationCommand } from '../map/bridge';
import { flush, setupWith } from '../../test/controller';
import { north, testZone, vehicle } from '../../test/vehicles';
import { FLY_ZOOM } from '../controller/location';
import { MAX_WALK_M } from './trip';
import { PLACE_ZOOM, frameBoth } from './controller';

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed clock keeps whatever depends on the time the same on each run.
  jest.setSystemTime(1_750_000_000_000);
});
afterEach(() => jest.useRealTimers());

const VOI = 'YVO:System:voioslo';
const BOLT = 'YBO:System:boltoslo';
const voi = vehicle('v1', { systemId: VOI });
/**
 * Shares its system with voi, so it shows that two scooters of one system lead to a single
 * request.
 */
const voi2 = vehicle('v2', { systemId: VOI, ...north(300) });
const bolt = vehicle('b1', { operator: 'bolt', operatorName: 'Bolt', systemId: BOLT });
/**
 * Stands 500 m beyond the walking limit, so its system must never be asked.
 */
const far = vehicle('f1', { operator: 'tier', systemId: 'far', ...north(MAX_WALK_M + 500) });
const lime = vehicle('lime:1', { operator: 'lime', operatorName: 'Lime' });
const TO = north(1500);

async function started() {
  const t = await setupWith([voi, voi2, bolt, far, lime]);
  // Taking the commands also empties the queue, so each call yields only the pins sent since the
  // last one, and drops other commands waiting there.
  const pins = () => t.takeCommands().filter((c) => c.startsWith('window.setDestination'));
  return { ...t, pins };
}

test('a long press sets the destination, its pin named by place and distance; × clears it', async () => {
  const t = await started();
  t.post({ type: 'press', lat: TO.lat, lon: TO.lon });
  // The page sends only coordinates, so the name is null and the label falls back to "Dropped
  // pin".
  expect(t.state().destination).toEqual({ ...TO, name: null });
  expect(t.state().compareMode).toBe('place');
  expect(t.pins()).toEqual([
    setDestinationCommand({ ...TO, label: 'Destination: Dropped pin, 1.5 km away' }),
  ]);
  t.controller.actions.setDestination({ ...TO, name: 'Grünerløkka' });
  expect(t.pins()).toEqual([
    setDestinationCommand({ ...TO, label: 'Destination: Grünerløkka, 1.5 km away' }),
  ]);
  // The pin is sent again only when its command text changes. The language changes both the words
  // and the decimal sign, 1.5 to 1,5, so one new command is due.
  t.controller.actions.setLang('no');
  expect(t.pins()).toEqual([
    setDestinationCommand({ ...TO, label: 'Mål: Grünerløkka, 1,5 km unna' }),
  ]);
  t.controller.actions.setDestination(null);
  expect(t.pins()).toEqual([setDestinationCommand(null)]);
  expect([t.state().destination, t.state().compareMode]).toEqual([null, 'length']);
  // Nothing of it is stored.
  expect(t.store.writes.filter(([, value]) => value.includes('Grünerløkka'))).toEqual([]);
  // The language was written by setLang above; the destination adds no key of its own.
  expect(t.store.writes.map(([k]) => k).sort()).toEqual(['lang', 'lastVehicles']);
});

test('a press the page could not have sent changes nothing', async () => {
  const t = await started();
  // A latitude past 90 and one sent as a string must both be turned away before they reach the
  // state.
  t.post({ type: 'press', lat: 91, lon: 10 });
  t.post({ type: 'press', lat: '59.9', lon: 10 });
  expect(t.state().destination).toBeNull();
  expect(t.pins()).toEqual([]);
});

test('the zones of each system near the rider are asked once; a failure is asked again for the next destination', async () => {
  const t = await started();
  t.controller.actions.setDestination({ ...TO, name: null });
  // Voi's and Bolt's systems; not the one beyond walking reach, nor a source without zones.
  expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI, BOLT]);
  const park = testZone();
  t.zones.resolve(0, [park]);
  t.zones.reject(1);
  await flush();
  // A failure is stored as a value, so it counts as answered while this destination lasts.
  expect(t.state().destinationZones).toEqual({ [VOI]: [park], [BOLT]: 'failed' });

  t.controller.actions.setDestination({ ...OSLO, name: 'Oslo' });
  // Setting a destination drops the failed entries and keeps the rest: Bolt is asked a second
  // time, Voi is not.
  expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI, BOLT, BOLT]);
  t.zones.resolve(2, []);
  await flush();
  expect(t.state().destinationZones).toEqual({ [VOI]: [park], [BOLT]: [] });
});

test('a page built anew gets the pin; the pin pressed opens Compare to the place', async () => {
  const t = await started();
  t.controller.actions.setDestination({ ...TO, name: 'Grünerløkka' });
  // Empties the queue, so the pin found below can only come from the page being ready. Its text
  // equals the last one sent, so it has to be forced past the check for changes.
  t.takeCommands();
  t.ready();
  expect(t.pins()).toEqual([
    setDestinationCommand({ ...TO, label: 'Destination: Grünerløkka, 1.5 km away' }),
  ]);
  // Setting the destination had already chosen 'place'; going back to 'length' first makes the
  // pin's press prove something.
  t.controller.actions.setCompareMode('length');
  t.post({ type: 'destination' });
  expect([t.state().tab, t.state().compareMode]).toEqual(['compare', 'place']);
});

test('riding to a place shows it and the rider in one view', async () => {
  const t = await started();
  t.controller.actions.rideTo({ ...TO, name: 'Grünerløkka' });
  expect(t.state().destination).toEqual({ ...TO, name: 'Grünerløkka' });
  const { centre, zoom } = frameBoth(OSLO, TO);
  expect(t.takeCommands().filter((c) => c.startsWith('window.flyTo'))).toEqual([
    flyToCommand(centre, zoom),
  ]);
  // 1.5 km across about 220 px of a 512 px tile map at Oslo's latitude.
  expect(zoom).toBeGreaterThan(12.4);
  // Worked through: 78,271.5 × cos 60° is about 39,100 m per pixel at zoom 0; times 220 and
  // divided by 1500 gives about 5,740, whose log2 is near 12.5.
  expect(zoom).toBeLessThan(12.6);
});

test('a place of the search flies there; "Show Oslo" is one, at its own zoom', async () => {
  const t = await started();
  t.controller.actions.showPlace(TO);
  t.controller.actions.onShowOslo();
  expect(t.takeCommands().filter((c) => c.startsWith('window.flyTo'))).toEqual([
    flyToCommand(TO, PLACE_ZOOM),
    flyToCommand(OSLO, FLY_ZOOM),
  ]);
});

test('zones a chosen scooter brought are the verdicts’ too, and theirs the selection’s: one ask a system', async () => {
  const t = await started();
  t.post({ type: 'select', id: voi.id });
  expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI]);
  const park = testZone();
  t.zones.resolve(0, [park]);
  await flush();
  t.controller.actions.setDestination({ ...TO, name: null });
  await flush();
  // Voi's zones came with the selection, so only Bolt's are new.
  expect(t.zones.calls.map((c) => c.systemId)).toEqual([VOI, BOLT]);
  // A partial match, as Bolt's request is still open here.
  expect(t.state().destinationZones).toMatchObject({ [VOI]: [park] });
  t.zones.resolve(1, []);
  await flush();
  t.post({ type: 'select', id: bolt.id });
  // Choosing the Bolt scooter finds the zones already fetched for the destination, so the count
  // stays at two.
  expect(t.zones.calls).toHaveLength(2);
});
