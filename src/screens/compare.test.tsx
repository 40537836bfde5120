import { fireEvent, screen, within } from '@testing-library/react-native';

import { mapState, showWith } from '../../test/screens';
import { north, vehicle } from '../../test/vehicles';
import type { ControllerState } from '../controller/types';
import { OSLO } from '../data/geo';
import type { Price, Vehicle } from '../data/types';
import { STRINGS } from '../i18n/strings';
import { colors } from '../ui/theme';
import * as model from './compareModel';
import { compareModel } from './compareModel';
import { CompareScreen } from './CompareScreen';

type El = ReturnType<typeof screen.getByText>;

const OPS: Record<string, [string, string]> = {
  voi: ['Voi', '#f26961'],
  bolt: ['Bolt', '#2fc67a'],
  ryde: ['Ryde', '#ffb020'],
  lime: ['Lime', '#c6e000'],
  tier: ['Tier', '#1a9e8f'],
};

/** A vehicle of `op` `m` metres north of Oslo's centre. */
function at(op: string, m: number, price: Price | null = null, id = `${op}-${m}`): Vehicle {
  const [operatorName, color] = OPS[op];
  return vehicle({ id, ...north(m), operator: op, operatorName, color, price });
}

const nok = (start: number, perMin: number): Price => ({
  start,
  perMin,
  interval: 1,
  currency: 'NOK',
});

const ops = (cards: model.Card[]) => cards.map((c) => c.vehicle.operator);

describe('compareModel', () => {
  test('no vehicles: nothing to show', () => {
    expect(compareModel([], OSLO, 10, 0.1)).toEqual({
      cards: [],
      spent: [],
      nearest: [],
      cheapest: null,
      closest: null,
    });
  });

  test('one operator: its nearest vehicle is the card and carries both badges', () => {
    const price = nok(10, 3);
    const m = compareModel(
      [at('voi', 300, price), at('voi', 100, price), at('voi', 200, price)],
      OSLO,
      10,
      0.1,
    );
    expect(m.cards.map((c) => c.vehicle.id)).toEqual(['voi-100']);
    expect([m.cheapest, m.closest]).toEqual(['voi', 'voi']);
    expect(m.nearest.map((p) => p.vehicle.id)).toEqual(['voi-100', 'voi-200', 'voi-300']);
  });

  test('no prices: distance order; the first card is closest, and none is cheapest', () => {
    const m = compareModel([at('lime', 500), at('bolt', 200), at('voi', 350)], OSLO, 10, 0.1);
    expect(ops(m.cards)).toEqual(['bolt', 'voi', 'lime']);
    expect(m.cards.map((c) => c.cost)).toEqual([null, null, null]);
    expect([m.cheapest, m.closest]).toEqual([null, 'bolt']);
  });

  test('a plan without a time price ranks after whole costs, by its start fee, never cheapest', () => {
    const startOnly = (start: number): Price => ({ ...nok(start, 0), perMin: null });
    const m = compareModel(
      [
        at('ryde', 50, startOnly(5)),
        at('lime', 60),
        at('tier', 80, startOnly(2)),
        at('voi', 900, nok(10, 3)),
      ],
      OSLO,
      10,
      0,
    );
    expect(ops(m.cards)).toEqual(['voi', 'tier', 'ryde', 'lime']);
    expect(m.cards.map((c) => c.cost)).toEqual([40, null, null, null]);
    expect(m.cheapest).toBe('voi');
    const alone = compareModel([at('ryde', 50, startOnly(5))], OSLO, 10, 0);
    expect(alone.cheapest).toBeNull();
  });

  test('priced cards come before unpriced ones, whatever the distance', () => {
    const m = compareModel(
      [at('lime', 50), at('voi', 900, nok(10, 3)), at('bolt', 100), at('ryde', 600, nok(12, 3.5))],
      OSLO,
      10,
      0.1,
    );
    expect(ops(m.cards)).toEqual(['voi', 'ryde', 'lime', 'bolt']);
    expect(m.cards[0].cost).toBeCloseTo(37, 10);
    expect(m.cards[1].cost).toBeCloseTo(43.5, 10);
    expect([m.cheapest, m.closest]).toEqual(['voi', 'lime']);
  });

  test('equal costs: the nearer vehicle first', () => {
    const m = compareModel([at('voi', 400, nok(10, 3)), at('bolt', 300, nok(10, 3))], OSLO, 10, 0);
    expect(ops(m.cards)).toEqual(['bolt', 'voi']);
  });

  test.each([
    [5, ['voi', 'bolt'], [18, 29]],
    [30, ['bolt', 'voi'], [74, 108]],
  ])('a %s-minute ride ranks %j', (minutes, order, costs) => {
    const vs = [at('voi', 300, nok(0, 4)), at('bolt', 200, nok(20, 2))];
    const m = compareModel(vs, OSLO, minutes, 0.1);
    expect(ops(m.cards)).toEqual(order);
    m.cards.forEach((c, i) => expect(c.cost).toBeCloseTo(costs[i], 10));
  });

  test('currencies are ranked by their bare amounts', () => {
    const sek = { start: 5, perMin: 1, interval: 1, currency: 'SEK' };
    const m = compareModel([at('voi', 100, nok(10, 3)), at('bolt', 500, sek)], OSLO, 10, 0.1);
    expect(ops(m.cards)).toEqual(['bolt', 'voi']);
  });

  test('30 vehicles: 25 nearest, and the cards still see all 30', () => {
    const vs = [
      ...Array.from({ length: 29 }, (_, i) => at('voi', 100 + i * 10)),
      at('ryde', 2000, nok(1, 1)),
    ];
    const m = compareModel(vs, OSLO, 10, 0.1);
    expect(m.nearest).toHaveLength(25);
    expect(m.nearest.every((p) => p.vehicle.operator === 'voi')).toBe(true);
    expect(ops(m.cards)).toEqual(['ryde', 'voi']);
  });

  test('equal distances keep the order of the shown list', () => {
    const vs = [at('voi', 200, null, 'a'), at('bolt', 200, null, 'b'), at('voi', 200, null, 'c')];
    const m = compareModel(vs, OSLO, 10, 0.1);
    expect(m.nearest.map((p) => p.vehicle.id)).toEqual(['a', 'b', 'c']);
    expect(m.cards.map((c) => c.vehicle.id)).toEqual(['a', 'b']);
    expect(m.closest).toBe('voi');
  });
});

/** Compare over the rider in Oslo's centre, ten minutes chosen, no vehicles. */
function props(over: Partial<ControllerState> = {}): ControllerState {
  return mapState({ tab: 'compare', ...over });
}

function show(state: ControllerState) {
  const view = showWith(<CompareScreen />, state);
  return { ...view, update: view.set };
}

const MINUTE_CHIPS = ['5 min', '10 min', '20 min', '30 min', '45 min', '60 min'];

function hostParent(el: El): El {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p!;
}

/** The pressable card holding an operator's name. */
const cardOf = (name: string): El => {
  let n: El | null = screen.getAllByText(name)[0];
  while (n && n.props.accessibilityRole !== 'button') n = n.parent;
  return n!;
};

describe('a card is a vehicle that can make the ride', () => {
  const charged = (op: string, m: number, battery: number | null, rangeKm: number | null) =>
    vehicle({ ...at(op, m, nok(10, 3)), battery, rangeKm });

  test.each<[string, number | null, number | null, number, boolean]>([
    // 60 min at 15 km/h is 15 km
    ['a range of 15 km for an hour', null, 15, 60, true],
    ['a range of 14 km for an hour', 90, 14, 60, false],
    ['a range of 3 km for 10 min', 5, 3, 10, true],
    ['a range of 2 km for 10 min', 90, 2, 10, false],
    ['6 % without a range', 6, null, 60, false],
    ['6 % without a range, even for 5 min', 6, null, 5, false],
    ['10 % without a range', 10, null, 60, true],
    ['neither battery nor range', null, null, 60, true],
  ])('%s: plausible %p', (_name, battery, rangeKm, minutes, ok) => {
    expect(model.canRide(charged('voi', 100, battery, rangeKm), minutes)).toBe(ok);
  });

  test("an operator's nearest that cannot make it is passed over for its next", () => {
    const vs = [
      charged('ryde', 100, 6, null),
      charged('ryde', 400, 80, null),
      charged('voi', 200, 70, null),
    ];
    const m = compareModel(vs, OSLO, 60, 0.1);
    expect(m.cards.map((c) => c.vehicle.id)).toEqual(['voi-200', 'ryde-400']);
    expect(m.spent).toEqual([]);
    // The list of the nearest still shows every vehicle as it stands.
    expect(m.nearest.map((p) => p.vehicle.id)).toEqual(['ryde-100', 'voi-200', 'ryde-400']);
  });

  test('an operator with none that can make it has no card and is named as such; the badges skip it', () => {
    const vs = [
      charged('ryde', 100, 6, null),
      charged('ryde', 150, 30, 4),
      charged('voi', 900, 70, null),
    ];
    const m = compareModel(vs, OSLO, 60, 0.1);
    expect(ops(m.cards)).toEqual(['voi']);
    expect(m.spent).toEqual([{ operator: 'ryde', operatorName: 'Ryde', color: '#ffb020' }]);
    expect([m.cheapest, m.closest]).toEqual(['voi', 'voi']);
    // For a short ride the 4 km scooter will do.
    expect(ops(compareModel(vs, OSLO, 10, 0.1).cards)).toEqual(['ryde', 'voi']);
  });

  test('the screen says which operator has none for this ride', () => {
    const vs = [charged('ryde', 100, 6, null), charged('voi', 900, 70, null)];
    show(props({ shown: vs, minutes: 60 }));
    expect(screen.getByText(STRINGS.en.noneForRide(60))).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /unlock \+/ })).toHaveLength(1);
  });
});

describe('CompareScreen', () => {
  test('no vehicles: the header and chips, then the empty text', () => {
    show(props());
    expect(screen.getByText('Compare operators')).toBeOnTheScreen();
    expect(screen.getByText(STRINGS.en.compareLead)).toBeOnTheScreen();
    expect(screen.getByText('Ride time')).toBeOnTheScreen();
    for (const label of MINUTE_CHIPS)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByText('No available scooters here.')).toBeOnTheScreen();
    expect(screen.queryByText('Nearest to you')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(6);
  });

  test.each([
    ['no vehicles', [] as Vehicle[]],
    ['the last good list', [at('voi', 450, nok(10, 3))]],
  ])('a failed refresh with %s: the error in full and a retry, never "none"', (_, vehicles) => {
    const p = show(props({ status: 'error', shown: vehicles }));
    expect(screen.getByText(STRINGS.en.error)).toBeOnTheScreen();
    expect(screen.queryByText('No available scooters here.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(p.actions.onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText('Voi')).toHaveLength(vehicles.length === 0 ? 0 : 2);
  });

  test('the chip of the current length is active; a tap sets the length', () => {
    const p = show(props({ minutes: 20 }));
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected.map((b: El) => within(b).getByText(/min/).props.children)).toEqual(['20 min']);
    fireEvent.press(screen.getByRole('button', { name: '45 min' }));
    expect(p.actions.setMinutes).toHaveBeenCalledWith(45);
  });

  test('one operator: one card with both badges, and its row in the list', () => {
    show(props({ shown: [at('voi', 450, nok(10, 3))] }));
    const card = cardOf('Voi');
    expect(within(card).getByText('Cheapest')).toBeOnTheScreen();
    expect(within(card).getByText('Closest')).toBeOnTheScreen();
    expect(within(card).getByText('450 m away · 6 min walk')).toBeOnTheScreen();
    expect(within(card).getByText('NOK 10 unlock + NOK 3/min')).toBeOnTheScreen();
    expect(within(card).getByText('NOK 40')).toBeOnTheScreen();
    expect(within(card).getByText("10 min · Operator's price")).toBeOnTheScreen();
    expect(screen.getByText('Nearest to you')).toBeOnTheScreen();
    expect(screen.getAllByText('Voi')).toHaveLength(2);
  });

  test('the Cheapest badge is pink on soft pink, Closest is plain', () => {
    show(props({ shown: [at('voi', 450, nok(10, 3))] }));
    const badge = (label: string) => hostParent(screen.getByText(label));
    expect(screen.getByText('Cheapest')).toHaveStyle({ color: colors.pink, fontSize: 11 });
    expect(badge('Cheapest')).toHaveStyle({ backgroundColor: colors.pinkSoft });
    expect(screen.getByText('Closest')).toHaveStyle({ color: colors.text, fontSize: 11 });
    expect(badge('Closest')).toHaveStyle({ backgroundColor: colors.surface2 });
  });

  test('no prices: each operator says so, no card is called cheapest, the first is closest', () => {
    show(props({ shown: [at('lime', 700), at('bolt', 200)] }));
    expect(screen.queryByText('–')).toBeNull();
    expect(screen.getByText('Lime publishes no prices')).toBeOnTheScreen();
    expect(screen.getByText('Bolt publishes no prices')).toBeOnTheScreen();
    expect(screen.queryByText(/unlock \+/)).toBeNull();
    expect(screen.queryByText('Cheapest')).toBeNull();
    const bolt = cardOf('Bolt');
    expect(within(bolt).getByText('Closest')).toBeOnTheScreen();
    expect(within(cardOf('Lime')).queryByText(/Cheapest|Closest/)).toBeNull();
  });

  test.each([
    [5, ['Voi', 'Bolt']],
    [30, ['Bolt', 'Voi']],
  ])('at %s minutes the cards read %j', (minutes, order) => {
    show(props({ minutes, shown: [at('voi', 300, nok(0, 4)), at('bolt', 200, nok(20, 2))] }));
    const names = screen
      .getAllByText(/^(Voi|Bolt)$/)
      .slice(0, 2)
      .map((n: El) => n.props.children);
    expect(names).toEqual(order);
  });

  test('in Swedish a price in Norwegian crowns says so', () => {
    show(
      props({
        lang: 'sv',
        shown: [at('voi', 1260, nok(10, 2.5))],
      }),
    );
    expect(screen.getByText('35 NOK')).toBeOnTheScreen();
    expect(screen.getByText('10 NOK start + 2,50 NOK/min')).toBeOnTheScreen();
    expect(screen.getByText('10 min · Operatörens pris')).toBeOnTheScreen();
    expect(screen.getByText('1,3 km')).toBeOnTheScreen();
    expect(screen.getByText('1,3 km bort · 16 min promenad')).toBeOnTheScreen();
  });

  test('30 vehicles give 25 rows; a row shows battery, else range, else nothing', () => {
    const vs = Array.from({ length: 30 }, (_, i) =>
      vehicle({
        ...at('voi', 100 + i * 10),
        battery: i === 0 ? 55 : null,
        rangeKm: i === 1 ? 12 : null,
      }),
    );
    show(props({ shown: vs }));
    // Six chips and one card; the rest are rows.
    expect(screen.getAllByRole('button')).toHaveLength(6 + 1 + 25);
    expect(screen.getByText('55 %')).toBeOnTheScreen();
    expect(screen.getByText('12 km')).toBeOnTheScreen();
    expect(screen.getByText('340 m')).toBeOnTheScreen();
    expect(screen.queryByText('350 m')).toBeNull();
  });

  test('a tap on a card or a row picks its vehicle', () => {
    const near = at('voi', 100);
    const far = at('voi', 300);
    const p = show(props({ shown: [far, near] }));
    fireEvent.press(cardOf('Voi'));
    expect(p.actions.pick).toHaveBeenLastCalledWith(near);
    fireEvent.press(screen.getByText('300 m'));
    expect(p.actions.pick).toHaveBeenLastCalledWith(far);
    expect(p.actions.pick).toHaveBeenCalledTimes(2);
  });

  test('the ranking is worked out again only when its inputs change', () => {
    const spy = jest.spyOn(model, 'compareModel');
    const { update } = show(props({ shown: [at('voi', 100, nok(10, 3))] }));
    update({ lang: 'sv', status: 'loading' });
    expect(spy).toHaveBeenCalledTimes(1);
    update({ minutes: 30 });
    expect(spy).toHaveBeenCalledTimes(2);
    update({ minutes: 30, refPoint: { ...OSLO } });
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});
