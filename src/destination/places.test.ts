/*
 * Runs the place search over the bundled list and over a few rows made by hand. The queries share
 * the one index that `bundledPlaces` builds on its first call and keeps, so they depend on the
 * names in that list. The row test makes an index of its own from what `readPlaces` lets through.
 */
import { bundledPlaces, findPlace, placeIndex, readPlaces } from './places';

const search = (q: string) => bundledPlaces().index.search(q);
const first = (q: string) => search(q)[0]?.name;

test.each([
  ['goteborg', 'Göteborg'],
  ['Gothenburg', 'Göteborg'],
  ['kobenhavn', 'Copenhagen'],
  ['KØBENHAVN', 'Copenhagen'],
  ['copenhagen', 'Copenhagen'],
  ['helsingfors', 'Helsinki'],
  ['abo', 'Turku'],
  ['Åbo', 'Turku'],
  ['tammerfors', 'Tampere'],
  ['jyvaskyla', 'Jyväskylä'],
  ['tromso', 'Tromsø'],
  ['malmo', 'Malmö'],
  ['oslo', 'Oslo'],
  ['Frogner', 'Frogner'],
  ['Sodermalm', 'Södermalm'],
])('"%s" finds %s first', (query, name) => {
  expect(first(query)).toBe(name);
});

test('a start of a name finds the most populous places that start so', () => {
  const names = search('Sto').map((p) => p.name);
  expect(names[0]).toBe('Stockholm');
  // Larger before smaller among those that start the same.
  const pops = search('Sto').map((p) => p.population);
  // Sorted as a copy, since `sort` works in place: sorting `pops` itself would compare the array
  // with itself and pass in whatever order.
  expect([...pops].sort((a, b) => b - a)).toEqual(pops);
});

test('a letter amiss in a longer name still finds it', () => {
  expect(first('Helsinky')).toBe('Helsinki');
  // Swapped letters count as two edits; nine letters × 0.2 is 1.8, rounded to the two needed.
  expect(first('Trondhiem')).toBe('Trondheim');
});

test('an empty or unknown query finds nothing, and no query throws', () => {
  expect(search('')).toEqual([]);
  expect(search('   ')).toEqual([]);
  expect(search('zzqxw')).toEqual([]);
  expect(() => search('(*[?')).not.toThrow();
});

test('"Show Oslo" is a place of the list', () => {
  const oslo = findPlace('Oslo')!;
  expect(oslo.country).toBe('NO');
  expect(Math.abs(oslo.lat - 59.91)).toBeLessThan(0.05);
});

test('rows not of the shape are left out alone', () => {
  const places = readPlaces([
    ['A', '', 'NO', 60, 10, 2000],
    ['B', '', 'NO', '60', 10, 2000],
    null,
    ['C', 'Cee|Sea', 'SE', 59, 18, 1000],
  ]);
  // Ids count the kept rows, not the rows read: the fourth row gets id 1. `placeIndex` looks hits
  // up by that position.
  expect(places.map((p) => [p.id, p.name, p.alt])).toEqual([
    [0, 'A', []],
    [1, 'C', ['Cee', 'Sea']],
  ]);
  expect(
    placeIndex(places)
      .search('sea')
      .map((p) => p.name),
  ).toEqual(['C']);
});
