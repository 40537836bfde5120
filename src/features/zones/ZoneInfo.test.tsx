/*
 * Checks the wording of the zone line and the part of the sheet that shows it. The table calls
 * `zoneLine` directly with a zone and one language's strings. The other tests render the whole
 * `Sheet` over a map state with a selected vehicle and a zone note, so they also cover the way the
 * note reaches the screen: published, unpublished and null.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ZoneNote } from '../../controller/types';
import { ZONE_COLOR } from './page/kinds';
import type { Zone } from './zones';
import type { Lang } from '../../i18n/lang';
import { STRINGS } from '../../i18n/strings';
import { mapState, painted, showWith } from '../../../test/screens';
import { LIME_GBFS, testZone, vehicle } from '../../../test/vehicles';
import { Sheet } from '../../screens/Sheet';
import { zoneLine } from './ZoneInfo';

// With a factory given, Jest does not load the real module; whatever imports it gets these stubs.
jest.mock('../../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));

const VOI = vehicle({ systemId: 'YVO:System:voioslo' });

/**
 * Empty polygons and a zero box will do, since the zone is handed over as already found and
 * `zoneLine` reads only its kind and limit.
 */
function zone(kind: Zone['kind'], maxKph: number | null = null): Zone {
  return testZone({ kind, maxKph, polygons: [], bbox: [0, 0, 0, 0] });
}

function sheet(note: ZoneNote | null, v = VOI, lang: Lang = 'en') {
  return showWith(<Sheet />, mapState({ selected: v, zoneNote: note }, lang));
}

// `noRide` with 8 still reads without a limit, and a zone of kind null reads the same as no zone.
test.each<[Lang, Zone | null, string]>([
  ['en', zone('slow', 8), 'Slow zone here: 8 km/h'],
  // A limit that holds in a no-parking or station zone is said too.
  ['en', zone('noPark', 8), 'No parking here — ride it out of the zone · at most 8 km/h'],
  ['en', zone('noPark'), 'No parking here — ride it out of the zone'],
  ['en', zone('noRide', 8), 'No riding here — walk it out of the zone'],
  ['en', zone('station'), 'Park only at a station here'],
  ['en', zone('station', 10), 'Park only at a station here · at most 10 km/h'],
  ['sv', zone('station', 10), 'Parkera bara vid en station här · högst 10 km/h'],
  ['no', zone('noPark', 15), 'Parkering forbudt her – kjør den ut av sonen · maks 15 km/t'],
  ['en', zone(null), 'No zone rules where it stands'],
  ['en', null, 'No zone rules where it stands'],
  ['sv', zone('slow', 6), 'Långsam zon här: 6 km/h'],
  ['sv', zone('noPark'), 'Parkering förbjuden här – kör den ut ur zonen'],
  ['no', zone('slow', 6), 'Sakte sone her: 6 km/t'],
  ['no', zone('noPark'), 'Parkering forbudt her – kjør den ut av sonen'],
])('%s: a vehicle in %p reads "%s"', (lang, here, want) => {
  expect(zoneLine(here, STRINGS[lang])).toBe(want);
});

test('the sheet tells where the scooter stands and shows the legend of the kinds on the map', async () => {
  sheet({ published: true, here: zone('noPark'), kinds: ['noRide', 'noPark', 'slow'] });
  // The zone line follows the card's first paint.
  expect(await screen.findByText('No parking here — ride it out of the zone')).toBeTruthy();
  // A plain string must match the whole text, so 'No parking' finds the legend entry and not the
  // longer zone line.
  for (const [label, kind] of [
    ['No riding', 'noRide'],
    ['No parking', 'noPark'],
    ['Slow', 'slow'],
  ] as const) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`zone-${kind}`).props.style)).toEqual(
      expect.objectContaining({ backgroundColor: ZONE_COLOR[kind] }),
    );
  }
  // The note's `kinds` leaves out `station`: the legend follows that list, not all the kinds there
  // are.
  expect(screen.queryByText('Station parking')).toBeNull();
});

test.each<[Lang, string]>([
  ['en', 'Zones are not published for Lime'],
  ['sv', 'Zoner publiceras inte för Lime'],
  ['no', 'Soner publiseres ikke for Lime'],
])('%s: a GBFS vehicle’s sheet says its zones are not published', async (lang, want) => {
  sheet({ published: false }, LIME_GBFS, lang);
  expect(await screen.findByText(want)).toBeTruthy();
});

test('while the zones are unknown the sheet says nothing of them', async () => {
  sheet(null);
  // Finding nothing before the card has painted would prove nothing, hence the wait.
  await painted();
  expect(screen.queryByText(/zone/i)).toBeNull();
});
