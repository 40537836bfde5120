import { flush, setup, WORDS_EN } from '../../test/controller';
import { vehicle } from '../../test/vehicles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  'null',
  '5',
  '[]',
  '{}',
  'not json',
  '{"type":"other"}',
  '{"type":"moved","lat":59.9,"lon":10.7}',
  '{"type":"moved","lat":59.9,"lon":10.7,"radius":"800"}',
  '{"type":"moved","lat":NaN,"lon":10.7,"radius":800}',
  '{"type":"select","id":5}',
  '{"type":"log","msg":["boom"]}',
])('%s changes nothing and sends nothing', async (text) => {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [vehicle('v1')]);
  await flush();
  t.post({ type: 'select', id: 'v1' });
  await jest.advanceTimersByTimeAsync(1000); // past the start-camera fallback
  t.takeCommands();
  const before = t.state();
  t.post(text);
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.state()).toBe(before);
  expect(t.page).toEqual([]);
  expect(t.logs).toEqual([]);
  expect(t.fetch.calls).toHaveLength(1);
});

test('a page error is the one log line', () => {
  const t = setup();
  t.post({ type: 'log', msg: 'TypeError: boom' });
  expect(t.logs).toEqual(['[map] TypeError: boom']);
  expect(t.page).toEqual([]);
});

test('a move before "ready" still sets the query area and view centre and refreshes there', async () => {
  const t = setup();
  t.moved(60.5, 11.5, 1200);
  expect(t.state().viewCentre).toEqual({ lat: 60.5, lon: 11.5 });
  expect(t.state().refPoint).toEqual({ lat: 60.5, lon: 11.5 });
  await jest.advanceTimersByTimeAsync(350);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [60.5, 11.5, 1200],
  ]);
  expect(t.page).toEqual([]);
});

test('commands before "ready" are dropped, not queued; "ready" sends the markers but no selection', async () => {
  const t = setup();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [vehicle('v1', { lat: 59.91, lon: 10.75 })]);
  await flush();
  t.post({ type: 'select', id: 'v1' });
  t.controller.actions.onShowOslo();
  expect(t.page).toEqual([]);
  t.ready();
  expect(t.page).toEqual([
    WORDS_EN,
    'window.setVehicles([{"id":"v1","lat":59.91,"lon":10.75,"c":"#f26961","b":80,"r":null,"n":"Voi"}]);true;',
  ]);
});

test.each([false, true])(
  'select "x" sends the id back as a JSON string (web view throwing: %p)',
  (pageThrows) => {
    const t = setup({ pageThrows });
    t.ready();
    t.takeCommands();
    t.post({ type: 'select', id: 'x' });
    expect(t.page).toEqual(['window.setSelected("x");true;']);
    expect(t.state().selectedId).toBe('x');
  },
);

test('the markers get their spoken words on "ready" and again with each new language', () => {
  const t = setup();
  t.controller.actions.setLang('sv');
  t.ready();
  expect(t.takeCommands()[0]).toBe(
    'window.setWords({"lang":"sv","battery":"Batteri","range":"Räckvidd","away":"{d} bort","centre":"{d} från kartans mitt","group":"{n} sparkcyklar","demo":"Demofordon","map":"Karta","credits":"Visa eller dölj kartans källor","you":"Din position"});true;',
  );
  t.controller.actions.setLang('sv');
  t.controller.actions.setTab('compare');
  expect(t.takeCommands()).toEqual([]);
  t.controller.actions.setLang('en');
  expect(t.takeCommands()).toEqual([WORDS_EN]);
});

test("the page's own move fetches where it went and leaves the point distances count from", async () => {
  const t = setup();
  t.ready();
  t.moved(60.5, 11.5, 1200);
  t.post({ type: 'moved', lat: 60.51, lon: 11.52, radius: 1300, own: true });
  expect(t.state().refPoint).toEqual({ lat: 60.5, lon: 11.5 });
  await jest.advanceTimersByTimeAsync(350);
  expect(t.fetch.calls.map(({ lat, lon, radius }) => [lat, lon, radius])).toEqual([
    [60.51, 11.52, 1300],
  ]);
  // The rider's next move counts again.
  t.moved(60.6, 11.6, 1200);
  expect(t.state().refPoint).toEqual({ lat: 60.6, lon: 11.6 });
});

test.each([
  [3000, false],
  [3001, true],
  [800, false],
])('a view of radius %p m reaches past the loaded area: %p', (radius, wide) => {
  const t = setup();
  t.moved(59.9, 10.7, radius);
  expect(t.state().wideView).toBe(wide);
});
