import { vehicle } from '../../test/vehicles';
import { findSelected, hasCharge, operatorSummary, visibleVehicles } from './vehicleView';

test.each([
  [50, null, true],
  [49, null, false],
  [null, 15, true],
  [null, 14, false],
  [null, null, false],
  [0, 40, false],
  [40, 30, false],
  [100, 0, true],
])('battery %p with range %p has enough charge: %p', (battery, rangeKm, ok) => {
  expect(hasCharge(vehicle('v', { battery, rangeKm }))).toBe(ok);
});

const list = [
  vehicle('v1', { operator: 'voi', battery: 20 }),
  vehicle('b1', { operator: 'bolt', operatorName: 'Bolt', color: '#2fc67a', battery: 90 }),
  vehicle('v2', { operator: 'voi', battery: 70 }),
  vehicle('l1', { operator: 'lime', operatorName: 'Lime', color: '#c6e000' }),
  vehicle('b2', { operator: 'bolt', operatorName: 'Bolt (other)', color: '#000000' }),
  vehicle('d1', { operator: 'dott', operatorName: 'Dott', color: '#2ea7e0' }),
];

test.each([
  [null, false, ['v1', 'b1', 'v2', 'l1', 'b2', 'd1']],
  ['voi', false, ['v1', 'v2']],
  [null, true, ['b1', 'v2', 'l1', 'b2', 'd1']],
  ['voi', true, ['v2']],
  ['tier', false, []],
])('filter %p, battery-only %p', (filter, batteryOnly, ids) => {
  expect(visibleVehicles(list, filter, batteryOnly).map((v) => v.id)).toEqual(ids);
});

test('the summary counts every shown vehicle, largest first, ties in first-seen order', () => {
  expect(operatorSummary(list)).toEqual([
    { key: 'voi', name: 'Voi', color: '#f26961', n: 2 },
    { key: 'bolt', name: 'Bolt', color: '#2fc67a', n: 2 },
    { key: 'lime', name: 'Lime', color: '#c6e000', n: 1 },
    { key: 'dott', name: 'Dott', color: '#2ea7e0', n: 1 },
  ]);
  expect(operatorSummary([])).toEqual([]);
});

test.each([
  ['b2', 'b2'],
  ['gone', null],
  [null, null],
])('selected id %p finds %p', (id, found) => {
  expect(findSelected(list, id)?.id ?? null).toBe(found);
});
