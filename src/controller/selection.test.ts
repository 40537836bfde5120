import { setSelectedCommand, setVehiclesCommand } from '../map/bridge';
import { flush, setupWith } from '../../test/controller';
import { vehicle } from '../../test/vehicles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const v1 = vehicle('v1', { battery: 20 });
const b1 = vehicle('b1', { operator: 'bolt', operatorName: 'Bolt', color: '#2fc67a' });

const withVehicles = (list = [v1, b1]) => setupWith(list);

test('a tapped marker is selected and the selection is sent back; deselect sends null once', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'v1' });
  t.post({ type: 'select', id: 'v1' });
  expect(t.state().selected).toBe(v1);
  t.post({ type: 'deselect' });
  t.post({ type: 'deselect' });
  expect(t.takeCommands()).toEqual([
    'window.setSelected("v1");true;',
    'window.setSelected(null);true;',
  ]);
});

test('setting the filter, even to the same value, clears the selection', async () => {
  const t = await withVehicles();
  t.controller.actions.setFilter('bolt');
  t.post({ type: 'select', id: 'b1' });
  t.controller.actions.setFilter('bolt');
  expect(t.state().selectedId).toBeNull();
  expect(t.state().operators.map((o) => [o.key, o.n])).toEqual([
    ['voi', 1],
    ['bolt', 1],
  ]);
  expect(t.takeCommands()).toEqual([
    setVehiclesCommand([b1]),
    setSelectedCommand('b1'),
    setSelectedCommand(null),
  ]);
});

test('a filter change that also clears a selection sends the markers first', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'v1' });
  t.takeCommands();
  t.controller.actions.setFilter('bolt');
  expect(t.takeCommands()).toEqual([setVehiclesCommand([b1]), setSelectedCommand(null)]);
});

test('the selection outlives a refresh that loses its vehicle and returns with it', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'v1' });
  t.controller.actions.onRetry();
  t.fetch.resolve(1, [b1]);
  await flush();
  expect([t.state().selectedId, t.state().selected]).toEqual(['v1', null]);
  t.controller.actions.onRetry();
  t.fetch.resolve(2, [b1, v1]);
  await flush();
  expect(t.state().selected).toBe(v1);
  // The id never changed, so no selection command was sent again.
  expect(t.takeCommands().filter((c) => c.startsWith('window.setSelected'))).toEqual([
    setSelectedCommand('v1'),
  ]);
});

test('battery-only hides the marker of a selected vehicle but keeps it selected', async () => {
  const t = await withVehicles();
  t.post({ type: 'select', id: 'v1' });
  t.takeCommands();
  t.controller.actions.onBattery();
  expect(t.state().selected).toBe(v1);
  expect(t.state().visible).toEqual([b1]);
  expect(t.takeCommands()).toEqual([setVehiclesCommand([b1])]);
  t.controller.actions.onBattery();
  expect(t.takeCommands()).toEqual([setVehiclesCommand([v1, b1])]);
});

test('trip length and tab are plain settings that send nothing', async () => {
  const t = await withVehicles();
  t.controller.actions.setMinutes(45);
  t.controller.actions.setTab('compare');
  expect([t.state().minutes, t.state().tab]).toEqual([45, 'compare']);
  expect(t.takeCommands()).toEqual([]);
});
