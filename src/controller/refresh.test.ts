import { OSLO } from '../data/geo';
import { KEPT_LIFETIME_MS, keptVehiclesText } from '../data/keptVehicles';
import type { Vehicle } from '../data/types';
import { setVehiclesCommand } from '../map/bridge';
import { flush, setup, shownAndReady, WORDS_EN } from '../../test/controller';
import { vehicle } from '../../test/vehicles';
import { DEBOUNCE_MS, POLL_MS, ROUND_LIMIT_MS } from './refresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('five moves 100 ms apart give one refresh at the fifth centre, 350 ms after it', async () => {
  const t = setup();
  t.ready();
  const moves = [
    [59.9, 10.7, 500],
    [59.91, 10.71, 510],
    [59.92, 10.72, 520],
    [59.93, 10.73, 530],
    [59.94, 10.74, 540],
  ];
  for (const [lat, lon, radius] of moves) {
    t.moved(lat, lon, radius);
    await jest.advanceTimersByTimeAsync(100);
  }
  // 100 ms have passed since the fifth move.
  await jest.advanceTimersByTimeAsync(DEBOUNCE_MS - 101);
  expect(t.fetch.calls).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [59.94, 10.74, 540],
  ]);
  expect(t.state().status).toBe('loading');
});

test('nothing is fetched before the first move or poll tick, and the status reads loading', async () => {
  const t = await shownAndReady();
  await jest.advanceTimersByTimeAsync(POLL_MS - 1);
  expect(t.fetch.calls).toHaveLength(0);
  expect(t.state().status).toBe('loading');
  await jest.advanceTimersByTimeAsync(1);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [OSLO.lat, OSLO.lon, 800],
  ]);
});

test('the poll keeps its rhythm whatever else refreshes', async () => {
  const t = setup();
  await jest.advanceTimersByTimeAsync(10000);
  t.controller.actions.onRetry();
  t.moved(60, 11, 900);
  await jest.advanceTimersByTimeAsync(20000);
  // retry at 10 s, debounce at 10.35 s, poll tick at exactly 30 s
  expect(t.fetch.calls).toHaveLength(3);
  await jest.advanceTimersByTimeAsync(POLL_MS);
  expect(t.fetch.calls).toHaveLength(4);
});

describe('overtaken answers', () => {
  const before = [vehicle('old')];
  const a = [vehicle('a')];
  const b = [vehicle('b')];

  async function twoInFlight() {
    const t = setup();
    t.ready();
    t.controller.actions.onRetry();
    t.fetch.resolve(0, before);
    await flush();
    t.controller.actions.onRetry(); // A
    t.controller.actions.onRetry(); // B
    return t;
  }

  test.each([
    ['A succeeds after B fails', 'fail-b-then-a', 'error', before],
    ['A fails after B succeeds', 'b-then-fail-a', 'ok', b],
    ['A succeeds after B succeeds', 'b-then-a', 'ok', b],
  ])('%s: B decides', async (_name, order, status, vehicles) => {
    const t = await twoInFlight();
    if (order === 'fail-b-then-a') {
      t.fetch.reject(2);
      await flush();
      t.fetch.resolve(1, a);
    } else {
      t.fetch.resolve(2, b);
      await flush();
      if (order === 'b-then-fail-a') t.fetch.reject(1);
      else t.fetch.resolve(1, a);
    }
    await flush();
    expect(t.state().status).toBe(status);
    expect(t.state().fetched).toEqual(vehicles);
  });

  test('an answer that comes after the next refresh has started changes nothing', async () => {
    const t = await twoInFlight();
    const seen = t.takeCommands();
    const snapshot = t.state();
    t.fetch.resolve(1, a);
    await flush();
    expect(t.state()).toBe(snapshot);
    expect(t.takeCommands()).toEqual([]);
    expect(seen).toEqual([WORDS_EN, setVehiclesCommand([]), setVehiclesCommand(before)]);
  });
});

test('a poll tick during a pending debounce: both refreshes run and the later one counts', async () => {
  const t = await shownAndReady();
  await jest.advanceTimersByTimeAsync(POLL_MS - 200);
  t.moved(60, 11, 900);
  await jest.advanceTimersByTimeAsync(200); // poll tick
  await jest.advanceTimersByTimeAsync(150); // debounce fires
  expect(t.fetch.calls.map((c) => c.lat)).toEqual([60, 60]);
  t.fetch.resolve(1, [vehicle('later')]);
  await flush();
  t.fetch.resolve(0, [vehicle('earlier')]);
  await flush();
  expect(t.state().fetched.map((v) => v.id)).toEqual(['later']);
  expect(t.state().status).toBe('ok');
});

test('a failed refresh keeps the vehicles, filter and selection and shows "error"', async () => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [vehicle('v1'), vehicle('b1', { operator: 'bolt' })]);
  await flush();
  t.controller.actions.setFilter('voi');
  t.post({ type: 'select', id: 'v1' });
  t.takeCommands();
  t.controller.actions.onRetry();
  t.fetch.reject(1);
  await flush();
  const s = t.state();
  expect([s.status, s.filter, s.selected?.id, s.visible.map((v) => v.id)]).toEqual([
    'error',
    'voi',
    'v1',
    ['v1'],
  ]);
  expect(t.takeCommands()).toEqual([]);
});

test('an applied refresh sends the markers when the list changed, an empty one included', async () => {
  const t = setup();
  t.ready();
  const list = [vehicle('v1', { battery: null, rangeKm: 12 })];
  for (const [i, answer] of [list, []].entries()) {
    t.controller.actions.onRetry();
    t.fetch.resolve(i, answer);
    await flush();
  }
  expect(t.page).toEqual([
    WORDS_EN,
    'window.setVehicles([]);true;',
    setVehiclesCommand(list),
    'window.setVehicles([]);true;',
  ]);
  expect(t.state().status).toBe('ok');
  expect(t.state().hasReal).toBe(false);
});

test('an answer with the very vehicles held keeps the held list and sends nothing', async () => {
  const t = setup();
  t.ready();
  const held = [vehicle('v1'), vehicle('v2', { battery: null, rangeKm: 12, rentUri: 'voi://x' })];
  t.controller.actions.onRetry();
  t.fetch.resolve(0, held);
  await flush();
  const before = t.state();
  t.takeCommands();
  t.controller.actions.onRetry();
  // equal, not the same objects: a new answer parsed anew
  t.fetch.resolve(
    1,
    held.map((v) => ({ ...v, price: v.price && { ...v.price } })),
  );
  await flush();
  const after = t.state();
  expect(after.status).toBe('ok');
  for (const key of ['fetched', 'shown', 'visible', 'operators', 'selected'] as const) {
    expect(after[key]).toBe(before[key]);
  }
  expect(t.takeCommands()).toEqual([]);
});

const PRICE = { start: 10, perMin: 3, interval: 1, currency: 'NOK' };
test.each<[string, (v: Vehicle) => Vehicle]>([
  ['latitude', (v) => ({ ...v, lat: v.lat + 1e-9 })],
  ['longitude', (v) => ({ ...v, lon: v.lon - 1e-9 })],
  ['battery', (v) => ({ ...v, battery: 79 })],
  ['battery to none', (v) => ({ ...v, battery: null })],
  ['range', (v) => ({ ...v, rangeKm: 3 })],
  ['colour', (v) => ({ ...v, color: '#000000' })],
  ['operator', (v) => ({ ...v, operator: 'bolt' })],
  ['operator name', (v) => ({ ...v, operatorName: 'Void' })],
  ['app link', (v) => ({ ...v, rentUri: 'voi://y' })],
  ['demo mark', (v) => ({ ...v, demo: true })],
  // The system decides which zones the map and the sheet show for it.
  ['system', (v) => ({ ...v, systemId: 'YRY:System:ryde' })],
  ['no tariff', (v) => ({ ...v, price: null })],
  ['start fee', (v) => ({ ...v, price: { ...PRICE, start: 11 } })],
  ['rate', (v) => ({ ...v, price: { ...PRICE, perMin: 2 } })],
  ['block length', (v) => ({ ...v, price: { ...PRICE, interval: 5 } })],
  ['currency', (v) => ({ ...v, price: { ...PRICE, currency: 'SEK' } })],
  ['id', (v) => ({ ...v, id: 'v9' })],
])('a change of the %s alone is a new list, sent to the page', async (_, change) => {
  const t = setup();
  t.ready();
  const held = [vehicle('v0'), vehicle('v1', { price: PRICE, rentUri: 'voi://x' })];
  t.controller.actions.onRetry();
  t.fetch.resolve(0, held);
  await flush();
  t.takeCommands();
  const next = [held[0], change(held[1])];
  t.controller.actions.onRetry();
  t.fetch.resolve(1, next);
  await flush();
  expect(t.state().fetched).toEqual(next);
  expect(t.takeCommands()).toEqual([setVehiclesCommand(next)]);
});

test.each([
  ['another order', (l: Vehicle[]) => [l[1], l[0]]],
  ['one fewer', (l: Vehicle[]) => [l[0]]],
  ['one more', (l: Vehicle[]) => [...l, vehicle('v2')]],
])('the same vehicles in %s are a new list', async (_, change) => {
  const t = setup();
  t.ready();
  const held = [vehicle('v0'), vehicle('v1', { lat: 59.92 })];
  t.controller.actions.onRetry();
  t.fetch.resolve(0, held);
  await flush();
  t.takeCommands();
  const next = change(held);
  t.controller.actions.onRetry();
  t.fetch.resolve(1, next);
  await flush();
  expect(t.takeCommands()).toEqual([setVehiclesCommand(next)]);
});

test('a status change alone recomputes nothing and sends nothing', async () => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [vehicle('v1')]);
  await flush();
  const before = t.state();
  t.takeCommands();
  t.controller.actions.onRetry();
  const after = t.state();
  expect(after.status).toBe('loading');
  for (const key of ['shown', 'visible', 'operators', 'selected', 'html'] as const) {
    expect(after[key]).toBe(before[key]);
  }
  expect(t.takeCommands()).toEqual([]);
});

test('feeds the browser may not read: named with the answer they came with, gone with the next', async () => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.report(0, { unreadable: ['Lime'] });
  expect(t.state().unreadable).toEqual([]);
  t.fetch.resolve(0, []);
  await flush();
  expect(t.state().unreadable).toEqual(['Lime']);

  // An older answer that lost the race changes nothing; a failed round keeps what was said.
  t.controller.actions.onRetry();
  t.controller.actions.onRetry();
  t.fetch.report(1, { unreadable: ['Zeus'] });
  t.fetch.resolve(1, []);
  t.fetch.reject(2);
  await flush();
  expect(t.state()).toMatchObject({ status: 'error', unreadable: ['Lime'] });

  t.controller.actions.onRetry();
  t.fetch.report(3, { unreadable: ['Lime', 7, null] });
  t.fetch.resolve(3, [vehicle('a')]);
  await flush();
  expect(t.state().unreadable).toEqual(['Lime']);

  t.controller.actions.onRetry();
  t.fetch.report(4, { unreadable: 'Lime' });
  t.fetch.resolve(4, [vehicle('a')]);
  await flush();
  expect(t.state().unreadable).toEqual([]);

  t.controller.actions.onRetry();
  t.fetch.report(5, 'Lime');
  t.fetch.resolve(5, [vehicle('a')]);
  await flush();
  expect(t.state()).toMatchObject({ unreadable: [], failed: [], covered: false, status: 'ok' });
});

describe('a source that hangs', () => {
  test('the poll waits for a refresh still within its budget instead of dropping it', async () => {
    const t = await shownAndReady();
    await jest.advanceTimersByTimeAsync(POLL_MS - 5000);
    t.controller.actions.onRetry(); // in flight across the tick
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.fetch.calls).toHaveLength(1);
    t.fetch.resolve(0, [vehicle('late')]);
    await flush();
    expect(t.state().fetched.map((v) => v.id)).toEqual(['late']);
    expect(t.state().status).toBe('ok');
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(t.fetch.calls).toHaveLength(2);
  });

  test('the poll still refreshes when the area moved since the refresh in flight', async () => {
    const t = await shownAndReady();
    await jest.advanceTimersByTimeAsync(POLL_MS - 5000);
    t.controller.actions.onRetry();
    t.moved(61, 12, 700);
    t.fetch.resolve(0, []);
    await flush();
    // The move's refresh is in flight for the new area; the tick leaves it be.
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.fetch.calls.map((c) => c.lat)).toEqual([OSLO.lat, 61]);
  });

  test('a refresh that never answers reads loading no longer than the round limit, then error', async () => {
    const t = setup();
    t.ready();
    t.controller.actions.onRetry();
    t.fetch.resolve(0, [vehicle('kept')]);
    await flush();
    t.controller.actions.onRetry(); // never answers
    expect(t.state().status).toBe('loading');
    await jest.advanceTimersByTimeAsync(ROUND_LIMIT_MS - 1);
    expect(t.state().status).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect(t.state().status).toBe('error');
    expect(t.state().fetched.map((v) => v.id)).toEqual(['kept']);
    // Its answer, come at last, no longer counts; the next poll round asks again.
    t.fetch.resolve(1, []);
    await flush();
    expect(t.state().fetched.map((v) => v.id)).toEqual(['kept']);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(t.fetch.calls).toHaveLength(3);
  });

  test('round after round of a hanging service: every round ends failed at its limit', async () => {
    const t = await shownAndReady();
    for (let round = 1; round <= 3; round++) {
      await jest.advanceTimersByTimeAsync(POLL_MS - ROUND_LIMIT_MS);
      expect(t.fetch.calls).toHaveLength(round - 1);
      await jest.advanceTimersByTimeAsync(ROUND_LIMIT_MS);
      expect(t.fetch.calls).toHaveLength(round);
      expect(t.state().status).toBe('loading');
    }
    await jest.advanceTimersByTimeAsync(ROUND_LIMIT_MS);
    expect(t.state().status).toBe('error');
  });
});

describe('a covering source that failed', () => {
  test('is an error named after it, with the vehicles that did come', async () => {
    const t = setup();
    t.ready();
    t.controller.actions.onRetry();
    t.fetch.report(0, { unreadable: [], failed: ['Lime'], covered: true });
    t.fetch.resolve(0, [vehicle('entur')]);
    await flush();
    expect(t.state()).toMatchObject({ status: 'error', failed: ['Lime'], covered: true });
    expect(t.state().fetched.map((v) => v.id)).toEqual(['entur']);

    // Every source down: the connection, not one source.
    t.controller.actions.onRetry();
    t.fetch.report(1, { unreadable: [], failed: ['Lime'], covered: true });
    t.fetch.reject(1);
    await flush();
    expect(t.state()).toMatchObject({ status: 'error', failed: [] });

    t.controller.actions.onRetry();
    t.fetch.report(2, { unreadable: [], failed: [], covered: true });
    t.fetch.resolve(2, []);
    await flush();
    expect(t.state()).toMatchObject({ status: 'ok', failed: [], covered: true, fetched: [] });
  });
});

describe('each source as it comes', () => {
  const part = (key: string, state: string, ids: string[] = [], covers = true) => ({
    key,
    name: key === 'entur' ? 'Entur' : key[0].toUpperCase() + key.slice(1),
    state,
    covers,
    vehicles: ids.map((id) => vehicle(id)),
  });
  const ids = (t: ReturnType<typeof setup>) => t.state().fetched.map((v) => v.id);

  test('a source still out holds back no other, and keeps its last vehicles until it answers', async () => {
    const t = await shownAndReady();
    t.controller.actions.onRetry();
    t.fetch.part(0, [part('dott', 'ok', ['d1']), part('bird', 'ok', ['b1'])]);
    t.fetch.resolve(0, [vehicle('d1'), vehicle('b1')]);
    await flush();

    t.controller.actions.onRetry();
    t.fetch.part(1, [part('dott', 'waiting'), part('bird', 'waiting')]);
    expect(ids(t)).toEqual(['d1', 'b1']);
    t.fetch.part(1, [part('dott', 'ok', ['d2']), part('bird', 'waiting')]);
    expect(ids(t)).toEqual(['d2', 'b1']);
    // Counted while Bird is still asked, and Bird named as the one out.
    expect(t.state()).toMatchObject({ status: 'loading', waiting: ['Bird'] });
    expect(t.state().visible).toHaveLength(2);

    t.fetch.part(1, [part('dott', 'ok', ['d2']), part('bird', 'failed')]);
    t.fetch.report(1, { failed: ['Bird'], silent: ['Bird'], answered: true, covered: true });
    t.fetch.resolve(1, [vehicle('d2')]);
    await flush();
    expect(ids(t)).toEqual(['d2']);
    expect(t.state()).toMatchObject({ status: 'error', failed: ['Bird'], waiting: [] });
  });

  test('an overtaken round’s sources change nothing; a round with nothing come yet neither', async () => {
    const t = await shownAndReady();
    t.controller.actions.onRetry();
    t.fetch.resolve(0, [vehicle('a')]);
    await flush();
    t.controller.actions.onRetry();
    t.controller.actions.onRetry();
    t.fetch.part(1, [part('dott', 'ok', ['old'])]);
    t.fetch.part(2, [part('dott', 'failed'), part('bird', 'waiting')]);
    t.fetch.part(2, 'nonsense');
    t.fetch.part(2, [null, { key: 'dott', name: 'Dott', state: 'ok', vehicles: 3 }]);
    expect(ids(t)).toEqual(['a']);
    t.fetch.part(2, [part('dott', 'ok', ['new'])]);
    expect(ids(t)).toEqual(['new']);
  });

  test('the age counts from an answer of a source that has the place, only', async () => {
    const t = await shownAndReady();
    const start = Date.now();
    t.controller.actions.onRetry();
    t.fetch.part(0, [part('entur', 'ok', [], false), part('dott', 'waiting')]);
    await jest.advanceTimersByTimeAsync(1000);
    t.fetch.report(0, { failed: ['Dott'], answered: true, delivered: false, covered: true });
    t.fetch.resolve(0, []);
    await flush();
    expect(t.state()).toMatchObject({ status: 'error', updatedAt: null });
    t.controller.actions.onRetry();
    t.fetch.part(1, [part('dott', 'ok', ['d'])]);
    expect(t.state().updatedAt).toBe(start + 1000);
  });

  test('the round limit names the sources still out, when another answer came', async () => {
    const t = await shownAndReady();
    t.controller.actions.onRetry();
    t.fetch.part(0, [part('dott', 'ok', ['d']), part('bird', 'waiting')]);
    await jest.advanceTimersByTimeAsync(ROUND_LIMIT_MS);
    expect(t.state()).toMatchObject({ status: 'error', failed: ['Bird'], silent: ['Bird'] });
    expect(ids(t)).toEqual(['d']);
  });
});

describe('every source failed', () => {
  test.each<[string, boolean, object, object]>([
    [
      'a bad answer: named',
      true,
      { failed: ['Lime'], silent: [], answered: true },
      { failed: ['Lime'], silent: [] },
    ],
    [
      'no answer by the budget, the map came: not answering',
      true,
      { failed: ['Entur'], silent: ['Entur'], answered: false },
      { failed: ['Entur'], silent: ['Entur'] },
    ],
    [
      'no answer by the budget, nor the map: the connection',
      false,
      { failed: ['Entur'], silent: ['Entur'], answered: false },
      { failed: [], silent: [] },
    ],
    [
      'no answer at all (offline), the map from the cache: the connection',
      true,
      { failed: ['Entur'], silent: [], answered: false },
      { failed: [], silent: [] },
    ],
  ])('%s', async (_name, mapReady, outcome, want) => {
    const t = setup();
    if (mapReady) t.ready();
    t.controller.actions.onRetry();
    t.fetch.report(0, { ...outcome, covered: true });
    t.fetch.reject(0);
    await flush();
    expect(t.state()).toMatchObject({ status: 'error', ...want });
  });
});

test('the age of the vehicles: stamped by each refresh that brought some, told against each tick', async () => {
  const t = await shownAndReady();
  const start = Date.now();
  t.controller.actions.onRetry();
  await jest.advanceTimersByTimeAsync(2000);
  t.fetch.resolve(0, [vehicle('a')]);
  await flush();
  expect(t.state().updatedAt).toBe(start + 2000);
  expect(t.state().now).toBe(start + 2000);

  // A failed refresh keeps the stamp and moves the time it is told against.
  await jest.advanceTimersByTimeAsync(10000);
  t.controller.actions.onRetry();
  t.fetch.reject(1);
  await flush();
  expect(t.state()).toMatchObject({ status: 'error', updatedAt: start + 2000, now: start + 12000 });

  // A poll tick that waits for a refresh still in flight moves it too.
  await jest.advanceTimersByTimeAsync(POLL_MS - 17000);
  t.controller.actions.onRetry();
  await jest.advanceTimersByTimeAsync(5000);
  expect(t.fetch.calls).toHaveLength(3);
  expect(t.state().now).toBe(start + POLL_MS);
  expect(t.state().updatedAt).toBe(start + 2000);
});

describe('the last vehicles, kept for a start without the network', () => {
  test('each refresh that brought vehicles keeps them with their time; the next start shows them, aged', async () => {
    const t = await shownAndReady();
    t.store.answer('lastVehicles', null);
    t.controller.actions.onRetry();
    t.fetch.resolve(0, [vehicle('a'), vehicle('b')]);
    await flush();
    const kept = t.store.writes.filter(([k]) => k === 'lastVehicles');
    expect(kept).toHaveLength(1);

    const next = setup();
    next.store.answer('lastVehicles', kept[0][1]);
    await flush();
    expect(next.state().fetched.map((v) => v.id)).toEqual(['a', 'b']);
    expect(next.state().updatedAt).toBe(t.state().updatedAt);
    expect(next.state().status).toBe('loading');
  });

  test.each([
    ['nothing stored', null],
    ['no JSON', '{"at":'],
    ['no time', '{"vehicles":[]}'],
    ['a record that is no vehicle', '{"at":5,"vehicles":[{"id":"x","lat":"59"}]}'],
  ])('%s: nothing shown, nothing lost', async (_name, stored) => {
    const t = setup();
    t.store.answer('lastVehicles', stored);
    await flush();
    expect(t.state().fetched).toEqual([]);
    expect(t.state().updatedAt).toBeNull();
  });

  test('a list kept longer than its lifetime is not shown', async () => {
    const t = setup();
    t.store.answer(
      'lastVehicles',
      keptVehiclesText(Date.now() - KEPT_LIFETIME_MS - 1, [vehicle('a')]),
    );
    await flush();
    expect(t.state().fetched).toEqual([]);
    expect(t.state().updatedAt).toBeNull();
  });

  test('a refresh that answered first wins over the kept vehicles', async () => {
    const t = setup();
    t.controller.actions.onRetry();
    t.fetch.resolve(0, [vehicle('fresh')]);
    await flush();
    t.store.answer('lastVehicles', keptVehiclesText(Date.now(), [vehicle('old')]));
    await flush();
    expect(t.state().fetched.map((v) => v.id)).toEqual(['fresh']);
  });
});
