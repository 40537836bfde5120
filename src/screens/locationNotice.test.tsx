import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { mapState, showWith } from '../../test/screens';
import { north, vehicle } from '../../test/vehicles';
import type { ControllerState, LocationIssue, Status } from '../controller/types';
import { LANGS } from '../i18n/lang';
import { STRINGS } from '../i18n/strings';
import type { MapHandle } from '../map/MapWebView';
import { CompareScreen } from './CompareScreen';
import { MapScreen } from './MapScreen';
import { awayLine, locationNotice, noticeKind } from './mapRules';

jest.mock('../map/MapWebView', () => ({ MapWebView: () => null }));
jest.mock('../handoff/handoff', () => ({ openVehicle: jest.fn(), walkTo: jest.fn() }));

const t = STRINGS.en;

test.each<[string, Status, boolean, LocationIssue | null, boolean, ReturnType<typeof noticeKind>]>([
  // name, status, hasReal, issue, asked, notice
  ['an error beats everything', 'error', true, 'blocked', true, 'retry'],
  ['no data hides a standing issue', 'ok', false, 'blocked', false, 'noData'],
  [
    'but right after "My location" the answer shows',
    'ok',
    false,
    'blocked',
    true,
    'locationBlocked',
  ],
  ['denied', 'ok', true, 'denied', false, 'locationDenied'],
  ['location off', 'loading', false, 'off', false, 'locationOff'],
  ['looking for a fix', 'ok', true, 'waiting', true, 'locationWaiting'],
  ['no fix at all', 'ok', true, 'unfound', true, 'locationUnfound'],
  ['nothing to say', 'ok', true, null, false, null],
])('notice: %s', (_name, status, hasReal, issue, asked, kind) => {
  const s = {
    status,
    hasReal,
    demo: false,
    locationDenied: issue === 'denied' || issue === 'blocked',
  };
  expect(noticeKind({ ...s, locationIssue: issue, locationAsked: asked })).toBe(kind);
});

test.each([
  ['locationDenied', true, t.locationDenied, t.locationAllow],
  ['locationDenied', false, t.locationDenied, t.locationAllow],
  ['locationBlocked', true, t.locationBlocked, t.openSettings],
  ['locationBlocked', false, t.locationBlockedWeb, null],
  ['locationOff', true, t.locationOff, t.locationTurnOn],
  ['locationOff', false, t.locationOffWeb, null],
  ['locationWaiting', true, t.locationWaiting, null],
  ['locationUnfound', true, t.locationUnfound, t.showOslo],
  ['locationUnfound', false, t.locationUnfound, t.showOslo],
  ['noData', true, null, null],
] as const)('%s where settings open: %p', (kind, canOpen, text, button) => {
  const n = locationNotice(kind, canOpen, t);
  expect(n === null ? null : [n.text, n.button]).toEqual(text === null ? null : [text, button]);
});

test.each(LANGS)('%s: a distance from the map centre says so', (lang) => {
  const s = STRINGS[lang];
  const mine = awayLine(s, '450 m', 6, false);
  const centre = awayLine(s, '450 m', 6, true);
  expect(mine).toBe(s.away('450 m', 6));
  expect(centre).not.toBe(mine);
  expect(centre).toContain('450 m');
  expect(centre).toContain('6');
});

test.each([
  ['en', 'About 450 m away · about 6 min walk'],
  ['sv', 'Cirka 450 m bort · cirka 6 min promenad'],
  ['no', 'Ca. 450 m unna · ca. 6 min å gå'],
] as const)(
  '%s: from an approximate position the distance is said to be approximate',
  (lang, line) => {
    const s = STRINGS[lang];
    expect(awayLine(s, '450 m', 6, false, true)).toBe(line);
    // Without the rider's position the map centre's distance is exact.
    expect(awayLine(s, '450 m', 6, true, true)).toBe(s.awayFromCentre('450 m', 6));
  },
);

const show = (state: ControllerState) =>
  showWith(<MapScreen webRef={createRef<MapHandle | null>()} />, state);

test('blocked on a phone: the way to the settings is a button', () => {
  const p = show(
    mapState({
      locationDenied: true,
      locationIssue: 'blocked',
      canOpenSettings: true,
    }),
  );
  expect(screen.getByText(t.locationBlocked)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: t.openSettings }));
  expect(p.actions.onLocationHelp).toHaveBeenCalledTimes(1);
});

test('blocked in a browser: the text says where, and no button pretends to open it', () => {
  show(
    mapState({
      locationDenied: true,
      locationIssue: 'blocked',
      canOpenSettings: false,
    }),
  );
  expect(screen.getByText(t.locationBlockedWeb)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: t.openSettings })).toBeNull();
});

test('the open card measures from the map centre while the position is unknown, and says so', () => {
  const v = vehicle({ ...north(450) });
  const view = show(mapState({ selected: v, visible: [v], userPos: null }));
  expect(screen.getByText(/from the map centre/)).toBeOnTheScreen();
  view.set({ userPos: mapState().userPos });
  expect(screen.queryByText(/from the map centre/)).toBeNull();
  expect(screen.getByText(/away/)).toBeOnTheScreen();
});

test('Compare, measured from the map centre, says so in its list and its cards', () => {
  const v = vehicle({ ...north(450) });
  showWith(<CompareScreen />, mapState({ shown: [v], userPos: null }));
  expect(screen.getByText(t.nearestCentreTitle)).toBeOnTheScreen();
  expect(screen.queryByText(t.nearestTitle)).toBeNull();
  expect(screen.getByText(/from the map centre/)).toBeOnTheScreen();
});
