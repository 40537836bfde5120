import { flush, setup, WORDS_EN } from '../../test/controller';
import { testZone, vehicle } from '../../test/vehicles';
import { OSLO } from '../data/geo';
import {
  jumpToCommand,
  setSelectedCommand,
  setUserCommand,
  setVehiclesCommand,
} from '../map/bridge';
import { setZonesCommand } from '../features/zones/bridge';
import { GONE_BACKOFF_MS, GONE_WINDOW_MS, MAP_LOAD_MS } from './mapLoad';
import { POLL_MS } from './refresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A controller whose web view has just been handed the Oslo page. */
async function shown() {
  const t = setup();
  t.store.answer('lastPos', null);
  await flush();
  expect(t.state().html).not.toBeNull();
  return t;
}

const LIB_MISSING = { type: 'log', msg: 'ReferenceError: maplibregl is not defined' };

test.each<[string, boolean, (t: Awaited<ReturnType<typeof shown>>) => Promise<void>]>([
  ['an error before "ready"', true, async (t) => t.post(LIB_MISSING)],
  ['silence for the whole wait', true, (t) => jest.advanceTimersByTimeAsync(MAP_LOAD_MS)],
  ['silence a moment short of it', false, (t) => jest.advanceTimersByTimeAsync(MAP_LOAD_MS - 1)],
  [
    '"ready", then an error and a long wait',
    false,
    async (t) => {
      t.ready();
      t.post(LIB_MISSING);
      await jest.advanceTimersByTimeAsync(MAP_LOAD_MS * 2);
    },
  ],
  ['a message that is no page error', false, async (t) => t.post({ type: 'log', msg: 5 })],
])('%s: the map has failed: %p', async (_name, failed, happen) => {
  const t = await shown();
  await happen(t);
  expect(t.state().mapFailed).toBe(failed);
});

test('before the web view has a page, nothing can fail and nothing is rebuilt', async () => {
  const t = setup();
  t.post(LIB_MISSING);
  t.controller.actions.onMapRetry();
  expect([t.state().mapFailed, t.state().mapBuild]).toEqual([false, 0]);
  // the page comes with the start-camera fallback and is watched from then on
  await jest.advanceTimersByTimeAsync(800 + MAP_LOAD_MS - 1);
  expect(t.state().mapFailed).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.state().mapFailed).toBe(true);
});

test('a late "ready" takes the notice away', async () => {
  const t = await shown();
  await jest.advanceTimersByTimeAsync(MAP_LOAD_MS);
  expect(t.state().mapFailed).toBe(true);
  t.ready();
  expect(t.state().mapFailed).toBe(false);
});

test('try again builds a fresh view of the same page and watches it anew', async () => {
  const t = await shown();
  const html = t.state().html;
  t.post(LIB_MISSING);
  await jest.advanceTimersByTimeAsync(5000);
  t.controller.actions.onMapRetry();
  expect([t.state().mapFailed, t.state().mapBuild, t.state().html]).toEqual([false, 1, html]);
  // the new page gets the whole wait, counted from the rebuild
  await jest.advanceTimersByTimeAsync(MAP_LOAD_MS - 1);
  expect(t.state().mapFailed).toBe(false);
  t.post(LIB_MISSING);
  expect(t.state().mapFailed).toBe(true);
  t.controller.actions.onMapRetry();
  t.ready();
  await jest.advanceTimersByTimeAsync(MAP_LOAD_MS * 2);
  expect([t.state().mapFailed, t.state().mapBuild]).toEqual([false, 2]);
});

const VOI = 'YVO:System:voioslo';

/** A shown page with the rider's dot, a vehicle selected with its zones drawn, and the map moved. */
async function inUse() {
  const t = await shown();
  t.ready();
  t.location.answerPermission(true);
  await flush();
  t.location.fix(0, 59.92, 10.76);
  await flush();
  t.controller.actions.onRetry();
  const list = [vehicle('v1', { systemId: VOI })];
  t.fetch.resolve(0, list);
  await flush();
  t.post({ type: 'moved', lat: 59.915, lon: 10.755, radius: 640, zoom: 16.25 });
  t.post({ type: 'select', id: 'v1' });
  const zones = [testZone({ name: 'park' })];
  t.zones.resolve(0, zones);
  await flush();
  t.takeCommands();
  return { ...t, list, zones };
}

test('renderer gone: the fresh view opens where the rider left it, with the dot, the selection and its zones', async () => {
  const t = await inUse();
  t.controller.actions.onMapGone();
  await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0]);
  expect(t.state().mapBuild).toBe(1);
  t.ready();
  // The jump to the rider was spent on the first page.
  expect(t.takeCommands()).toEqual([
    WORDS_EN,
    jumpToCommand({ lat: 59.915, lon: 10.755 }, 16.25),
    setUserCommand({ lat: 59.92, lon: 10.76 }),
    setVehiclesCommand(t.list),
    setSelectedCommand('v1'),
    setZonesCommand(t.zones),
  ]);
});

test('a "moved" without a usable zoom keeps the camera last known; a map retried gets it too', async () => {
  const t = await inUse();
  t.post({ type: 'moved', lat: 59.93, lon: 10.8, radius: 640, zoom: 'far' });
  t.post({ type: 'moved', lat: 59.93, lon: 10.8, radius: 640, zoom: 99 });
  expect(t.state().viewCentre).toEqual({ lat: 59.93, lon: 10.8 });
  t.controller.actions.onMapRetry();
  t.ready();
  expect(t.takeCommands()[1]).toBe(jumpToCommand({ lat: 59.915, lon: 10.755 }, 16.25));
});

test('a new start camera is a new document: it opens at that camera, not at the last one', async () => {
  const t = setup();
  await jest.advanceTimersByTimeAsync(800); // Oslo by the fallback
  t.ready();
  t.post({ type: 'moved', lat: 59.915, lon: 10.755, radius: 640, zoom: 16.25 });
  t.store.answer('lastPos', '{"lat":60.1,"lon":11.2}');
  await flush();
  t.takeCommands();
  t.ready();
  expect(t.takeCommands().filter((c) => c.startsWith('window.jumpTo'))).toEqual([]);
});

test('a renderer that dies again while the new page loads is watched like any page', async () => {
  const t = await shown();
  t.ready();
  t.controller.actions.onMapGone();
  await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0] + MAP_LOAD_MS);
  expect(t.state().mapFailed).toBe(true);
});

describe('a renderer that keeps dying', () => {
  async function readyPage() {
    const t = await shown();
    t.ready();
    return t;
  }

  test('is built anew after 1 s, 5 s, then 30 s, never at once', async () => {
    const t = await readyPage();
    // Losses about half a minute apart, never three within one minute: each waits a step longer.
    for (const [i, wait] of [
      GONE_BACKOFF_MS[0],
      GONE_BACKOFF_MS[1],
      GONE_BACKOFF_MS[2],
    ].entries()) {
      t.controller.actions.onMapGone();
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(t.state().mapBuild).toBe(i);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.state().mapBuild).toBe(i + 1);
      t.ready();
      await jest.advanceTimersByTimeAsync(GONE_WINDOW_MS / 2);
    }
    // A page that stays up for a minute starts the steps again.
    await jest.advanceTimersByTimeAsync(GONE_WINDOW_MS);
    t.controller.actions.onMapGone();
    await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0]);
    expect([t.state().mapBuild, t.state().mapFailed]).toEqual([4, false]);
  });

  test('three losses within a minute: the failure notice with its retry, and no more rebuilds', async () => {
    const t = await readyPage();
    t.controller.actions.onMapGone();
    await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0]);
    t.ready();
    t.controller.actions.onMapGone();
    await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[1]);
    t.ready();
    t.controller.actions.onMapGone();
    expect(t.state().mapFailed).toBe(true);
    await jest.advanceTimersByTimeAsync(GONE_WINDOW_MS * 5);
    expect([t.state().mapBuild, t.state().mapFailed]).toEqual([2, true]);
    // The rider's retry builds at once, and the next loss waits the first step again.
    t.controller.actions.onMapRetry();
    expect([t.state().mapBuild, t.state().mapFailed]).toEqual([3, false]);
    t.ready();
    t.controller.actions.onMapGone();
    await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0]);
    expect([t.state().mapBuild, t.state().mapFailed]).toEqual([4, false]);
  });

  test('in the background nothing is built; back in the foreground it is, after its wait', async () => {
    const t = await readyPage();
    t.goBackground();
    t.controller.actions.onMapGone();
    await jest.advanceTimersByTimeAsync(GONE_WINDOW_MS * 10);
    expect(t.state().mapBuild).toBe(0);
    t.becomeActive();
    await jest.advanceTimersByTimeAsync(GONE_BACKOFF_MS[0] - 1);
    expect(t.state().mapBuild).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.state().mapBuild).toBe(1);
    // Going away again before the wait ends puts it off once more.
    t.ready();
    t.controller.actions.onMapGone();
    t.goBackground();
    await jest.advanceTimersByTimeAsync(GONE_WINDOW_MS);
    expect(t.state().mapBuild).toBe(1);
  });
});

test('a new start camera is a new page: its own "ready" is waited for', async () => {
  const t = setup();
  await jest.advanceTimersByTimeAsync(800); // Oslo by the fallback
  t.ready();
  await jest.advanceTimersByTimeAsync(10000);
  t.store.answer('lastPos', '{"lat":60.1,"lon":11.2}');
  await flush();
  expect(t.state().startCamera?.lat).toBe(60.1);
  await jest.advanceTimersByTimeAsync(MAP_LOAD_MS - 1);
  expect(t.state().mapFailed).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.state().mapFailed).toBe(true);
});

test('while the map has failed the refresh cycle goes on', async () => {
  const t = await shown();
  t.post(LIB_MISSING);
  t.fetch.resolve(0, []);
  await jest.advanceTimersByTimeAsync(POLL_MS);
  expect(t.fetch.calls).toHaveLength(2);
  t.fetch.resolve(1, [vehicle('v1'), vehicle('v2')]);
  await flush();
  expect([t.state().status, t.state().shown.length, t.state().mapFailed]).toEqual(['ok', 2, true]);
});

test('after close the watch is over and retries do nothing', async () => {
  const t = await shown();
  t.controller.close();
  await jest.advanceTimersByTimeAsync(MAP_LOAD_MS);
  t.controller.actions.onMapRetry();
  t.controller.actions.onMapGone();
  expect([t.state().mapFailed, t.state().mapBuild]).toEqual([false, 0]);
  expect(jest.getTimerCount()).toBe(0);
});

describe('the vehicles of a map that failed', () => {
  test.each<[string, (t: Awaited<ReturnType<typeof shown>>) => Promise<void>]>([
    ['its error', async (t) => t.post(LIB_MISSING)],
    ['its silence', (t) => jest.advanceTimersByTimeAsync(MAP_LOAD_MS)],
  ])('are fetched at once on %s, at the query area, and shown in the state', async (_n, fail) => {
    const t = await shown();
    await fail(t);
    expect(t.state().mapFailed).toBe(true);
    expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
      [OSLO.lat, OSLO.lon, 800],
    ]);
    expect(t.state().status).toBe('loading');
    t.fetch.resolve(0, [vehicle('v1')]);
    await flush();
    expect(t.state()).toMatchObject({ status: 'ok', mapFailed: true });
    expect(t.state().shown.map((v) => v.id)).toEqual(['v1']);
  });

  test('a refresh already in flight is the one that counts: no second request', async () => {
    const t = await shown();
    t.controller.actions.onRetry();
    t.post(LIB_MISSING);
    expect(t.fetch.calls).toHaveLength(1);
  });
});
