import type { Status } from '../controller/types';
import { STRINGS } from '../i18n/strings';
import {
  dataAge,
  errorText,
  noticeKind,
  operatorChipFilter,
  overlayLayout,
  statusIndicator,
  statusLine,
} from './mapRules';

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
  ['ok', 1, false, '1 scooter nearby', 'green'],
  ['ok', 36, true, 'Demo mode · 36 vehicles', 'green'],
])('%s with %s visible, demo %s: "%s" and %s', (status, n, demo, line, indicator) => {
  expect(statusLine(status, n, demo, t)).toBe(line);
  expect(statusIndicator(status)).toBe(indicator);
});

test.each<[string[], string[], string]>([
  [[], [], "Couldn't load vehicles. Check your connection."],
  [['Lime'], [], "Couldn't load vehicles from Lime right now."],
  [['Entur'], ['Entur'], "Entur isn't answering right now."],
  [
    ['Dott', 'Bird'],
    ['Bird'],
    "Couldn't load vehicles from Dott right now. Bird isn't answering right now.",
  ],
])('failed %j, of them silent %j: "%s"', (failed, silent, text) => {
  expect(errorText(failed, silent, t)).toBe(text);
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
    expect(noticeKind({ status, hasReal, demo, locationDenied: denied, unreadable: [] })).toBe(
      kind,
    );
  },
);

test.each<[Status, boolean, boolean, ReturnType<typeof noticeKind>]>([
  ['ok', false, false, 'unreadable'],
  ['ok', true, true, 'unreadable'],
  ['ok', false, true, 'unreadable'],
  ['error', false, false, 'retry'],
  ['loading', false, false, null],
])(
  'a feed the browser may not read, status %s, hasReal %s, denied %s: notice %s',
  (status, hasReal, denied, kind) => {
    expect(
      noticeKind({ status, hasReal, demo: false, locationDenied: denied, unreadable: ['Lime'] }),
    ).toBe(kind);
  },
);

test.each<[Status, boolean, boolean]>([
  ['loading', false, false],
  ['error', true, true],
  ['ok', false, false],
])(
  'a map that cannot load comes first: status %s, hasReal %s, denied %s',
  (status, hasReal, denied) => {
    expect(
      noticeKind({ status, hasReal, demo: false, locationDenied: denied, mapFailed: true }),
    ).toBe('mapFailed');
  },
);

test.each([
  ['voi', null, 'voi'],
  ['voi', 'bolt', 'voi'],
  ['voi', 'voi', null],
])('a tap on the %s chip with filter %s sets %s', (key, filter, next) => {
  expect(operatorChipFilter(key, filter)).toBe(next);
});

describe('overlay layout', () => {
  test.each([
    // width, height, selected: sheet left and width, locate right and bottom, top overlay's right
    [412, 860, true, [10, 392], [14, 300], 0],
    [320, 568, true, [10, 300], [14, 300], 0],
    [412, 860, false, [10, 392], [14, 24], 0],
    // a tablet upright: centred, no wider than reads well
    [800, 1280, true, [120, 560], [14, 300], 0],
    // on its side: the sheet at the right, the locate button and the chips beside it
    [860, 412, true, [470, 380], [404, 24], 400],
    [860, 412, false, [470, 380], [14, 24], 0],
    [1440, 900, true, [1050, 380], [404, 24], 400],
    // wider than tall, but too narrow for a column beside the map
    [700, 600, true, [70, 560], [14, 300], 0],
  ])('%p × %p, selected %p', (width, height, selected, sheet, locate, topRight) => {
    const l = overlayLayout(width, height, selected, 250);
    expect([l.sheet.left, l.sheet.width]).toEqual(sheet);
    expect([l.locate.right, l.locate.bottom]).toEqual(locate);
    expect(l.topRight).toBe(topRight);
  });

  test.each([
    // insets top, right, bottom, left: sheet left, width, max height, bottom; locate; top overlay
    // a phone on its side, 3-button navigation at the right, a cutout at the left
    [860, 412, true, [24, 48, 0, 32], [422, 380, 368, 10], [452, 24], [32, 448]],
    [860, 412, false, [24, 48, 0, 32], [422, 380, 368, 10], [62, 24], [32, 48]],
    // the same, turned the other way, with a bottom inset too
    [860, 412, true, [24, 32, 20, 48], [438, 380, 348, 30], [436, 44], [48, 432]],
    // upright, gesture navigation at the bottom
    [412, 860, true, [32, 0, 24, 0], [10, 392, 620, 34], [14, 324], [0, 0]],
    // the insets leave too little width for a column beside the map
    [760, 412, true, [0, 48, 0, 48], [100, 560, 228, 10], [62, 272], [48, 48]],
  ])(
    '%p × %p, selected %p, insets %p: every part clear of them',
    (width, height, selected, [top, right, bottom, left], sheet, locate, topEdges) => {
      const l = overlayLayout(width, height, selected, 250, { top, right, bottom, left });
      expect([l.sheet.left, l.sheet.width, l.sheet.maxHeight, l.sheet.bottom]).toEqual(sheet);
      expect([l.locate.right, l.locate.bottom]).toEqual(locate);
      expect([l.topLeft, l.topRight]).toEqual(topEdges);
      // The card's right edge and the button's stay out of the right inset, the card's top
      // out of the top one.
      expect(l.sheet.left + l.sheet.width).toBeLessThanOrEqual(width - right);
      expect(l.sheet.left).toBeGreaterThanOrEqual(left);
      expect(l.locate.right).toBeGreaterThanOrEqual(right);
      expect(height - l.sheet.bottom - l.sheet.maxHeight).toBeGreaterThanOrEqual(top);
    },
  );
});

test.each([
  // top overlay 170 high (large fonts, a notice), card height: the button's bottom
  [110, 100, 300],
  [170, 100, 286],
  [170, 250, 286],
  [170, 264, 286],
])(
  'below a top overlay taking %p, a card %p high puts the raised button %p up, clear of both',
  (topClear, sheetHeight, bottom) => {
    const l = overlayLayout(320, 508, true, sheetHeight, undefined, topClear);
    expect(l.locate.bottom).toBe(bottom);
    // its top stays below the top overlay, its bottom above the card at its tallest
    expect(508 - bottom - 52).toBeGreaterThanOrEqual(topClear);
    expect(bottom).toBeGreaterThanOrEqual(10 + Math.min(sheetHeight, l.sheet.maxHeight) + 12);
  },
);

test.each([
  [0, 300],
  [278, 300],
  [320, 342],
])('a card %p high puts the raised locate button %p above the bottom', (sheetHeight, bottom) => {
  expect(overlayLayout(412, 860, true, sheetHeight).locate.bottom).toBe(bottom);
  expect(overlayLayout(860, 412, true, sheetHeight).locate.bottom).toBe(24);
});

test.each([
  // along the bottom the card stays clear of the logo, status and chips rows, and leaves the
  // raised locate button its room above it
  [412, 800, 616],
  [320, 508, 324],
  // at the side it may reach the top: the top overlay keeps out of its column
  [860, 352, 332],
  [1440, 840, 820],
])('in a map area of %p × %p the card is at most %p high', (width, height, maxHeight) => {
  expect(overlayLayout(width, height, true).sheet.maxHeight).toBe(maxHeight);
});

test.each<[boolean | undefined, boolean, ReturnType<typeof noticeKind>]>([
  // No source has this place's vehicles: say so, and offer demo vehicles.
  [false, false, 'noData'],
  [undefined, false, 'noData'],
  // A source that has them answered, empty: none stand here now; the status says so.
  [true, false, null],
  [true, true, 'locationDenied'],
])('an empty answer, covered %s, denied %s: notice %s', (covered, denied, kind) => {
  expect(
    noticeKind({ status: 'ok', hasReal: false, demo: false, locationDenied: denied, covered }),
  ).toBe(kind);
});

const NOW = 1_767_430_000_000;

test.each<[string, Status, number | null, number, number | null]>([
  ['fresh', 'ok', NOW - 5000, NOW, null],
  ['older than a refresh', 'ok', NOW - 31_000, NOW, 31_000],
  ['after a failed refresh', 'error', NOW - 5000, NOW, 5000],
  ['none yet', 'error', null, NOW, null],
  ['just now', 'error', NOW, NOW, 0],
  // Before, this read "Updated 0 seconds ago".
  ['ahead of the clock: unknown', 'error', NOW + 1, NOW, null],
  ['a time that is no number', 'error', NaN, NOW, null],
])('the vehicles’ age, %s', (_name, status, updatedAt, now, want) => {
  expect(dataAge(status, updatedAt, now)).toBe(want);
});
