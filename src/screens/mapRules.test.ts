import type { Status } from '../controller/types';
import { STRINGS } from '../i18n/strings';
import { noticeKind, operatorChipFilter, statusIndicator, statusLine } from './mapRules';

const t = STRINGS.en;

test.each<[Status, number, boolean, string, string]>([
  ['loading', 0, false, 'Finding scooters…', 'spinner'],
  ['loading', 0, true, 'Finding scooters…', 'spinner'],
  ['loading', 12, false, '12 scooters nearby', 'spinner'],
  ['loading', 12, true, 'Demo mode · 12 vehicles', 'spinner'],
  ['error', 0, false, "Couldn't load vehicles", 'red'],
  ['error', 7, true, "Couldn't load vehicles", 'red'],
  ['ok', 0, false, 'No available scooters here.', 'green'],
  ['ok', 0, true, 'No available scooters here.', 'green'],
  ['ok', 1, false, '1 scooters nearby', 'green'],
  ['ok', 36, true, 'Demo mode · 36 vehicles', 'green'],
])('%s with %s visible, demo %s: "%s" and %s', (status, n, demo, line, indicator) => {
  expect(statusLine(status, n, demo, t)).toBe(line);
  expect(statusIndicator(status)).toBe(indicator);
});

test.each<[Status, boolean, boolean, boolean, ReturnType<typeof noticeKind>]>([
  ['error', true, false, true, 'retry'],
  ['error', false, false, false, 'retry'],
  ['ok', false, false, true, 'noData'],
  ['ok', false, false, false, 'noData'],
  ['ok', false, true, false, null],
  ['ok', false, true, true, 'locationDenied'],
  ['ok', true, false, false, null],
  ['ok', true, false, true, 'locationDenied'],
  ['loading', false, false, true, 'locationDenied'],
  ['loading', false, false, false, null],
])(
  'status %s, hasReal %s, demo %s, denied %s: notice %s',
  (status, hasReal, demo, denied, kind) => {
    expect(noticeKind({ status, hasReal, demo, locationDenied: denied })).toBe(kind);
  },
);

test.each([
  ['voi', null, 'voi'],
  ['voi', 'bolt', 'voi'],
  ['voi', 'voi', null],
])('a tap on the %s chip with filter %s sets %s', (key, filter, next) => {
  expect(operatorChipFilter(key, filter)).toBe(next);
});
