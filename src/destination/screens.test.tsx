/*
 * Renders the compare screen, the sheet's trip line, the place search and the destination bar
 * against a made-up map state, and checks what they show and which actions they call. Scooters and
 * the no-parking square are set out in metres and degrees, so that walk, ride, price and arrival
 * can be worked out by hand. `showWith` returns a view whose `set` changes the state under the
 * mounted component and whose `actions` record the calls. Expected texts come from the English
 * word table, and the last test runs through the tables of all languages.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mapState, showWith } from '../../test/screens';
import { north, testZone, vehicle } from '../../test/vehicles';
import { OSLO } from '../data/geo';
import type { Vehicle } from '../data/types';
import { CompareScreen } from '../screens/CompareScreen';
import { LANGS } from '../i18n/lang';
import { DestinationBar, PlaceSearch } from './PlaceSearch';
import { SheetTrip } from './SheetTrip';
import { DESTINATION_WORDS } from './words';

const w = DESTINATION_WORDS.en;
/**
 * Built from local parts because the expected clock texts are local too: 14:00 plus 1 minute on
 * foot and 16 riding is 14:17 in whatever zone the tests run.
 */
const NOW = new Date(2027, 0, 3, 14, 0).getTime();
const TO = { ...north(3000), name: 'Grünerløkka' };
const SYS = 'sys';
const nok = (start: number, perMin: number) => ({ start, perMin, interval: 1, currency: 'NOK' });

const voi = vehicle({ id: 'v', ...north(80), price: nok(10, 3), systemId: SYS });
const bolt = vehicle({
  id: 'b',
  ...north(-400),
  operator: 'bolt',
  operatorName: 'Bolt',
  color: '#2fc67a',
  price: nok(0, 2),
});
/**
 * A known range decides alone in `canReach`, so 1 km rules this scooter out whatever its charge,
 * and its operator ends up among the spent ones.
 */
const ryde = vehicle({ id: 'r', operator: 'ryde', operatorName: 'Ryde', rangeKm: 1 });
// A no-parking square around the destination.
const park = testZone({
  polygons: [
    [
      [
        [TO.lon - 0.01, TO.lat - 0.005],
        [TO.lon + 0.01, TO.lat - 0.005],
        [TO.lon + 0.01, TO.lat + 0.005],
        [TO.lon - 0.01, TO.lat + 0.005],
        [TO.lon - 0.01, TO.lat - 0.005],
      ],
    ],
  ],
  bbox: [TO.lon - 0.01, TO.lat - 0.005, TO.lon + 0.01, TO.lat + 0.005],
});

/**
 * Zones are held under SYS alone, the system of `voi`; that is why only its card can speak of the
 * square.
 */
function placeState(shown: Vehicle[] = [voi, bolt, ryde]) {
  return mapState({
    shown,
    refPoint: OSLO,
    now: NOW,
    destination: TO,
    compareMode: 'place',
    destinationZones: { [SYS]: [park] },
  });
}

describe('Compare "To a place"', () => {
  test('one card per operator that can make it, with walk and ride, arrival, price and verdict', () => {
    showWith(<CompareScreen />, placeState());
    expect(screen.getByText(w.toPlaceTitle('Grünerløkka'))).toBeTruthy();
    const texts = () =>
      screen.getAllByText(/min walk|^NOK|^Arrive|park|zones/).map((e) => e.props.children);
    // Voi: 1 min walk, 2.92 km straight × 1.3 = 3.8 km at 15 km/h: 16 min; no parking there.
    // The edge of the square is 556 m south of it: the spot just past it.
    // Bolt: 5 min walk, 3.4 km × 1.3 at 15 km/h: 18 min; no zones published. Signed out, each
    // at the operator's own price: NOK 10 + 16 × 3, NOK 0 + 18 × 2.
    expect(texts()).toEqual([
      w.walkRide(1, 16),
      w.arrive('14:17'),
      'NOK 58',
      w.noParkingNearest('560 m'),
      w.walkRide(5, 18),
      w.arrive('14:23'),
      'NOK 36',
      w.noZones('Bolt'),
    ]);
    // 14:17 beats 14:23 and 36 beats 58, so the two tags belong to different operators.
    expect(screen.getAllByText(w.fastest)).toHaveLength(1);
    expect(screen.getAllByText(w.cheapest)).toHaveLength(1);
    // Ryde's one scooter has 1 km of range: said, nothing to pick.
    expect(screen.queryByRole('button', { name: w.pickTrip('Ryde') })).toBeNull();
    expect(screen.getByText(w.cannotReach)).toBeTruthy();
  });

  test('sorted by arrival or by price; a card’s button picks its scooter', () => {
    const view = showWith(<CompareScreen />, placeState());
    // A function, so that each call reads the screen anew after a press.
    const order = () => screen.getAllByText(/^Choose/).map((e) => e.props.children);
    expect(order()).toEqual([w.pickTrip('Voi'), w.pickTrip('Bolt')]);
    fireEvent.press(screen.getByRole('button', { name: w.byPrice }));
    expect(view.actions.setTripOrder).toHaveBeenCalledWith('price');
    // 36 now stands before 58, though that ride arrives six minutes later.
    expect(order()).toEqual([w.pickTrip('Bolt'), w.pickTrip('Voi')]);
    fireEvent.press(screen.getByRole('button', { name: w.pickTrip('Voi') }));
    expect(view.actions.pick).toHaveBeenCalledWith(voi);
  });

  test('the other mode is the ride of N minutes as it always was; without a destination no switch', () => {
    const view = showWith(<CompareScreen />, placeState());
    fireEvent.press(screen.getByRole('button', { name: w.byLength }));
    expect(screen.queryByText(w.toPlaceTitle('Grünerløkka'))).toBeNull();
    expect(screen.getByRole('button', { name: '10 min' })).toBeTruthy();
    // Changes the state under the mounted screen: the switch itself has to go, not only the trip
    // cards.
    view.set({ destination: null });
    expect(screen.queryByRole('button', { name: w.toPlace })).toBeNull();
  });
});

test('the sheet’s trip line, only with a destination', () => {
  const view = showWith(<SheetTrip vehicle={voi} />, placeState());
  // The 17 minutes are walk and ride together, 1 + 16, while the price counts the riding alone: 10
  // + 16 × 3.
  expect(screen.getByText(`${w.tripLine('Grünerløkka', 17, '14:17')} · NOK 58`)).toBeTruthy();
  view.set({ destination: null });
  expect(screen.queryByText(/Grünerløkka/)).toBeNull();
});

test('the sheet says when the chosen scooter cannot make it', () => {
  showWith(<SheetTrip vehicle={ryde} />, placeState());
  expect(screen.getByText(w.thisCannotReach)).toBeTruthy();
});

describe('the place search', () => {
  test('finds a place by an accentless name; a result flies there, "Ride here" sets it', () => {
    const view = showWith(<PlaceSearch />, mapState());
    fireEvent.press(screen.getByRole('button', { name: w.search }));
    fireEvent.changeText(screen.getByLabelText(w.searchField), 'goteborg');
    // The label spells the country out, while the place handed to the action keeps its code, "SE".
    fireEvent.press(screen.getByRole('button', { name: `${w.showPlace('Göteborg')}, Sweden` }));
    expect(view.actions.showPlace).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Göteborg', country: 'SE' }),
    );
    // Closed after the choice.
    expect(screen.queryByLabelText(w.searchField)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: w.search }));
    fireEvent.changeText(screen.getByLabelText(w.searchField), 'helsingfors');
    // Found by its Swedish name, yet the button carries the place's main name.
    fireEvent.press(screen.getByRole('button', { name: w.rideHereTo('Helsinki') }));
    expect(view.actions.rideTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Helsinki' }));
  });

  test('says so when nothing is found', () => {
    showWith(<PlaceSearch />, mapState());
    fireEvent.press(screen.getByRole('button', { name: w.search }));
    // Five letters allow one edit (5 × 0.2), so the query must be far from the names in the list,
    // not merely missing from it.
    fireEvent.changeText(screen.getByLabelText(w.searchField), 'qqqzz');
    expect(screen.getByText(w.noPlace)).toBeTruthy();
  });

  test('the destination bar: its name opens Compare, × clears it', () => {
    const view = showWith(<DestinationBar />, placeState());
    fireEvent.press(screen.getByText(w.destinationShort('Grünerløkka')));
    expect(view.actions.setTab).toHaveBeenCalledWith('compare');
    fireEvent.press(screen.getByRole('button', { name: w.clearDestination }));
    expect(view.actions.setDestination).toHaveBeenCalledWith(null);
  });
});

test.each(LANGS)('%s: every text, in its own clock', (lang) => {
  const words = DESTINATION_WORDS[lang];
  for (const value of Object.values(words)) {
    // The functions take different parameters, hence the cast; one set of arguments serves them
    // all, and those a function does not take are ignored.
    const text =
      typeof value === 'function' ? (value as (...a: unknown[]) => string)('X', 2, 'X') : value;
    // A template that reads an argument it did not get prints "undefined", and failed arithmetic
    // prints "NaN"; both would otherwise pass as ordinary text.
    expect(text).not.toMatch(/undefined|NaN/);
  }
  // Single digits show that hour and minute are both padded; Finnish and Danish put a point
  // between them.
  expect(words.clock(9, 5)).toBe(lang === 'fi' || lang === 'da' ? '09.05' : '09:05');
});
