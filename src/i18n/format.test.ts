import * as fc from 'fast-check';
import { day, meters, money, NO_NUMBER } from './format';
import { LANGS, type Lang } from './lang';

test.each([
  // [metres, sv and no, en]
  [0, '0 m', '0 m'],
  [4.9, '0 m', '0 m'],
  [15, '20 m', '20 m'],
  [25, '30 m', '30 m'],
  [994.9, '990 m', '990 m'],
  [995, '1000 m', '1000 m'],
  [999.99, '1000 m', '1000 m'],
  [1000, '1,0 km', '1.0 km'],
  [1049.9, '1,0 km', '1.0 km'],
  [1250, '1,3 km', '1.3 km'],
  [1150, '1,1 km', '1.1 km'], // 1.15 lies just below the tie
  [12345, '12,3 km', '12.3 km'],
  [305.28, '310 m', '310 m'],
])('meters(%p)', (d, nordic, english) => {
  expect(meters(d, 'sv')).toBe(nordic);
  expect(meters(d, 'no')).toBe(nordic);
  expect(meters(d, 'en')).toBe(english);
});

test.each([
  // [amount, currency, sv, no, en]: "kr" is the language's own crown; the other keeps its code
  [37, 'NOK', '37 NOK', '37 kr', 'NOK 37'],
  [37.00000000000001, 'NOK', '37 NOK', '37 kr', 'NOK 37'],
  [3.999, 'NOK', '4 NOK', '4 kr', 'NOK 4'],
  [0.004, 'SEK', '0 kr', '0 SEK', 'SEK 0'],
  [-0.004, 'SEK', '0 kr', '0 SEK', 'SEK 0'],
  [0.005, 'SEK', '0,01 kr', '0,01 SEK', 'SEK 0.01'],
  [2.5, 'SEK', '2,50 kr', '2,50 SEK', 'SEK 2.50'],
  [1.125, 'SEK', '1,13 kr', '1,13 SEK', 'SEK 1.13'],
  [12.995, 'NOK', '12,99 NOK', '12,99 kr', 'NOK 12.99'],
  [12.025, 'SEK', '12,03 kr', '12,03 SEK', 'SEK 12.03'],
  [43.5, 'SEK', '43,50 kr', '43,50 SEK', 'SEK 43.50'],
  [2.5, 'EUR', '2,50 EUR', '2,50 EUR', 'EUR 2.50'],
  [2.5, 'nok', '2,50 nok', '2,50 nok', 'nok 2.50'],
  [1234.5, 'Sek', '1234,50 Sek', '1234,50 Sek', 'Sek 1234.50'],
])('money(%p, %p)', (amount, currency, sv, no, english) => {
  expect(money(amount, currency, 'sv')).toBe(sv);
  expect(money(amount, currency, 'no')).toBe(no);
  expect(money(amount, currency, 'en')).toBe(english);
});

test('a code outside the list (only an unchecked value) reads as Swedish', () => {
  const other = 'xx' as Lang;
  expect(meters(1250, other)).toBe('1,3 km');
  expect(money(2.5, 'SEK', other)).toBe('2,50 kr');
});

test.each<[string, Lang, string]>([
  ['2026-12-24', 'sv', '24 december 2026'],
  ['2026-12-24', 'no', '24. desember 2026'],
  ['2026-12-24', 'en', '24 December 2026'],
  ['2025-01-02', 'en', '2 January 2025'],
  // Not a day as stored: shown as it is.
  ['2026-02-30', 'en', '2026-02-30'],
  ['yesterday', 'sv', 'yesterday'],
  ['2026-12-24T10:00', 'en', '2026-12-24T10:00'],
])('the day %p in %s reads %p', (iso, lang, text) => {
  expect(day(iso, lang)).toBe(text);
});

test.each([
  // Amounts a price beyond reason would give; none may print as an exponent or Infinity.
  [2.15e24],
  [1e21],
  [1e12],
  [-1e12],
  [Infinity],
  [-Infinity],
  [NaN],
])('money and meters of %p print no number', (x) => {
  for (const lang of LANGS) {
    expect(money(x, 'NOK', lang)).toBe(NO_NUMBER);
    expect(meters(x, lang)).toBe(NO_NUMBER);
  }
});

test('the largest printed amounts keep their cents', () => {
  expect(money(999999999999.5, 'SEK', 'sv')).toBe('999999999999,50 kr');
  expect(meters(20015086.8, 'en')).toBe('20015.1 km');
});

test('no number prints as NaN, Infinity, an exponent or a non-text', () => {
  const bad = /NaN|Infinity|\d[eE][+-]?\d|undefined|null|\[object/;
  const lang = fc.constantFrom(...LANGS);
  fc.assert(
    fc.property(fc.double(), fc.constantFrom('NOK', 'SEK', 'EUR'), lang, (x, currency, l) => {
      expect(money(x, currency, l)).not.toMatch(bad);
      expect(meters(x, l)).not.toMatch(bad);
    }),
    { numRuns: 3000 },
  );
});
