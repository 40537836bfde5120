/*
 * Checks that the sheet shows a vehicle's own content at once and holds back its trip and zone
 * lines until timers advance. `openSheet` renders a state that has both lines to show, and the
 * tests then move fake time or swap the selection.
 */
import { act, screen } from '@testing-library/react-native';

import { mapState, showWith } from '../../test/screens';
import { testZone, VOI_REAL } from '../../test/vehicles';
import { STRINGS } from '../i18n/strings';
import { Sheet } from './Sheet';

// babel-jest hoists this above the imports, so the handoff module is already stubbed when the
// sheet loads.
jest.mock('../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));

// Set before each render, so the held-back lines appear only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const t = STRINGS.en;
const ZONE_LINE = 'No parking here — ride it out of the zone';
const TRIP_LINE = /^To Grünerløkka: \d+ min/;

function openSheet() {
  return showWith(
    <Sheet />,
    mapState({
      selected: VOI_REAL,
      selectedId: VOI_REAL.id,
      zoneNote: {
        published: true,
        here: testZone({ polygons: [], bbox: [0, 0, 0, 0] }),
        kinds: [],
      },
      destination: { lat: 59.93, lon: 10.76, name: 'Grünerløkka' },
      now: Date.UTC(2027, 0, 3, 12),
    }),
  );
}

/** The vehicle's own content: name, distance, battery, price, buttons. */
function expectPrimary() {
  expect(screen.getByText('Voi')).toBeTruthy();
  expect(screen.getByText(/450 m/)).toBeTruthy();
  expect(screen.getByText('80 %')).toBeTruthy();
  // The price may stand in several texts, and `getByText` would throw on more than one match.
  expect(screen.getAllByText(/SEK|kr/).length).toBeGreaterThan(0);
  expect(screen.getByLabelText(t.close)).toBeTruthy();
  expect(screen.getByText(t.walk)).toBeTruthy();
  expect(screen.getByText(t.unlock('Voi'))).toBeTruthy();
}

test('a selection paints the vehicle’s own content first and its trip and zone lines a frame later', () => {
  openSheet();
  expectPrimary();
  expect(screen.queryByText(TRIP_LINE)).toBeNull();
  expect(screen.queryByText(ZONE_LINE)).toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expectPrimary();
  expect(screen.getByText(TRIP_LINE)).toBeTruthy();
  expect(screen.getByText(ZONE_LINE)).toBeTruthy();
});

test('the same vehicle refreshed keeps its lines; another one draws them a frame later again', () => {
  const view = openSheet();
  act(() => jest.advanceTimersByTime(100));
  // A new object with the same id: the delay is keyed on `v.id`, so the line must still be there
  // without advancing time.
  view.set({ selected: { ...VOI_REAL, battery: 79 } });
  expect(screen.getByText(ZONE_LINE)).toBeTruthy();
  // Only the id differs, which is enough to start the delay again.
  const other = { ...VOI_REAL, id: 'YVO:Vehicle:voi2' };
  view.set({ selected: other, selectedId: other.id });
  expect(screen.queryByText(ZONE_LINE)).toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByText(ZONE_LINE)).toBeTruthy();
});
