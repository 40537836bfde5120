import { flush, setup, shownAndReady } from '../../test/controller';
import { vehicle } from '../../test/vehicles';
import { DEBOUNCE_MS, POLL_MS } from './refresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const areas = (t: ReturnType<typeof setup>) =>
  t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius]);

test('back online after a failed refresh: a refresh at once, where the map is', async () => {
  const t = setup();
  t.ready();
  t.moved(60, 11, 900);
  await jest.advanceTimersByTimeAsync(DEBOUNCE_MS);
  t.fetch.reject(0);
  await flush();
  expect(t.state().status).toBe('error');

  t.reconnect();
  expect(areas(t)).toEqual([
    [60, 11, 900],
    [60, 11, 900],
  ]);
  expect(t.state().status).toBe('loading');
  t.fetch.resolve(1, [vehicle('v1')]);
  await flush();
  expect(t.state().status).toBe('ok');
});

test.each([
  ['answers', (t: ReturnType<typeof setup>) => t.fetch.resolve(0, [vehicle('old')])],
  ['fails', (t: ReturnType<typeof setup>) => t.fetch.reject(0)],
])('back online while a refresh is in flight: one more once it %s', async (_name, settle) => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.reconnect();
  t.reconnect();
  expect(t.fetch.calls).toHaveLength(1);
  settle(t);
  await flush();
  expect(t.fetch.calls).toHaveLength(2);
  t.fetch.resolve(1, [vehicle('new')]);
  await flush();
  expect([t.state().status, t.state().fetched.map((v) => v.id)]).toEqual(['ok', ['new']]);
  expect(t.fetch.calls).toHaveLength(2);
});

test('a refresh started after the connection came back stands in for the one held back', async () => {
  const t = await shownAndReady();
  await jest.advanceTimersByTimeAsync(POLL_MS - 1000);
  t.controller.actions.onRetry(); // A, in flight
  t.reconnect();
  t.moved(60, 11, 900);
  await jest.advanceTimersByTimeAsync(DEBOUNCE_MS); // the move starts B
  t.fetch.resolve(0, [vehicle('a')]);
  t.fetch.resolve(1, [vehicle('b')]);
  await flush();
  expect(t.fetch.calls).toHaveLength(2);
  expect(t.state().fetched.map((v) => v.id)).toEqual(['b']);
});

test('back online with a move pending: that refresh now, not again after the wait', async () => {
  const t = setup();
  t.ready();
  t.moved(61, 12, 700);
  t.reconnect();
  expect(areas(t)).toEqual([[61, 12, 700]]);
  t.fetch.resolve(0, []);
  await jest.advanceTimersByTimeAsync(DEBOUNCE_MS * 2);
  expect(t.fetch.calls).toHaveLength(1);
});

test('back online with the map failed builds the page anew; with the map fine it does not', async () => {
  const t = setup();
  await jest.advanceTimersByTimeAsync(800);
  t.post({ type: 'log', msg: 'ReferenceError: maplibregl is not defined' });
  t.reconnect();
  expect([t.state().mapFailed, t.state().mapBuild]).toEqual([false, 1]);
  t.ready();
  t.fetch.resolve(0, []);
  await flush();
  t.reconnect();
  expect(t.state().mapBuild).toBe(1);
});

test('close removes the listener; a late word of the connection fetches nothing', async () => {
  const t = setup();
  t.controller.close();
  expect(t.connection.removed).toBe(1);
  t.reconnect();
  await flush();
  expect(t.fetch.calls).toEqual([]);
});
