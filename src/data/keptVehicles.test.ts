import * as fc from 'fast-check';

import {
  CLOCK_SKEW_MS,
  KEPT_LIFETIME_MS,
  keptVehiclesText,
  readKeptVehicles,
} from './keptVehicles';
import type { Vehicle } from './types';

const NOW = 1_767_430_000_000;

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

/** A kept list as stored text, with `value` written as it stands at the given place. */
function storedWith(field: string, value: string, at = String(NOW - 1000)): string {
  const base = JSON.stringify({ at: '@AT@', vehicles: [v({ id: 'good' }), v({ id: 'odd' })] });
  // The second record's field, written as raw text: JSON has no NaN, but 1e999 reads as Infinity.
  const odd = base.lastIndexOf('"odd"');
  const path = field.split('.');
  const key = `"${path[path.length - 1]}":`;
  const from = base.indexOf(key, odd) + key.length;
  const to = from + /^[^,}]*/.exec(base.slice(from))![0].length;
  return (base.slice(0, from) + value + base.slice(to)).replace('"@AT@"', at);
}

test('what is kept reads back the same; demo vehicles are never kept', () => {
  const list = [
    v(),
    v({ id: 'lime:1', price: null, battery: null, rangeKm: 12, rentUri: 'lime://x' }),
  ];
  const text = keptVehiclesText(NOW - 1234, [...list, v({ id: 'demo:1', demo: true })]);
  expect(readKeptVehicles(text, NOW)).toEqual({ at: NOW - 1234, vehicles: list });
});

test.each<[string, Record<string, unknown>]>([
  ['a position off the globe', { lat: 95 }],
  ['a colour that is no hex colour', { color: 'red;background:url(x)' }],
  ['a battery as text', { battery: '80' }],
  ['a price without a currency', { price: { start: 1, perMin: 1, interval: 1 } }],
  ['no id', { id: '' }],
])('a record with %s drops alone', (_name, over) => {
  const text = JSON.stringify({ at: NOW, vehicles: [v({ id: 'good' }), { ...v(), ...over }] });
  expect(readKeptVehicles(text, NOW)?.vehicles.map((x) => x.id)).toEqual(['good']);
});

// Every number a record holds, at and past its edges: what a source builds is kept, anything
// else drops the record alone.
test.each<[string, string, boolean]>([
  ['battery', '0', true],
  ['battery', '100', true],
  ['battery', '-0', true],
  ['battery', '-1', false],
  ['battery', '101', false],
  ['battery', '50.5', false],
  ['battery', '5e-324', false],
  ['battery', '1e999', false],
  ['battery', 'null', true],
  ['rangeKm', '0', true],
  ['rangeKm', '1000', true],
  ['rangeKm', '1001', false],
  ['rangeKm', '7.4e-323', false],
  ['rangeKm', '0.5', false],
  ['rangeKm', '-1e308', false],
  ['rangeKm', '1e999', false],
  ['lat', '90', true],
  ['lat', '-90', true],
  ['lat', '90.000001', false],
  ['lat', '-1e999', false],
  ['lon', '180', true],
  ['lon', '-180', true],
  ['lon', '180.000001', false],
  ['price.start', '0', true],
  ['price.start', '10000', true],
  ['price.start', '12.5', true],
  ['price.start', '-0.01', false],
  ['price.start', '10000.01', false],
  ['price.perMin', '0', true],
  ['price.perMin', '1e999', false],
  ['price.perMin', '-5e-324', false],
  ['price.interval', '1', true],
  ['price.interval', '1440', true],
  ['price.interval', '0', false],
  ['price.interval', '0.5', false],
  ['price.interval', '1441', false],
])('%s of %s: kept %p', (field, value, kept) => {
  const read = readKeptVehicles(storedWith(field, value), NOW);
  expect(read?.vehicles.map((x) => x.id)).toEqual(kept ? ['good', 'odd'] : ['good']);
  if (kept && value === '-0') expect(Object.is(read?.vehicles[1].battery, -0)).toBe(false);
});

// The list's own time: within its lifetime and no later than the clock's skew, a whole number
// of milliseconds as the clock gives it; a list outside that is dropped whole.
test.each<[string, number | string, number | null]>([
  ['now', NOW, NOW],
  ['a day ago, the lifetime’s end', NOW - KEPT_LIFETIME_MS, NOW - KEPT_LIFETIME_MS],
  ['past the lifetime', NOW - KEPT_LIFETIME_MS - 1, null],
  ['ahead within the skew, taken as now', NOW + CLOCK_SKEW_MS, NOW],
  ['ahead past the skew', NOW + CLOCK_SKEW_MS + 1, null],
  ['far in the past', '-1e308', null],
  ['past any clock', '1e999', null],
  ['zero', 0, null],
  ['a fraction of a millisecond', NOW - 0.5, null],
  ['a text', JSON.stringify(String(NOW)), null],
])('kept at %s: read as %p', (_name, at, want) => {
  const read = readKeptVehicles(storedWith('battery', '80', String(at)), NOW);
  expect(read?.at ?? null).toBe(want);
});

test('property: whatever number stands in any field, what is read is what a source builds', () => {
  const fields = [
    'battery',
    'rangeKm',
    'lat',
    'lon',
    'price.start',
    'price.perMin',
    'price.interval',
  ];
  const number = fc.oneof(
    fc.double().map((d) => (Number.isFinite(d) ? String(d) : d > 0 ? '1e999' : '-1e999')),
    fc.integer({ min: -2000, max: 12000 }).map(String),
  );
  const when = fc.oneof(
    number,
    fc.integer({ min: NOW - 2 * KEPT_LIFETIME_MS, max: NOW + 2 * CLOCK_SKEW_MS }).map(String),
  );
  fc.assert(
    fc.property(fc.constantFrom(...fields), number, when, (field, value, at) => {
      const read = readKeptVehicles(storedWith(field, value, at), NOW);
      if (read === null) return;
      expect(Number.isInteger(read.at)).toBe(true);
      expect(read.at).toBeLessThanOrEqual(NOW);
      expect(read.at).toBeGreaterThanOrEqual(NOW - KEPT_LIFETIME_MS);
      for (const x of read.vehicles) {
        for (const whole of [x.battery, x.rangeKm]) {
          if (whole !== null) expect(Number.isInteger(whole) && !Object.is(whole, -0)).toBe(true);
        }
        expect(x.battery ?? 0).toBeLessThanOrEqual(100);
        expect(x.rangeKm ?? 0).toBeLessThanOrEqual(1000);
        expect(Math.abs(x.lat)).toBeLessThanOrEqual(90);
        expect(Math.abs(x.lon)).toBeLessThanOrEqual(180);
        if (x.price !== null) {
          expect(x.price.start).toBeGreaterThanOrEqual(0);
          expect(x.price.perMin).toBeLessThanOrEqual(10000);
          expect(x.price.interval).toBeGreaterThanOrEqual(1);
        }
      }
    }),
    { numRuns: 500 },
  );
});

test('a kept record marked demo, or without the mark, is none', () => {
  const { demo: _demo, ...unmarked } = v({ id: 'unmarked' });
  const text = JSON.stringify({
    at: NOW,
    vehicles: [{ ...v(), demo: true }, unmarked, v({ id: 'ok' })],
  });
  expect(readKeptVehicles(text, NOW)?.vehicles.map((x) => x.id)).toEqual(['ok']);
});

test.each([null, '', 'x', '[]', `{"at":"${NOW}","vehicles":[]}`, `{"at":${NOW}}`])(
  '%p reads as nothing',
  (s) => {
    expect(readKeptVehicles(s, NOW)).toBeNull();
  },
);
