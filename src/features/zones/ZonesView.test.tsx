/*
 * Renders the chip and the view side by side over one map state and follows what shows as that
 * state changes. A press is checked by the action it calls, and the state that would follow is
 * then set by hand with `t.set`. The last test renders nothing: it checks the rows of `legendRows`
 * and their texts in each language.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Lang } from '../../i18n/lang';
import { STRINGS } from '../../i18n/strings';
import { LANGS } from '../../i18n/languages';
import { mapState, showWith } from '../../../test/screens';
import { testZone, vehicle } from '../../../test/vehicles';
import { legendRows } from './legend';
import type { ZoneSet } from './types';
import type { ZoneOperator } from './view';
import { legendText, ZonesChip, ZonesView } from './ZonesView';

const BOLT: ZoneOperator = {
  key: 'bolt',
  name: 'Bolt',
  color: '#24f0a0',
  systemId: 'B',
  typeId: 's',
};
const VOI: ZoneOperator = { key: 'voi', name: 'Voi', color: '#f26961', systemId: 'V', typeId: 's' };

/**
 * The legend shows only when `systemId` is that of the chosen operator: 'B' goes with Bolt, 'V'
 * with Voi.
 */
const set = (systemId: string, zones = [testZone({ kind: 'noPark' })]): ZoneSet => ({
  systemId,
  vehicleTypeId: 's',
  zones,
});

function show(over: Parameters<typeof mapState>[0] = {}, lang: Lang = 'en') {
  return showWith(
    <>
      <ZonesChip />
      <ZonesView />
    </>,
    mapState({ zoneOperators: [BOLT, VOI], ...over }, lang),
  );
}

test('the control switches the view; its chooser and legend show only while it is on', () => {
  const t = show();
  expect(screen.queryByLabelText('Whose zones the map shows')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Zones' }));
  expect(t.actions.onZonesView).toHaveBeenCalled();
  t.set({ zonesView: true, zones: set('B') });
  expect(screen.getByLabelText('Whose zones the map shows').props.role).toBe('radiogroup');
  // The nearest first, and checked until another is picked.
  const choices = screen.getAllByRole('radio');
  // The radios come in the order they are drawn, so this checks both the order and which one is
  // checked.
  expect(choices).toEqual([
    screen.getByRole('radio', { name: 'Bolt', checked: true }),
    screen.getByRole('radio', { name: 'Voi', checked: false }),
  ]);
  // The label joins the title and the lines with '. ', so one string proves their order too.
  expect(
    screen.getByLabelText(
      'Bolt: parking and riding zones. No parking. ' + "Outside the area: the operator's own rules",
    ),
  ).toBeTruthy();
  fireEvent.press(choices[1]);
  // The action gets the operator's `key`, not its `systemId`.
  expect(t.actions.setZonesOperator).toHaveBeenCalledWith('voi');
  // A chosen scooter's sheet tells its own zones.
  t.set({ selected: vehicle() });
  // `zonesView` is still true here; the selection alone hides both.
  expect([
    screen.queryByLabelText('Whose zones the map shows'),
    screen.queryByTestId('zones-legend'),
  ]).toEqual([null, null]);
});

test('the legend waits for the chosen operator’s zones, and says when it has none here', () => {
  // The filter makes Voi the chosen one although Bolt is listed first, while the zones at hand are
  // still Bolt's.
  const t = show({ zonesView: true, filter: 'voi', zones: set('B') });
  expect(screen.getByRole('radio', { name: 'Voi', checked: true })).toBeTruthy();
  expect(screen.queryByTestId('zones-legend')).toBeNull();
  // The right system with an empty list gives no rows at all, not even the line for outside the
  // area.
  t.set({ zones: set('V', []) });
  expect(screen.getByText('Voi publishes no zones around here')).toBeTruthy();
  t.set({ zoneOperators: [] });
  expect(screen.getByText('No operator with zones in view')).toBeTruthy();
});

test('each kind of zone has its line, a slow zone one for each limit, in every language', () => {
  const zones = [
    testZone({ kind: 'noRide' }),
    testZone({ kind: 'slow', maxKph: 15 }),
    testZone({ kind: null }),
    testZone({ kind: 'slow', maxKph: 6 }),
    testZone({ kind: 'station' }),
  ];
  // The zones go in unsorted: the null kind comes out first as `ride`, the slow ones by rising
  // limit, and `outside` last without a zone of its own.
  const rows = legendRows(set('B', zones));
  expect(rows).toEqual([
    { kind: 'ride', kph: null },
    { kind: 'slow', kph: 6 },
    { kind: 'slow', kph: 15 },
    { kind: 'station', kph: null },
    { kind: 'noRide', kph: null },
    { kind: 'outside', kph: null },
  ]);
  expect(rows.map((r) => legendText(r, STRINGS.en))).toEqual([
    'Ride and park',
    'Slow to 6 km/h',
    'Slow to 15 km/h',
    'Station parking only',
    'No riding',
    "Outside the area: the operator's own rules",
  ]);
  for (const lang of LANGS) {
    const texts = rows.map((r) => legendText(r, STRINGS[lang]));
    // A set drops repeats, so equal sizes mean that no two lines read alike.
    expect(new Set(texts).size).toBe(texts.length);
    // A limit or text lost on the way into a string would show up as one of these words.
    expect(texts.join(' ')).not.toMatch(/undefined|null|NaN/);
  }
});
