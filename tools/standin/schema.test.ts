import { ENTUR_QUERY } from '../../src/data/entur';
import { queryProblems } from './schema';

const ZONES = `query ($systemIds: [ID]) {
  geofencingZones(systemIds: $systemIds) {
    systemId
    geojson {
      type
      features {
        type
        properties {
          name start end polylineEncodedMultiPolygon
          rules { vehicleTypeIds rideStartAllowed rideEndAllowed rideThroughAllowed maximumSpeedKph stationParking }
        }
      }
    }
  }
}`;

test.each([
  ['the app’s vehicle query', ENTUR_QUERY],
  ['a zones query', ZONES],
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
  expect(problems.join('\n')).toMatch(message);
});
