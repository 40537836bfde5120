// At Android's 200 % font scale every text is twice as big: a box of fixed height around a text
// clips it, and a label held to one line loses its end. Text sits only in boxes that grow.
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { mapState, showWith } from '../../test/screens';
import { LIME_GBFS, VOI_DEMO, VOI_REAL } from '../../test/vehicles';
import { STRINGS } from '../i18n/strings';
import type { MapHandle } from '../map/MapWebView';
import { CompareScreen } from './CompareScreen';
import { MapScreen } from './MapScreen';

jest.mock('../map/MapWebView', () => ({ MapWebView: () => null }));
jest.mock('../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));

beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 2 });
});
afterEach(() => jest.restoreAllMocks());

type Node = ReturnType<typeof screen.getByText>;

/** Each text of the tree inside a box of fixed height, or cut to lines, with that box. */
function heldTexts(root: Node): string[] {
  const found: string[] = [];
  for (const text of root.findAll((n: Node) => n.type === 'Text')) {
    const words = [text.props.children].flat().join('');
    if (text.props.numberOfLines != null) found.push(`"${words}" cut to lines`);
    for (let n = text.parent; n != null; n = n.parent) {
      if (typeof n.type !== 'string') continue;
      const height = StyleSheet.flatten(n.props.style)?.height;
      if (typeof height === 'number') found.push(`"${words}" in a box ${height} high`);
    }
  }
  return found;
}

// Names of operators and the status line may end in "…": they are one line by design.
const ONE_LINE = [/^"(Voi|Lime)" cut to lines$/, /(scooters nearby|sparkesykler i nærheten)" cut/];
const held = (root: Node) => heldTexts(root).filter((h) => !ONE_LINE.some((re) => re.test(h)));

const OPERATORS = [
  { key: 'voi', name: 'Voi', color: '#f26961', n: 1 },
  { key: 'lime', name: 'Lime', color: '#c6e000', n: 1 },
];

test.each(['en', 'no'] as const)(
  '%s: the open card and the map overlay hold no text in a fixed box',
  (lang) => {
    const state = mapState(
      {
        visible: [VOI_REAL, LIME_GBFS],
        shown: [VOI_REAL, LIME_GBFS],
        operators: OPERATORS,
        selected: VOI_REAL,
        selectedId: VOI_REAL.id,
      },
      lang,
    );
    const view = showWith(<MapScreen webRef={createRef<MapHandle | null>()} />, state, { top: 24 });
    screen.getByText(STRINGS[lang].unlock('Voi'));
    expect(held(view.root)).toEqual([]);
  },
);

test.each(['en', 'no'] as const)('%s: Compare holds no text in a fixed box', (lang) => {
  const view = showWith(
    <CompareScreen />,
    mapState({ tab: 'compare', shown: [VOI_DEMO, LIME_GBFS] }, lang),
  );
  // The cards and the nearest list are drawn.
  screen.getByText(STRINGS[lang].nearestTitle);
  expect(screen.getAllByText(/^Voi$/).length).toBeGreaterThan(1);
  expect(held(view.root)).toEqual([]);
});

test.each(['en', 'no'] as const)(
  '%s: the destination on the map, in the sheet and on Compare holds no text in a fixed box',
  async (lang) => {
    const destination = { lat: 59.93, lon: 10.76, name: 'Grünerløkka' };
    const state = mapState(
      {
        visible: [VOI_REAL, LIME_GBFS],
        shown: [VOI_REAL, LIME_GBFS],
        operators: OPERATORS,
        selected: VOI_REAL,
        selectedId: VOI_REAL.id,
        destination,
        compareMode: 'place',
        now: Date.UTC(2027, 0, 3, 12),
      },
      lang,
    );
    const map = showWith(<MapScreen webRef={createRef<MapHandle | null>()} />, state, { top: 24 });
    await screen.findByText(/Grünerløkka: \d+ min/);
    expect(held(map.root)).toEqual([]);
    map.unmount();
    const compare = showWith(<CompareScreen />, { ...state, tab: 'compare' });
    expect(screen.getAllByText(/Grünerløkka/).length).toBeGreaterThan(0);
    expect(held(compare.root)).toEqual([]);
  },
);
