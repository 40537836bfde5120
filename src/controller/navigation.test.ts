import type { Lang } from '../i18n/lang';
import { setSelectedCommand, setVehiclesCommand } from '../map/bridge';
import { flush, setup } from '../../test/controller';
import { vehicle } from '../../test/vehicles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const v1 = vehicle('v1', { lat: 59.92, lon: 10.76 });
const b1 = vehicle('b1', { operator: 'bolt', operatorName: 'Bolt', lat: 59.93, lon: 10.7 });

async function withVehicles() {
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [v1, b1]);
  await flush();
  t.takeCommands();
  return t;
}

test('back on compare with a selection: to the map, then clears it, then is not consumed', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'v1' });
  t.controller.actions.setTab('compare');
  expect(t.pressBack()).toBe(true);
  expect([t.state().tab, t.state().selectedId]).toEqual(['map', 'v1']);
  expect(t.pressBack()).toBe(true);
  expect(t.state().selectedId).toBeNull();
  expect(t.pressBack()).toBe(false);
  expect(t.takeCommands()).toEqual([setSelectedCommand('v1'), setSelectedCommand(null)]);
});

test('a selection whose vehicle has left the list still takes one press', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'gone' });
  expect(t.state().selected).toBeNull();
  expect(t.pressBack()).toBe(true);
  expect(t.pressBack()).toBe(false);
});

test('pick with another operator filtered: flight, then markers, then selection', async () => {
  const t = await withVehicles();
  t.controller.actions.setFilter('bolt');
  t.controller.actions.onBattery();
  t.controller.actions.setTab('compare');
  t.takeCommands();
  t.controller.actions.pick(v1);
  expect(t.takeCommands()).toEqual([
    'window.flyTo(59.92,10.76,17,true);true;',
    setVehiclesCommand([v1, b1]),
    setSelectedCommand('v1'),
  ]);
  const s = t.state();
  expect([s.filter, s.batteryOnly, s.selected, s.tab]).toEqual([null, true, v1, 'map']);
});

test('pick without a filter sends no markers', async () => {
  const t = await withVehicles();
  t.controller.actions.pick(b1);
  expect(t.takeCommands()).toEqual([
    'window.flyTo(59.93,10.7,17,true);true;',
    setSelectedCommand('b1'),
  ]);
});

test('pick of a vehicle the battery-only switch hides selects it without a marker', async () => {
  const low = vehicle('low', { battery: 20, lat: 59.94, lon: 10.8 });
  const t = setup();
  t.ready();
  t.controller.actions.onRetry();
  t.fetch.resolve(0, [v1, low]);
  await flush();
  t.controller.actions.onBattery();
  t.controller.actions.setTab('compare');
  t.takeCommands();
  t.controller.actions.pick(low);
  const s = t.state();
  expect([s.selected, s.tab, s.visible]).toEqual([low, 'map', [v1]]);
  expect(t.takeCommands()).toEqual([
    'window.flyTo(59.94,10.8,17,true);true;',
    setSelectedCommand('low'),
  ]);
});

test.each<[Lang, string | null, Lang]>([
  ['en', 'no', 'no'],
  ['sv', 'en', 'en'],
  ['en', 'de', 'en'],
  ['sv', '', 'sv'],
  ['no', null, 'no'],
  ['en', 'NO', 'en'],
])('device %p with stored "lang" %p speaks %p', async (device, stored, lang) => {
  const t = setup({ lang: device });
  expect(t.state().lang).toBe(device);
  t.store.answer('lang', stored);
  await flush();
  expect(t.state().lang).toBe(lang);
  expect(t.store.writes).toEqual([]);
});

test('setLang switches at once and stores the code; a failed write is ignored', async () => {
  const t = setup({ lang: 'sv' });
  t.store.failWrites();
  t.controller.actions.setLang('en');
  await flush();
  expect(t.state().lang).toBe('en');
  expect(t.store.writes).toEqual([['lang', 'en']]);
  t.controller.actions.setLang('de' as Lang);
  expect(t.state().lang).toBe('en');
  expect(t.page).toEqual([]);
});

test('the platform hears how many presses back would take, whenever that changes', async () => {
  const t = await withVehicles();
  const act = t.controller.actions;
  t.post({ type: 'select', id: 'v1' });
  act.setTab('compare');
  act.setTab('info');
  t.pressBack();
  t.pressBack();
  act.setTab('account');
  act.pick(b1);
  act.onClose();
  expect(t.back.depths).toEqual([0, 1, 2, 1, 0, 1, 0]);
});
