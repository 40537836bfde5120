// At Android's 200 % font scale every text is twice as big: a box of fixed height around a text
// clips it, and a label held to one line loses its end. Text sits only in boxes that grow.
import { render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OSLO } from '../data/geo';
import { STRINGS } from '../i18n/strings';
import { CompareScreen } from './CompareScreen';
import { LIME_GBFS, VOI_DEMO } from './fixtures';
import { MapScreen } from './MapScreen';
import { mapScreenProps } from './mapScreenProps';

jest.mock('../map/MapWebView', () => ({ MapWebView: () => null }));
jest.mock('../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 320, height: 568 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  const window = { width: 320, height: 568, scale: 2, fontScale: 2 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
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

test.each(['en', 'no'] as const)(
  '%s: the open card and the map overlay hold no text in a fixed box',
  (lang) => {
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MapScreen
          {...mapScreenProps({
            t: STRINGS[lang],
            lang,
            vehicles: [VOI_DEMO, LIME_GBFS],
            selected: VOI_DEMO,
            status: 'ok',
          })}
        />
      </SafeAreaProvider>,
    );
    screen.getByText(STRINGS[lang].unlock('Voi'));
    const held = heldTexts(view.root).filter((h) => !ONE_LINE.some((re) => re.test(h)));
    expect(held).toEqual([]);
  },
);

test.each(['en', 'no'] as const)('%s: Compare holds no text in a fixed box', (lang) => {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CompareScreen
        vehicles={[VOI_DEMO, LIME_GBFS]}
        refPoint={OSLO}
        minutes={10}
        setMinutes={jest.fn()}
        onPick={jest.fn()}
        status="ok"
        onRetry={jest.fn()}
        discount={0.1}
        memberLabel="Premium"
        t={STRINGS[lang]}
        lang={lang}
      />
    </SafeAreaProvider>,
  );
  // The cards and the nearest list are drawn.
  screen.getByText(STRINGS[lang].nearestTitle);
  expect(screen.getAllByText(/^Voi$/).length).toBeGreaterThan(1);
  const held = heldTexts(view.root).filter((h) => !ONE_LINE.some((re) => re.test(h)));
  expect(held).toEqual([]);
});
