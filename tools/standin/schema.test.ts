/*
 * Holds queryProblems to both sides of its contract: the app's own documents come back with no
 * messages, and documents with a planted mistake come back with one that names it.
 */
import { ENTUR_QUERY } from '../../src/data/entur';
import { ZONES_QUERY } from '../../src/features/zones/zones';
import { queryProblems } from './schema';

test.each([
  ['the app’s vehicle query', ENTUR_QUERY],
  ['the app’s zones query', ZONES_QUERY],
  ['a vehicle’s system id', '{ vehicles(lat: 59.9, lon: 10.7, range: 500) { id system { id } } }'],
])('accepts %s', (_, query) => {
  expect(queryProblems(query)).toEqual([]);
});

test.each([
  ['an unknown field', '{ vehicles(lat: 1, lon: 2, range: 3) { id battery } }', /battery/],
  ['an unknown enum value', '{ vehicles(formFactors: [KICKSCOOTER]) { id } }', /KICKSCOOTER/],
  ['a variable of the wrong type', 'query ($r: String) { vehicles(range: $r) { id } }', /String/],
  ['an object without a selection', '{ vehicles(lat: 1, lon: 2, range: 3) { system } }', /system/],
  ['a syntax error', '{ vehicles(lat: 1 { id } }', /Syntax Error/],
])('refuses %s', (_, query, message) => {
  const problems = queryProblems(query);
  expect(problems.length).toBeGreaterThan(0);
  // One mistake can give several messages, so they are joined and the pattern needs to match in
  // just one.
  expect(problems.join('\n')).toMatch(message);
});
