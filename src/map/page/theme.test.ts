import type { MapInstance } from './lib';
import { applyTheme, THEME } from './theme';

type Call = [string, string, unknown];

/** A map whose style has the given layers; `refuse` names layer:property pairs that throw. */
function fakeMap(layers: string[], refuse: string[] = []) {
  const calls: Call[] = [];
  const map = {
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    getStyle: () => ({ layers: layers.map((id) => ({ id })) }),
    setPaintProperty: (id: string, property: string, value: unknown) => {
      if (refuse.includes(`${id}:${property}`)) throw new Error('refused');
      calls.push([id, property, value]);
    },
  };
  return { map: map as unknown as MapInstance, calls };
}

test('every table entry is set in table order when the style has all layers', () => {
  const { map, calls } = fakeMap([...new Set(THEME.map(([id]) => id))].reverse());
  applyTheme(map);
  expect(calls).toEqual(THEME.map(([id, property, colour]) => [id, property, colour]));
});

test('missing layers and refused properties are skipped; the rest still applies', () => {
  const { map, calls } = fakeMap(['background', 'building', 'water'], ['building:fill-color']);
  applyTheme(map);
  expect(calls).toEqual([
    ['background', 'background-color', '#1b1a25'],
    ['water', 'fill-color', '#1c3a63'],
    ['building', 'fill-outline-color', '#3a374a'],
  ]);
});

test('"place_" layers get the label colours in style order, one attempt per layer', () => {
  const { map, calls } = fakeMap(
    ['place_city', 'poi_place_x', 'place_town', 'place_village', 'xplace_'],
    ['place_town:text-color', 'place_village:text-halo-color'],
  );
  applyTheme(map);
  expect(calls).toEqual([
    ['place_city', 'text-color', '#d6d2e6'],
    ['place_city', 'text-halo-color', '#1b1a25'],
    ['place_village', 'text-color', '#d6d2e6'],
  ]);
});
