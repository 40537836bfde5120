import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet, processColor } from 'react-native';

import { fakeFetch, restoreFetch } from '../../test/fetch';
import { mapState, showWith } from '../../test/screens';
import { LIME_GBFS, VOI_DEMO, VOI_REAL, vehicle } from '../../test/vehicles';
import type { ControllerState, OperatorSummary } from '../controller/types';
import { ENTUR_URL, fetchEntur } from '../data/entur';
import { openVehicle, walkTo } from '../handoff/handoff';
import { moveFocus } from '../platform/a11y';
import type { Lang } from '../i18n/lang';
import { STRINGS } from '../i18n/strings';
import type { MapHandle } from '../map/MapWebView';
import { GREEN, RED, colors } from '../ui/theme';
import { MapScreen } from './MapScreen';

jest.mock('../map/MapWebView', () => ({ MapWebView: () => null }));
jest.mock('../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));
jest.mock('../platform/a11y', () => ({
  ...jest.requireActual<object>('../platform/a11y'),
  moveFocus: jest.fn(),
}));

type El = ReturnType<typeof screen.getByText>;

const OPERATORS: OperatorSummary[] = [
  { key: 'bolt', name: 'Bolt', color: '#2fc67a', n: 5 },
  { key: 'voi', name: 'Voi', color: '#f26961', n: 3 },
  { key: 'acme', name: 'Acme', color: '#9a98a6', n: 3 },
];

function show(state: ControllerState) {
  const view = showWith(<MapScreen webRef={createRef<MapHandle | null>()} />, state, { top: 24 });
  return { ...view, update: view.set };
}

function hostParent(el: El): El {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p!;
}

/** Host views filled with `color` that carry no role of their own (dots, bars). */
function filled(root: El, color: string): El[] {
  return root.findAll(
    (n: El) =>
      typeof n.type === 'string' &&
      n.props.accessibilityRole == null &&
      StyleSheet.flatten(n.props.style)?.backgroundColor === color,
  );
}

const many = (n: number) => Array.from({ length: n }, (_, i) => vehicle({ id: `v${i}` }));

describe('status pill', () => {
  test.each([
    ['loading', 0, false, 'Finding scooters…', 'spinner'],
    ['loading', 12, false, '12 scooters nearby', 'spinner'],
    ['loading', 12, true, 'Demo mode · 12 vehicles', 'spinner'],
    ['error', 4, false, "Couldn't load vehicles", RED],
    ['ok', 0, false, 'No available scooters here.', GREEN],
    ['ok', 3, false, '3 scooters nearby', GREEN],
  ] as const)('%s with %s visible, demo %s', (status, n, demo, line, indicator) => {
    show(mapState({ status, visible: many(n), demo }));
    const text = screen.getByText(line);
    // The pill holds the indicator and the column of the line (and the data's age).
    const pill = hostParent(hostParent(text));
    expect(text.props.numberOfLines).toBe(1);
    if (indicator === 'spinner') {
      expect(within(pill).getByRole('progressbar')).toBeOnTheScreen();
    } else {
      expect(within(pill).queryByRole('progressbar')).toBeNull();
      expect(filled(pill, indicator)).toHaveLength(1);
    }
  });

  test.each<[Lang, 'ok' | 'error', number, string | null]>([
    // Fresh vehicles say nothing of their age; older than a refresh interval they do.
    ['en', 'ok', 20_000, null],
    ['en', 'ok', 30_000, null],
    ['en', 'ok', 150_000, 'Updated 2 minutes ago'],
    ['sv', 'ok', 150_000, 'Uppdaterad för 2 minuter sedan'],
    ['no', 'ok', 150_000, 'Oppdatert for 2 minutter siden'],
    // After a failed refresh, at any age.
    ['en', 'error', 5_000, 'Updated 5 seconds ago'],
  ])('%s, %s, vehicles %p ms old: %p', (lang, status, age, text) => {
    show(mapState({ status, updatedAt: 1_000_000, now: 1_000_000 + age }, lang));
    if (text == null) expect(screen.queryByText(/^(Updated|Uppdaterad|Oppdatert) /)).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each<[Lang, string]>([
    ['en', 'Scooters within 3 km of the map centre'],
    ['sv', 'Sparkcyklar inom 3 km från kartans mitt'],
    ['no', 'Sparkesykler innenfor 3 km fra kartets midte'],
  ])('%s, zoomed out past the loaded area: "%s"', (lang, text) => {
    const { update } = show(mapState({ wideView: true, visible: many(3) }, lang));
    expect(screen.getByText(text)).toBeOnTheScreen();
    update({ wideView: false });
    expect(screen.queryByText(text)).toBeNull();
  });

  test('no age before any vehicles came, even after a failure: "nothing has loaded yet"', () => {
    show(mapState({ status: 'error', updatedAt: null, now: 5_000_000 }));
    expect(screen.queryByText(/^Updated /)).toBeNull();
    expect(screen.getByText('Nothing has loaded yet')).toBeOnTheScreen();
  });

  test('a failed source is named in the pill, and the count of those shown stays', () => {
    const { update } = show(
      mapState({ status: 'error', failed: ['Dott'], visible: many(7), updatedAt: 1, now: 2 }),
    );
    expect(screen.getByText("Dott's scooters couldn't load")).toBeOnTheScreen();
    expect(screen.getByText('7 scooters nearby')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load vehicles")).toBeNull();
    // Nothing named: most likely the connection.
    update({ failed: [] });
    expect(screen.getByText("Couldn't load vehicles")).toBeOnTheScreen();
  });

  test('while a refresh waits for one source, the others’ count shows and the one out is named', () => {
    const { update } = show(mapState({ status: 'loading', waiting: ['Bird'], visible: many(5) }));
    expect(screen.getByText('5 scooters nearby')).toBeOnTheScreen();
    expect(screen.getByText('Still waiting for Bird')).toBeOnTheScreen();
    update({ status: 'ok', waiting: [] });
    expect(screen.queryByText(/Still waiting/)).toBeNull();
  });

  test('the logo pill shows the logo', () => {
    show(mapState());
    expect(StyleSheet.flatten(screen.getByLabelText('RUVO').props.style).height).toBe(17);
  });
});

describe('notice', () => {
  test.each<[Lang, string, string]>([
    ['en', "The map couldn't load. Check your connection.", 'Try again'],
    ['sv', 'Kartan kunde inte laddas. Kontrollera internet.', 'Försök igen'],
    ['no', 'Kartet kunne ikke lastes. Sjekk internett.', 'Prøv igjen'],
  ])('map failed (%s): "%s" with %s, which builds the page anew', (lang, text, button) => {
    // even with the vehicles failing too, the map's notice is the one shown
    const p = show(
      mapState(
        { mapFailed: true, status: 'error', locationDenied: true, locationIssue: 'denied' },
        lang,
      ),
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(1);
    expect(screen.queryByText(STRINGS[lang].locationDenied)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(p.actions.onMapRetry).toHaveBeenCalledTimes(1);
    expect(p.actions.onRetry).not.toHaveBeenCalled();
  });

  test('error: the whole error text beside Try again, which retries; the chips stay', () => {
    const p = show(mapState({ status: 'error', operators: OPERATORS, visible: many(2) }));
    expect(screen.getByText("Couldn't load vehicles. Check your connection.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(p.actions.onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByText(STRINGS.en.noData)).toBeNull();
  });

  test.each<[Lang, string[], string]>([
    ['en', ['Lime'], "Couldn't load vehicles from Lime right now."],
    ['sv', ['Lime', 'Zeus'], 'Kunde inte hämta fordon från Lime och Zeus just nu.'],
    ['no', ['Zeus'], 'Kunne ikke hente kjøretøy fra Zeus akkurat nå.'],
  ])(
    '%s, a covering source failed: named, with Try again, never "no data"',
    (lang, failed, text) => {
      const p = show(mapState({ status: 'error', hasReal: false, failed, covered: true }, lang));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(STRINGS[lang].noData)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: STRINGS[lang].retry }));
      expect(p.actions.onRetry).toHaveBeenCalledTimes(1);
    },
  );

  test('an empty answer from a source that covers the place: "none here", no offer of demo data', () => {
    show(mapState({ hasReal: false, covered: true }));
    expect(screen.getByText('No available scooters here.')).toBeOnTheScreen();
    expect(screen.queryByText(STRINGS.en.noData)).toBeNull();
  });

  test('no data: the offer of demo vehicles and Oslo, not the location text', () => {
    const p = show(mapState({ hasReal: false, locationDenied: true, locationIssue: 'denied' }));
    expect(screen.getByText(STRINGS.en.noData)).toBeOnTheScreen();
    expect(screen.queryByText(STRINGS.en.locationDenied)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show demo vehicles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show Oslo' }));
    expect(p.actions.onDemo).toHaveBeenCalledTimes(1);
    expect(p.actions.onShowOslo).toHaveBeenCalledTimes(1);
  });

  test.each<[Lang, string[], string]>([
    [
      'en',
      ['Lime'],
      "Vehicle data from Lime can't be read in a web browser. The RUVO app for Android shows it.",
    ],
    [
      'sv',
      ['Lime', 'Zeus'],
      'Fordonsdata från Lime och Zeus kan inte läsas i en webbläsare. RUVO-appen för Android visar dem.',
    ],
    [
      'no',
      ['Lime', 'Tier', 'Zeus'],
      'Kjøretøydata fra Lime, Tier og Zeus kan ikke leses i en nettleser. RUVO-appen for Android viser dem.',
    ],
  ])('%s, a feed the browser may not read: said instead of "no data"', (lang, unreadable, text) => {
    show(mapState({ hasReal: false, unreadable }, lang));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(STRINGS[lang].noData)).toBeNull();
  });

  test.each([
    ['loading', false, false, true],
    ['ok', false, true, true],
    ['ok', true, false, true],
    ['ok', true, false, false],
  ] as const)('status %s, hasReal %s, demo %s, denied %s', (status, hasReal, demo, denied) => {
    show(
      mapState({
        status,
        hasReal,
        demo,
        locationDenied: denied,
        locationIssue: denied ? 'denied' : null,
      }),
    );
    expect(screen.queryByText(STRINGS.en.locationDenied) != null).toBe(denied);
    expect(screen.queryByText(STRINGS.en.noData)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('chips', () => {
  test('none while no vehicle is shown', () => {
    show(mapState({ operators: [] }));
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Battery 50 %+' })).toBeNull();
  });

  test('All, battery, the operators in the summary order, then the zones view', () => {
    show(mapState({ operators: OPERATORS }));
    const labels = screen
      .getAllByRole('button')
      .filter((b: El) => b.props.accessibilityState?.selected !== undefined)
      .map((b: El) => within(b).getByText(/./).props.children);
    expect(labels).toEqual(['All', 'Battery 50 %+', 'Bolt', 'Voi', 'Acme', 'Zones']);
  });

  test.each([
    [null, false, 'All'],
    ['voi', false, 'Voi'],
    [null, true, 'Battery 50 %+'],
  ])('filter %s, battery %s: the active chips', (filter, batteryOnly, active) => {
    show(mapState({ operators: OPERATORS, filter, batteryOnly }));
    const selected = screen.getAllByRole('button', { selected: true });
    const names = selected.map((b: El) => within(b).getByText(/./).props.children);
    expect(names).toEqual(batteryOnly ? ['All', active] : [active]);
  });

  test.each([
    ['All', null, null],
    ['All', 'voi', null],
    ['Voi', null, 'voi'],
    ['Voi', 'bolt', 'voi'],
    ['Voi', 'voi', null],
    ['Acme', 'voi', 'acme'],
  ])('a tap on %s with filter %s sets %s', (chip, filter, next) => {
    const p = show(mapState({ operators: OPERATORS, filter }));
    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(p.actions.setFilter).toHaveBeenCalledTimes(1);
    expect(p.actions.setFilter).toHaveBeenCalledWith(next);
  });

  test('the battery chip turns the switch over', () => {
    const p = show(mapState({ operators: OPERATORS, batteryOnly: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Battery 50 %+' }));
    expect(p.actions.onBattery).toHaveBeenCalledTimes(1);
    expect(p.actions.setFilter).not.toHaveBeenCalled();
  });
});

describe('sheet', () => {
  beforeEach(() => jest.clearAllMocks());

  test('the Voi demo vehicle in English', () => {
    show(mapState({ selected: VOI_DEMO }));
    expect(screen.getByText('V')).toBeOnTheScreen();
    expect(screen.getByText('Voi')).toBeOnTheScreen();
    expect(screen.getByText('DEMO')).toBeOnTheScreen();
    expect(screen.getByText('450 m away · 6 min walk')).toBeOnTheScreen();
    expect(screen.getByText('Battery')).toBeOnTheScreen();
    expect(screen.getByText('80 %')).toBeOnTheScreen();
    // Signed out: the operator's own price, said to be so.
    expect(screen.getByText("10 min · Operator's price")).toBeOnTheScreen();
    expect(screen.getByText('SEK 40')).toBeOnTheScreen();
    expect(screen.getByText('SEK 10 unlock + SEK 3/min')).toBeOnTheScreen();
    expect(screen.queryByText('Range')).toBeNull();
    // Made up, it stands nowhere to walk to.
    expect(screen.queryByRole('button', { name: 'Walk there' })).toBeNull();
    // Made up: the unlock says so and hands nothing over.
    expect(screen.queryByRole('button', { name: 'Unlock in Voi' })).toBeNull();
    const unlock = screen.getByRole('button', { name: 'Demo vehicle: nothing to unlock' });
    expect(unlock).toBeDisabled();
    fireEvent.press(unlock);
    expect(openVehicle).not.toHaveBeenCalled();
  });

  test('a real Voi has no tag and unlocks in Voi', () => {
    show(mapState({ selected: VOI_REAL }));
    expect(screen.queryByText('DEMO')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock in Voi' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Walk there' })).toBeOnTheScreen();
  });

  test('a pick from Compare moves the screen reader into the card, at its title heading', () => {
    const focus = jest.mocked(moveFocus);
    focus.mockClear();
    const { update } = show(mapState({ selected: VOI_REAL }));
    // Counts and kinds only: a ref printed in a failure message is a whole component tree.
    expect(focus.mock.calls.length).toBe(0);
    update({ picks: 1 });
    expect(focus.mock.calls.length).toBe(1);
    expect(focus.mock.calls[0][0] != null).toBe(true);
    expect(screen.getByRole('header', { name: 'Voi' })).toBeOnTheScreen();
    // A redraw of the card moves nothing.
    update({ minutes: 20 });
    expect(focus.mock.calls.length).toBe(1);
  });

  test('the Voi demo vehicle in Swedish', () => {
    show(mapState({ selected: VOI_DEMO }, 'sv'));
    expect(screen.getByText('40 kr')).toBeOnTheScreen();
    expect(screen.getByText('10 min · Operatörens pris')).toBeOnTheScreen();
    expect(screen.getByText('10 kr start + 3 kr/min')).toBeOnTheScreen();
    expect(screen.getByText('450 m bort · 6 min promenad')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Demofordon: finns inget att låsa upp' }),
    ).toBeOnTheScreen();
  });

  test('a feed vehicle without a price: battery and range, no cost, says so, no tag', () => {
    show(mapState({ selected: LIME_GBFS, minutes: 20 }));
    expect(screen.getByText('64 %')).toBeOnTheScreen();
    expect(screen.getByText('21 km')).toBeOnTheScreen();
    expect(screen.getByText('1.3 km away · 16 min walk')).toBeOnTheScreen();
    expect(screen.queryByText(/Operator's price|Member price/)).toBeNull();
    expect(screen.getByText('Lime publishes no prices')).toBeOnTheScreen();
    expect(screen.queryByText(/unlock \+/)).toBeNull();
    expect(screen.queryByText('DEMO')).toBeNull();
  });

  test('the cost tile is highlighted, the others are plain', () => {
    show(mapState({ selected: VOI_DEMO }));
    const tile = (value: string) => hostParent(screen.getByText(value));
    expect(tile('SEK 40')).toHaveStyle({ backgroundColor: colors.pinkSoft, borderRadius: 10 });
    expect(screen.getByText('SEK 40')).toHaveStyle({ color: colors.pink, fontSize: 18 });
    expect(tile('80 %')).toHaveStyle({
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderRadius: 10,
    });
    expect(screen.getByText('80 %')).toHaveStyle({ color: colors.text, fontSize: 18 });
    expect(screen.getByText('Battery')).toHaveStyle({ color: colors.muted, fontSize: 12 });
  });

  test('the badge holds the first letter on the operator colour', () => {
    show(mapState({ selected: VOI_DEMO }));
    expect(screen.getByText('V')).toHaveStyle({
      color: '#0e0e11',
      fontSize: 20,
      fontWeight: '900',
    });
    expect(hostParent(screen.getByText('V'))).toHaveStyle({
      minWidth: 44,
      minHeight: 44,
      borderRadius: 14,
      backgroundColor: '#f26961',
    });
  });

  test('the per-minute part of a block tariff prints with two decimals', () => {
    const v = vehicle({ price: { start: 10, perMin: 2.25, interval: 30, currency: 'SEK' } });
    show(mapState({ selected: v }));
    expect(screen.getByText('SEK 10 unlock + SEK 0.07/min')).toBeOnTheScreen();
    expect(screen.getByText('SEK 12.25')).toBeOnTheScreen();
  });

  test.each([
    ['sv', 'Stäng'],
    ['no', 'Lukk'],
    ['en', 'Close'],
  ] as const)('in %s the close button is read as %s', (lang, label) => {
    show(mapState({ selected: VOI_DEMO }, lang));
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  test('its buttons close, walk and unlock', () => {
    const p = show(mapState({ selected: VOI_REAL }));
    const close = screen.getByRole('button', { name: 'Close' });
    expect(within(close).getByText('×')).toBeOnTheScreen();
    expect(close.props.hitSlop).toBe(12);
    fireEvent.press(close);
    expect(p.actions.onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Walk there' }));
    expect(walkTo).toHaveBeenCalledWith(VOI_REAL);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock in Voi' }));
    expect(openVehicle).toHaveBeenCalledWith(VOI_REAL, STRINGS.en);
  });

  test('draws nothing before the first selection, then slides out with the last vehicle', () => {
    const { update } = show(mapState());
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    update({ selected: VOI_REAL });
    const place = () => {
      let n: El | null = screen.getByText('450 m away · 6 min walk', {
        includeHiddenElements: true,
      });
      while (n && n.props.pointerEvents == null) n = n.parent;
      return n!;
    };
    expect(place().props.pointerEvents).toBe('box-none');
    expect(screen.getByRole('button', { name: 'Unlock in Voi' })).toBeOnTheScreen();

    // Cleared: the same vehicle stays drawn while it slides out, and takes no touches;
    // nothing of it is read out or reachable any more.
    update({ selected: null });
    expect(screen.getByText('Voi', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(place().props.pointerEvents).toBe('none');
    expect(screen.queryByText('Voi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unlock in Voi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    // Another vehicle shows at once.
    update({ selected: LIME_GBFS });
    expect(screen.getByText('Lime')).toBeOnTheScreen();
    expect(screen.queryByText('Voi')).toBeNull();
  });

  test('the card springs by its own height and gap on the native driver, and goes once out', async () => {
    jest.useFakeTimers();
    const spring = jest.spyOn(Animated, 'spring');
    const { update } = show(mapState());
    update({ selected: VOI_DEMO });
    // Not moved before it is measured: its height decides how far it goes.
    expect(spring).not.toHaveBeenCalled();
    let slide: El | null = screen.getByTestId('sheet');
    while (slide && slide.props.onLayout == null) slide = slide.parent;
    fireEvent(slide!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 420 } },
    });
    update({ selected: { ...VOI_DEMO, battery: 79 } });
    update({ selected: null });
    const calls = spring.mock.calls.map(([, config]) => config);
    const expected = (toValue: number) => ({
      toValue,
      stiffness: 180,
      damping: 20,
      useNativeDriver: true,
    });
    // Its distance from the bottom (10) and its shadow's reach (16) beside its height.
    expect(calls).toEqual([expected(0), expected(420 + 10 + 16)]);
    expect(screen.getByText('Voi', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText('Voi', { includeHiddenElements: true })).toBeNull();
    spring.mockRestore();
    jest.useRealTimers();
  });
});

describe('locate button', () => {
  test.each([
    ['nothing', null, 24],
    ['a vehicle', VOI_DEMO, 300],
  ])('with %s selected its bottom edge is at %s', async (_what, selected, bottom) => {
    const p = show(mapState({ selected }));
    const button = screen.getByRole('button', { name: 'My location' });
    expect(hostParent(button)).toHaveStyle({ bottom, position: 'absolute' });
    fireEvent.press(button);
    expect(p.actions.onLocate).toHaveBeenCalledTimes(1);
  });

  test('a borderless ripple, a blue ring and dot', () => {
    show(mapState());
    const button = screen.getByRole('button', { name: 'My location' });
    expect(button.props.nativeBackgroundAndroid).toMatchObject({
      color: processColor('#ffffff22'),
      borderless: true,
    });
    expect(button).toHaveStyle({ width: 52, height: 52, backgroundColor: colors.surface });
    expect(filled(button, colors.blue)).toHaveLength(1);
  });

  test('drops to 24 as soon as the selection clears', async () => {
    const { update } = show(mapState({ selected: VOI_DEMO }));
    update({ selected: null });
    await act(async () => {});
    expect(hostParent(screen.getByRole('button', { name: 'My location' }))).toHaveStyle({
      bottom: 24,
    });
  });
});

describe('sheet of a vehicle as the services really send it', () => {
  afterEach(restoreFetch);

  const voi = {
    id: 'YVO:Vehicle:1',
    lat: 59.9179,
    lon: 10.7522,
    currentRangeMeters: 18400,
    currentFuelPercent: 0.62,
    isReserved: false,
    isDisabled: false,
    system: { name: null, operator: { id: 'YVO:Operator:voi' } },
    pricingPlan: { price: 10, currency: 'NOK', perMinPricing: [{ rate: 3, interval: 1 }] },
    rentalUris: null,
  };

  /** Every text the screen shows. */
  function texts(): string[] {
    const out: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') out.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node != null && typeof node === 'object' && 'children' in node) {
        walk((node as { children: unknown }).children);
      }
    };
    walk(screen.toJSON());
    return out;
  }

  test.each([
    // [member override, texts shown, texts not shown]
    [{ currentRangeMeters: 0, currentFuelPercent: null }, [], ['Range', 'Battery']],
    [{ currentFuelPercent: 50.0 }, ['50 %'], []],
    [{ currentFuelPercent: 1.8e308 }, ['18 km'], ['Battery']],
    [{ pricingPlan: { price: 2.15e24, currency: 'NOK', perMinPricing: [] } }, [], ['NOK']],
    [
      {
        pricingPlan: { price: 10, currency: 'NOK', perMinPricing: [{ rate: 1e300, interval: 0 }] },
      },
      // A rate out of reach is no rate: no time price, which is not "0/min".
      ['NOK 10 unlock · no time price published'],
      ['NOK 0/min'],
    ],
  ])('%j shows %j and not %j', async (over, shown, hidden) => {
    fakeFetch({ [ENTUR_URL]: { json: { data: { vehicles: [{ ...voi, ...over }] } } } });
    const [v] = await fetchEntur(59.9139, 10.7522, 800);
    show(mapState({ selected: v }));
    const all = texts();
    expect(all.join(' | ')).not.toMatch(/NaN|Infinity|\de[+-]?\d|undefined|null|\[object|\b0 km/);
    for (const text of shown) expect(all).toContain(text);
    for (const text of hidden) expect(all.join(' | ')).not.toContain(text);
  });

  test('a rider almost opposite on the globe reads a distance, not NaN', () => {
    const far = { lat: 63.60562761169971, lon: -45.67420685475974 };
    show(
      mapState({
        selected: vehicle({ lat: -63.605627611699916, lon: 134.32579314523986 }),
        refPoint: far,
      }),
    );
    expect(screen.getByText('20015.1 km away · 250189 min walk')).toBeOnTheScreen();
  });
});
