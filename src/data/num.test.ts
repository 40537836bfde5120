import { fixed, jsonNumber, roundHalfUp } from './num';

test.each([
  [2.5, 3],
  [-2.5, -2],
  [99.5, 100],
  [0.49999999999999994, 0],
  [-0.4, 0],
])('roundHalfUp(%p) = %p', (x, want) => {
  expect(Object.is(roundHalfUp(x), want)).toBe(true);
});

test.each([
  [1.125, 2, '1.13'],
  [2.675, 2, '2.67'],
  [1.25, 1, '1.3'],
  [1.15, 1, '1.1'],
  [12.995, 2, '12.99'],
])('fixed(%p, %p) = %p', (x, d, want) => {
  expect(fixed(x, d)).toBe(want);
});

test.each([
  [16, '16'],
  [15.5, '15.5'],
  [59.9139, '59.9139'],
  [-0, '0'],
  [-10.75, '-10.75'],
  [1e21, '1e+21'],
  [5e-7, '5e-7'],
  [NaN, 'null'],
  [-Infinity, 'null'],
])('jsonNumber(%p) = %p', (x, want) => {
  expect(jsonNumber(x)).toBe(want);
});
