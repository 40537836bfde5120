import { keptVehiclesText, readKeptVehicles } from './keptVehicles';
import type { Vehicle } from './types';

const v = (over: Partial<Vehicle> = {}): Vehicle => ({
  id: 'YVO:Vehicle:1',
  lat: 59.91,
  lon: 10.75,
  operator: 'voi',
  operatorName: 'Voi',
  color: '#f26961',
  battery: 80,
  rangeKm: null,
  price: { start: 10, perMin: 3, interval: 1, currency: 'NOK' },
  rentUri: null,
  vehicleTypeId: null,
  demo: false,
  systemId: 'YVO:System:voioslo',
  ...over,
});

test('what is kept reads back the same; demo vehicles are never kept', () => {
  const list = [
    v(),
    v({ id: 'lime:1', price: null, battery: null, rangeKm: 12, rentUri: 'lime://x' }),
  ];
  const text = keptVehiclesText(1234, [...list, v({ id: 'demo:1', demo: true })]);
  expect(readKeptVehicles(text)).toEqual({ at: 1234, vehicles: list });
});

test.each<[string, Record<string, unknown>]>([
  ['a position off the globe', { lat: 95 }],
  ['a colour that is no hex colour', { color: 'red;background:url(x)' }],
  ['a battery as text', { battery: '80' }],
  ['a price without a currency', { price: { start: 1, perMin: 1, interval: 1 } }],
  ['no id', { id: '' }],
])('a record with %s drops alone', (_name, over) => {
  const text = JSON.stringify({ at: 5, vehicles: [v({ id: 'good' }), { ...v(), ...over }] });
  expect(readKeptVehicles(text)?.vehicles.map((x) => x.id)).toEqual(['good']);
});

test('a kept record marked demo, or without the mark, is none', () => {
  const { demo: _demo, ...unmarked } = v({ id: 'unmarked' });
  const text = JSON.stringify({
    at: 5,
    vehicles: [{ ...v(), demo: true }, unmarked, v({ id: 'ok' })],
  });
  expect(readKeptVehicles(text)?.vehicles.map((x) => x.id)).toEqual(['ok']);
});

test.each([null, '', 'x', '[]', '{"at":"5","vehicles":[]}', '{"at":5}'])(
  '%p reads as nothing',
  (s) => {
    expect(readKeptVehicles(s)).toBeNull();
  },
);
