// The kept list is a few hundred kB: written when it changed, at most once a minute, and
// on leaving the app; never for a refresh that brought the same vehicles.
import { readKeptVehicles } from '../data/keptVehicles';
import type { Vehicle } from '../data/types';
import { flush, setup } from '../../test/controller';
import { vehicle } from '../../test/vehicles';
import { KEPT_WRITE_GAP_MS } from './keptWriter';
import { LAST_POS_KEY, SAVE_GAP_MS } from './location';
import { KEPT_KEY, POLL_MS } from './refresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const A = [vehicle('a'), vehicle('b')];
const B = [vehicle('a'), vehicle('b', { battery: 41 })];
const C = [vehicle('c')];

/** A started controller whose stored list is empty; `answer` gives the next refresh its list. */
async function started() {
  const t = setup();
  t.store.answer(KEPT_KEY, null);
  t.store.answer(LAST_POS_KEY, null);
  t.ready();
  const answer = async (list: Vehicle[]) => {
    t.controller.actions.onRetry();
    t.fetch.resolve(t.fetch.calls.length - 1, list);
    await flush();
  };
  const kept = () =>
    t.store.writes
      .filter(([key]) => key === KEPT_KEY)
      .map(([, text]) => {
        const read = readKeptVehicles(text, Date.now());
        return { at: read?.at, ids: read?.vehicles.map((v) => `${v.id}:${v.battery}`) };
      });
  return { ...t, answer, kept, start: Date.now() };
}

test('refreshes that bring the same vehicles write nothing, however many', async () => {
  const t = await started();
  await t.answer(A);
  expect(t.kept()).toEqual([{ at: t.start, ids: ['a:80', 'b:80'] }]);
  const written = t.store.writes.length;
  for (let i = 0; i < 20; i++) {
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // The same vehicles in new objects, as every answer brings.
    t.fetch.resolve(
      t.fetch.calls.length - 1,
      A.map((v) => ({ ...v })),
    );
    await flush();
  }
  expect(t.fetch.calls.length).toBeGreaterThan(20);
  expect(t.store.writes.slice(written)).toEqual([]);
});

test('changes within a minute of a write wait for the minute, and the newest list goes then', async () => {
  const t = await started();
  await t.answer(A);
  await jest.advanceTimersByTimeAsync(20000);
  await t.answer(B);
  await jest.advanceTimersByTimeAsync(20000);
  await t.answer(C);
  expect(t.kept()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_GAP_MS - 40000 - 1);
  expect(t.kept()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.kept()).toEqual([
    { at: t.start, ids: ['a:80', 'b:80'] },
    { at: t.start + 40000, ids: ['c:80'] },
  ]);
  // A minute after that write, a change is written at once.
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_GAP_MS);
  await t.answer(A);
  expect(t.kept()).toHaveLength(3);
});

test('a change undone before its minute writes nothing', async () => {
  const t = await started();
  await t.answer(A);
  await jest.advanceTimersByTimeAsync(10000);
  await t.answer(B);
  await jest.advanceTimersByTimeAsync(10000);
  await t.answer(A);
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_GAP_MS);
  expect(t.kept()).toHaveLength(1);
});

test.each([
  ['a change still waiting for its minute', B, [['a:80', 'b:41'], 30000]],
  // The stored list is confirmed by a later refresh: its time goes too, so the next start
  // tells the vehicles' age from it.
  ['the same vehicles, confirmed later', A, [['a:80', 'b:80'], 30000]],
] as const)('leaving the app writes %s at once, and once', async (_name, next, [ids, after]) => {
  const t = await started();
  await t.answer(A);
  await jest.advanceTimersByTimeAsync(after);
  await t.answer([...next]);
  t.goBackground();
  expect(t.kept()[1]).toEqual({ at: t.start + after, ids });
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_GAP_MS);
  t.goBackground();
  expect(t.kept()).toHaveLength(2);
});

test('leaving with nothing newer than the stored list, or before any refresh, writes nothing', async () => {
  const t = await started();
  t.goBackground();
  await t.answer(A);
  t.goBackground();
  expect(t.kept()).toHaveLength(1);
});

test('the first refresh that brings the list the store already holds writes nothing', async () => {
  const t = setup();
  const stored = JSON.stringify({ at: Date.now() - 1000, vehicles: A });
  t.store.answer(KEPT_KEY, stored);
  await flush();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, A);
  await flush();
  expect(t.store.writes.filter(([key]) => key === KEPT_KEY)).toEqual([]);
  t.controller.actions.onRetry();
  t.fetch.resolve(1, C);
  await flush();
  expect(t.store.writes.filter(([key]) => key === KEPT_KEY)).toHaveLength(1);
});

test('the last position keeps its own rhythm beside the kept list', async () => {
  const t = await started();
  t.location.answerPermission(true);
  await flush();
  await t.answer(A);
  for (let i = 0; i < 4; i++) {
    t.location.watchReport(59.91 + i / 1000, 10.75);
    await jest.advanceTimersByTimeAsync(SAVE_GAP_MS / 2 + 1);
  }
  expect(t.store.writes.filter(([key]) => key === LAST_POS_KEY)).toHaveLength(2);
  expect(t.kept()).toHaveLength(1);
});

test('after close a waiting change is not written, and leaving is no longer heard', async () => {
  const t = await started();
  await t.answer(A);
  await t.answer(B);
  const listeners = t.background.listeners.length;
  t.controller.close();
  await jest.advanceTimersByTimeAsync(KEPT_WRITE_GAP_MS);
  expect(t.kept()).toHaveLength(1);
  expect(t.background.removed).toBe(listeners);
});
