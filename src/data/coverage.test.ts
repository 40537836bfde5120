import { enturCovers } from './coverage';

test.each([
  ['Oslo', 59.9139, 10.7522, true],
  ['Halden, by the border', 59.122, 11.387, true],
  ['Bergen', 60.392, 5.322, true],
  ['Trondheim', 63.43, 10.395, true],
  ['Tromsø', 69.649, 18.955, true],
  ['Kirkenes', 69.727, 30.045, true],
  ['Narvik', 68.438, 17.427, true],
  ['Kristiansand', 58.146, 7.996, true],
  ['Strömstad, across the fjord', 58.938, 11.172, false],
  ['Karlstad', 59.379, 13.504, false],
  ['Uppsala', 59.858, 17.639, false],
  ['Åre', 63.399, 13.081, false],
  ['Abisko', 68.349, 18.83, false],
  ['Helsinki', 60.17, 24.94, false],
  ['Copenhagen', 55.676, 12.568, false],
  ['off the globe', NaN, 10.75, false],
])('%s: %s', (_name, lat, lon, covered) => {
  expect(enturCovers({ lat, lon })).toBe(covered);
});
