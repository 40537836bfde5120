import {
  batColor,
  fillWidth,
  flightZoom,
  jumpZoom,
  markerKey,
  markerLabel,
  readRecord,
  readWords,
  safeColour,
  readFrame,
  selectionPan,
  type Frame,
  stackValue,
  zoomClass,
} from './rules';

test.each([
  [0, 'zl'],
  [13.79, 'zl'],
  [13.8, 'zm'],
  [15.19, 'zm'],
  [15.2, 'zh'],
  [22, 'zh'],
])('zoom %p has class %p', (zoom, cls) => {
  expect(zoomClass(zoom)).toBe(cls);
});

test.each([
  [0, '#ff5c5c', 6],
  [19, '#ff5c5c', 19],
  [20, '#ffc23d', 20],
  [49, '#ffc23d', 49],
  [50, '#3ddc84', 50],
  [120, '#3ddc84', 100],
])('battery %p: colour %p, fill %p %%', (battery, colour, width) => {
  expect(batColor(battery)).toBe(colour);
  expect(fillWidth(battery)).toBe(width);
});

test.each([
  [90, 0],
  [-90, 1800000],
  [59.9139, 300861],
  // (90 − 59.91385) × 10000 lands on a half; it goes up
  [59.91385, 300862],
])('stacking value at latitude %p is %p', (lat, value) => {
  expect(stackValue(lat)).toBe(value);
});

test('the key joins colour, battery, range and the demo mark, null as null', () => {
  const base = { id: 'a', lat: 1, lon: 2, n: 'Voi', demo: false };
  expect(markerKey({ ...base, c: '#ff0000', b: 80, r: null })).toBe('#ff0000|80|null|0');
  expect(markerKey({ ...base, c: '#ff0000', b: null, r: 12 })).toBe('#ff0000|null|12|0');
  expect(markerKey({ ...base, c: '#ff0000', b: 80, r: null, demo: true })).toBe(
    '#ff0000|80|null|1',
  );
});

test.each([
  ['#1a2b3c', '#1a2b3c'],
  ['#ABC', '#ABC'],
  ['#11223344', '#11223344'],
  ['red', '#8a8896'],
  ['#12345', '#8a8896'],
  ['#fff;background-image:url(x)', '#8a8896'],
  [null, '#8a8896'],
])('colour %p is drawn as %p', (c, drawn) => {
  expect(safeColour(c)).toBe(drawn);
});

test.each([
  [
    { id: 'x', lat: 59.9, lon: 10.7, c: '#fff', b: 80, r: 25, n: 'Voi' },
    { id: 'x', lat: 59.9, lon: 10.7, c: '#fff', b: 80, r: 25, n: 'Voi', demo: false },
  ],
  [
    { id: 'x', lat: 59.9, lon: 10.7, demo: true },
    { id: 'x', lat: 59.9, lon: 10.7, c: null, b: null, r: null, n: '', demo: true },
  ],
  [
    { id: 'x', lat: 59.9, lon: 10.7 },
    { id: 'x', lat: 59.9, lon: 10.7, c: null, b: null, r: null, n: '', demo: false },
  ],
  [
    { id: 'x', lat: 1, lon: 2, c: 5, b: '80', r: Infinity, n: 3, demo: 1 },
    { id: 'x', lat: 1, lon: 2, c: null, b: null, r: null, n: '', demo: false },
  ],
  // Only positions on the globe: the library throws for any other.
  [{ id: 'x', lat: 95, lon: 2 }, null],
  [{ id: 'x', lat: -90.5, lon: 2 }, null],
  [{ id: 'x', lat: 1, lon: 180.5 }, null],
  [
    { id: 'x', lat: 90, lon: -180 },
    { id: 'x', lat: 90, lon: -180, c: null, b: null, r: null, n: '', demo: false },
  ],
  [{ id: 7, lat: 1, lon: 2 }, null],
  [{ id: '', lat: 1, lon: 2 }, null],
  [{ id: 'x', lat: NaN, lon: 2 }, null],
  [{ id: 'x', lat: 1, lon: '2' }, null],
  [{ id: 'x', lat: 1 }, null],
  [null, null],
  ['x', null],
])('record %p reads as %p', (input, expected) => {
  expect(readRecord(input)).toEqual(expected);
});

test.each([
  // [b, r, read b, read r]: no battery outside 0–100, no range beyond reason, and whole
  // numbers only, since a tiny fraction prints as an exponent
  [120, 25, null, 25],
  [-1, -2, null, null],
  [1.8e308, 1e300, null, null],
  [1e-7, 1e-9, 0, 0],
  [100, 1000, 100, 1000],
  [49.5, 1000.5, 50, null],
])('battery %p and range %p read as %p and %p', (b, r, readB, readR) => {
  expect(readRecord({ id: 'x', lat: 1, lon: 2, b, r })).toMatchObject({ b: readB, r: readR });
});

test.each([
  [17, 18, 17],
  [undefined, 18, 18],
  [0, 18, 18],
  [undefined, 12, 16],
  [0, 12, 16],
  [null, 15.5, 16],
])('a flight with zoom %p at zoom %p lands at %p', (zoom, current, target) => {
  expect(flightZoom(zoom, current)).toBe(target);
});

test.each([
  [15.5, 15.5],
  [undefined, null],
  [0, null],
])('a jump with zoom %p sets zoom %p', (zoom, target) => {
  expect(jumpZoom(zoom)).toBe(target);
});

test.each([
  // window 800: limit 440, rest at 264
  [440, 800, null],
  [441, 800, 441 - 264],
  [700, 800, 436],
  // window 412 (a phone on its side): limit 206, not 52; it rests below the top overlay
  // (110) by the marker's height (56), not under the chips at 123.6
  [206, 412, null],
  [300, 412, 300 - 166],
  // window 300: limit 150, too short for the overlay and the marker: it rests at the limit
  [0, 300, -150],
  [200, 300, 50],
])('a selected marker at y %p in a %p px tall window pans up by %p', (y, height, pan) => {
  expect(selectionPan(200, y, 400, height)).toEqual(pan == null ? null : [0, pan]);
});

describe('along the bottom (412 × 860), the marker comes wholly into the free part', () => {
  test.each<[string, number, number, Frame | undefined, [number, number] | null]>([
    ['in the free part', 200, 300, undefined, null],
    // Helsinki: chosen at the left edge, half of it off the page.
    ['half off the left edge', 10, 300, undefined, [-50, 0]],
    ['at the right edge', 400, 300, undefined, [48, 0]],
    ['at the left edge and low', 10, 700, undefined, [-50, 700 - 0.6 * 500]],
    ['under the chips', 200, 120, undefined, [0, -46]],
    // A notice makes the overlay taller: the measured 230 counts, not 110.
    ['under a notice', 200, 200, { top: 0, right: 0, bottom: 0, left: 0, overlay: 230 }, [0, -86]],
    // A cutout at the left: its inset counts as the edge.
    [
      'beside a left inset',
      80,
      300,
      { top: 0, right: 0, bottom: 0, left: 48, overlay: 110 },
      [-28, 0],
    ],
  ])('%s (%p, %p) pans by %p', (_name, x, y, frame, pan) => {
    expect(selectionPan(x, y, 412, 860, frame)).toEqual(pan);
  });
});

describe('beside the sheet on its side (860 × 412) with 3-button navigation at the left', () => {
  const frame: Frame = { top: 24, right: 0, bottom: 0, left: 48, overlay: 130 };
  test.each<[string, number, number, [number, number] | null]>([
    // Free: x 48–460, tips 186–396; its middle (254, 291).
    ['in the free part', 254, 300, null],
    ['behind the bar', 30, 300, [-224, 9]],
    ['under the measured overlay', 254, 150, [0, -141]],
  ])('%s (%p, %p) pans by %p', (_name, x, y, pan) => {
    expect(selectionPan(x, y, 860, 412, frame)).toEqual(pan);
  });
});

test.each([
  [
    { top: 24, right: 0, bottom: 0, left: 48, overlay: 130 },
    { top: 24, right: 0, bottom: 0, left: 48, overlay: 130 },
  ],
  [{ top: 24, right: 0, bottom: 0, left: 48 }, null],
  [{ top: -1, right: 0, bottom: 0, left: 0, overlay: 110 }, null],
  [{ top: NaN, right: 0, bottom: 0, left: 0, overlay: 110 }, null],
  [{ top: 1e9, right: 0, bottom: 0, left: 0, overlay: 110 }, null],
  ['24', null],
  [null, null],
])('frame %p reads as %p', (input, want) => {
  expect(readFrame(input)).toEqual(want);
});

describe('beside the sheet (860 × 412): the free part is x 0–460, y 110–412', () => {
  // Its middle, for a marker's tip: x 230, y (166 + 396) / 2 = 281.
  test.each<[string, number, number, [number, number] | null]>([
    ['in the free part', 230, 300, null],
    ['behind the card', 700, 300, [470, 19]],
    ['at the card’s edge', 420, 300, [190, 19]],
    ['under the chips', 230, 120, [0, -161]],
    ['at the left edge', 20, 300, [-210, 19]],
    ['behind the card and under the status', 800, 60, [570, -221]],
    ['at the bottom edge', 230, 405, [0, 124]],
  ])('%s (%p, %p) pans by %p', (_name, x, y, pan) => {
    expect(selectionPan(x, y, 860, 412)).toEqual(pan);
  });

  test('a desktop window (1440 × 900) pans a marker out from behind the card', () => {
    const pan = selectionPan(1300, 500, 1440, 900);
    expect(pan).not.toBeNull();
    const [dx, dy] = pan!;
    expect(1300 - dx).toBe((1440 - 400) / 2);
    expect(500 - dy).toBeGreaterThan(166);
  });
});

const SV = {
  lang: 'sv',
  battery: 'Batteri',
  range: 'Räckvidd',
  away: '{d} bort',
  centre: '{d} från kartans mitt',
  group: '{n} sparkcyklar',
  demo: 'Demofordon',
  map: 'Karta',
  credits: 'Visa eller dölj kartans källor',
  you: 'Din position',
} as const;
const rec = (over: object) =>
  readRecord({ id: 'x', lat: 59.9139, lon: 10.7522, n: 'Voi', ...over })!;

test.each([
  [
    'battery wins over range',
    rec({ b: 80, r: 25 }),
    { lat: 59.9139, lon: 10.7522 },
    SV,
    'Voi, Batteri 80 %, 0 m bort',
  ],
  ['range without battery', rec({ r: 12 }), null, SV, 'Voi, Räckvidd 12 km'],
  ['neither, 1.3 km off', rec({}), { lat: 59.9256, lon: 10.7522 }, SV, 'Voi, 1,3 km bort'],
  ['no words yet', rec({ b: 5 }), { lat: 60, lon: 10 }, null, 'Voi, 5 %'],
  ['no name', rec({ n: null, b: 50 }), null, SV, 'Batteri 50 %'],
  ['a demo vehicle', rec({ b: 50, demo: true }), null, SV, 'Voi, Demofordon, Batteri 50 %'],
  ['a demo mark that is no true', rec({ b: 50, demo: 'yes' }), null, SV, 'Voi, Batteri 50 %'],
])('label: %s', (_, r, from, words, label) => {
  expect(markerLabel(r, from, words)).toBe(label);
});

test('a distance from the map centre says so', () => {
  const from = { lat: 59.9256, lon: 10.7522 };
  expect(markerLabel(rec({ b: 80 }), from, SV, true)).toBe(
    'Voi, Batteri 80 %, 1,3 km från kartans mitt',
  );
});

test.each([
  [SV, SV],
  // a sender without the group's words still names the markers
  [
    { ...SV, group: undefined },
    { ...SV, group: null },
  ],
  [
    { ...SV, group: 7 },
    { ...SV, group: null },
  ],
  [{ ...SV, lang: 'de' }, null],
  [{ ...SV, away: 3 }, null],
  [{ lang: 'en' }, null],
  ['words', null],
])('words %p read as %p', (input, expected) => {
  expect(readWords(input)).toEqual(expected);
});
