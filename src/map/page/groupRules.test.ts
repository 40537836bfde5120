import { groupLabel, groupLevel, groupSize, ringImage, shares } from './groupRules';

test.each([
  [0, 0],
  [11.99, 11],
  [13, 13],
  [13.79, 13],
  [13.8, null],
  [16, null],
  [Number.NaN, null],
])('zoom %p groups at step %p', (zoom, level) => {
  expect(groupLevel(zoom)).toBe(level);
});

const VOI = { n: 'Voi', c: '#f26961' };
const BOLT = { n: 'Bolt', c: '#2ab6a8' };

test('members count by operator, in the order the list first names them', () => {
  expect(shares([VOI, BOLT, VOI, BOLT, BOLT])).toEqual([
    { name: 'Voi', colour: '#f26961', count: 2 },
    { name: 'Bolt', colour: '#2ab6a8', count: 3 },
  ]);
});

test('unnamed members count by colour, and a colour that is not one falls back', () => {
  const parts = shares([
    { n: '', c: '#123456' },
    { n: '', c: '#123456' },
    { n: '', c: 'red;background:url(x)' },
  ]);
  expect(parts).toEqual([
    { name: '', colour: '#123456', count: 2 },
    { name: '', colour: '#8a8896', count: 1 },
  ]);
  expect(ringImage(parts)).not.toContain('url');
});

test.each([
  ['en', '{n} scooters', '12 scooters: Voi 5, Bolt 7'],
  ['sv', '{n} sparkcyklar', '12 sparkcyklar: Voi 5, Bolt 7'],
  ['no words yet', null, '12: Voi 5, Bolt 7'],
])('label %s', (_, template, label) => {
  const parts = shares([...Array(5).fill(VOI), ...Array(7).fill(BOLT)]);
  expect(groupLabel(parts, template)).toBe(label);
});

test('a group without operator names says its count alone', () => {
  expect(
    groupLabel(
      shares([
        { n: '', c: '#123456' },
        { n: '', c: null },
      ]),
      '{n} scooters',
    ),
  ).toBe('2 scooters');
});

test('the ring gives each operator its share of the circle', () => {
  expect(ringImage(shares([VOI, BOLT, BOLT]))).toBe(
    'conic-gradient(#f26961 0 33.3%,#2ab6a8 0 100%)',
  );
  expect(ringImage(shares([VOI, VOI]))).toBe('#f26961');
});

test.each([
  [2, 'g1'],
  [9, 'g1'],
  [10, 'g2'],
  [99, 'g2'],
  [100, 'g3'],
  [1000, 'g4'],
])('%p vehicles make a group of size %p', (count, size) => {
  expect(groupSize(count)).toBe(size);
});
