import { flush, setup } from '../../test/controller';
import { vehicle } from '../../test/vehicles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('before start: map tab, device language, loading, no camera; start asks in order', () => {
  const t = setup({ lang: 'no', start: false });
  const s = t.state();
  expect([s.tab, s.lang, s.status, s.startCamera, s.html, s.demo]).toEqual([
    'map',
    'no',
    'loading',
    null,
    null,
    false,
  ]);
  expect([t.store.reads.length, jest.getTimerCount(), t.back.handlers.length]).toEqual([0, 0, 0]);
  t.controller.start();
  expect(t.store.reads.map((r) => r.key)).toEqual(['lastPos', 'demo', 'lang', 'lastVehicles']);
  // the start-camera fallback and the poll
  expect(jest.getTimerCount()).toBe(2);
  expect(t.location.permissions).toHaveLength(1);
  expect(t.back.handlers).toHaveLength(1);
  // the page is not ready, so the empty markers and selection were dropped
  expect(t.page).toEqual([]);
  expect(t.fetch.calls).toEqual([]);
});

test('snapshots are stable until something changes, and subscribers hear each change', async () => {
  const t = setup();
  const heard: string[] = [];
  const stop = t.controller.subscribe(() => heard.push(t.state().status));
  const first = t.state();
  expect(t.state()).toBe(first);
  t.moved(59.9139, 10.7522, 800); // the view centre it already has
  expect(t.state()).toBe(first);
  t.controller.actions.onRetry(); // still "loading": nothing to hear
  t.fetch.resolve(0, [vehicle('v1')]);
  await flush();
  t.controller.actions.onRetry();
  stop();
  t.controller.actions.setTab('info');
  expect(heard).toEqual(['ok', 'loading']);
});

test('close: timers and watch stopped, back handler removed, late answers change nothing', async () => {
  const t = setup();
  t.ready();
  t.location.answerPermission(true);
  await flush();
  t.location.fix(0, 59.9, 10.75);
  await flush();
  t.moved(60, 11, 800);
  await jest.advanceTimersByTimeAsync(350);
  t.controller.actions.onLocate();
  t.moved(60.1, 11, 800); // a debounce still pending
  expect(t.fetch.calls).toHaveLength(1);
  t.takeCommands();
  const writes = t.store.writes.length;
  const before = t.state();

  t.controller.close();
  expect(jest.getTimerCount()).toBe(0);
  expect(t.location.cleared).toEqual([41]);
  expect(t.back.removed).toBe(1);

  t.fetch.resolve(0, [vehicle('late')]);
  t.store.answer('lastPos', '{"lat":61,"lon":12}');
  t.store.answer('demo', '1');
  t.store.answer('lang', 'sv');
  t.location.watchReport(57, 8);
  t.post({ type: 'select', id: 'late' });
  t.location.answerPermission(true);
  await jest.advanceTimersByTimeAsync(60000);
  expect(t.state()).toBe(before);
  expect(t.page).toEqual([]);
  expect(t.store.writes).toHaveLength(writes);
  expect(t.fetch.calls).toHaveLength(1);
  expect(t.pressBack()).toBe(false);
});

test('actions after close neither write the store nor ask for the permission', async () => {
  const t = setup();
  t.controller.close();
  const { actions } = t.controller;
  actions.setLang('sv');
  actions.onDemo();
  actions.setDemo(false);
  actions.onLocate();
  actions.pick(vehicle('v1'));
  await flush();
  expect(t.store.writes).toEqual([]);
  expect(t.location.permissions).toHaveLength(1);
  expect(t.page).toEqual([]);
});
