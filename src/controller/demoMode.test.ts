import { demoVehicles } from '../data/demo';
import { distance, OSLO } from '../data/geo';
import type { GeoPoint } from '../data/types';
import { setVehiclesCommand } from '../map/bridge';
import { DEMO_FOLLOW_M } from './demoVehicles';
import { flush, setup } from '../../test/controller';
import { vehicle } from '../../test/vehicles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The two neighbouring points due north of `from` on either side of `metres` away. */
function around(from: GeoPoint, metres: number): { within: GeoPoint; beyond: GeoPoint } {
  let lo = 0;
  let hi = 1;
  for (;;) {
    const mid = (lo + hi) / 2;
    if (mid === lo || mid === hi) break;
    if (distance(from, { lat: from.lat + mid, lon: from.lon }) <= metres) lo = mid;
    else hi = mid;
  }
  return {
    within: { lat: from.lat + lo, lon: from.lon },
    beyond: { lat: from.lat + hi, lon: from.lon },
  };
}

const demoIds = (p: GeoPoint) => demoVehicles(p.lat, p.lon).map((v) => v.id);
const shownDemoIds = (t: ReturnType<typeof setup>) =>
  t
    .state()
    .shown.filter((v) => v.demo)
    .map((v) => v.id);

test('the origin stays up to 1500 m from the reference point and jumps beyond', () => {
  const { within, beyond } = around(OSLO, DEMO_FOLLOW_M);
  expect(distance(OSLO, within)).toBeLessThanOrEqual(1500);
  expect(distance(OSLO, beyond)).toBeGreaterThan(1500);
  expect(demoIds(within)).not.toEqual(demoIds(OSLO));

  const t = setup();
  t.controller.actions.setDemo(true);
  expect(shownDemoIds(t)).toEqual(demoIds(OSLO));
  t.moved(within.lat, within.lon, 800);
  expect(shownDemoIds(t)).toEqual(demoIds(OSLO));
  t.moved(beyond.lat, beyond.lon, 800);
  expect(shownDemoIds(t)).toEqual(demoIds(beyond));
});

test('with a user position the map centre does not move the origin', async () => {
  const t = setup();
  t.location.answerPermission(true);
  await flush();
  t.location.fix(0, 59.95, 10.8);
  await flush();
  t.controller.actions.onDemo();
  t.moved(61, 12, 800);
  expect(shownDemoIds(t)).toEqual(demoIds({ lat: 59.95, lon: 10.8 }));
});

test('show-demo: on, around the reference point, after the fetched vehicles, stored as "1"', async () => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  const fetched = [vehicle('real')];
  t.fetch.resolve(0, fetched);
  await flush();
  t.moved(60, 11, 800);
  t.takeCommands();
  t.controller.actions.onDemo();
  const shown = [...fetched, ...demoVehicles(60, 11)];
  expect(t.state().demo).toBe(true);
  expect(t.state().shown).toEqual(shown);
  expect(t.takeCommands()).toEqual([setVehiclesCommand(shown)]);
  // Beside the last fetched vehicles, kept for a start without the network.
  expect(t.store.writes.filter(([key]) => key !== 'lastVehicles')).toEqual([['demo', '1']]);
});

test('set-demo: off keeps only the fetched vehicles; on again re-centres on the reference point', async () => {
  const t = setup();
  t.ready();
  t.controller.actions.setDemo(true);
  t.moved(60, 11, 800);
  // 1 km away: on its own this would not move the origin
  t.moved(60.009, 11, 800);
  t.controller.actions.setDemo(false);
  expect(t.state().shown).toEqual([]);
  t.controller.actions.setDemo(true);
  expect(shownDemoIds(t)).toEqual(demoIds({ lat: 60.009, lon: 11 }));
  expect(t.store.writes).toEqual([
    ['demo', '1'],
    ['demo', '0'],
    ['demo', '1'],
  ]);
  expect(t.page.filter((c) => c.startsWith('window.setVehicles'))).toHaveLength(5);
});

test('demo vehicles stay while refreshes fail', async () => {
  const t = setup();
  t.controller.actions.onDemo();
  t.controller.actions.onRetry();
  t.fetch.reject(0);
  await flush();
  expect([t.state().status, t.state().shown.length, t.state().hasReal]).toEqual([
    'error',
    36,
    false,
  ]);
});

test.each([
  ['1', true],
  ['0', false],
  [null, false],
  ['true', false],
  [' 1', false],
])('stored "demo" %p starts the mode %p', async (value, on) => {
  const t = setup();
  t.store.answer('demo', value);
  await flush();
  expect(t.state().demo).toBe(on);
  expect(t.state().shown).toHaveLength(on ? 36 : 0);
});

test('a failed "demo" read or write leaves the mode as it was', async () => {
  const t = setup();
  t.store.fail('demo');
  await flush();
  expect(t.state().demo).toBe(false);
  t.store.failWrites();
  t.controller.actions.onDemo();
  await flush();
  expect(t.state().demo).toBe(true);
});
