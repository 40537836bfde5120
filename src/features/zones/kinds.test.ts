/*
 * Checks that the colours the map uses can be told apart: zone kinds against markers, operators
 * against each other, and zone kinds among themselves. Each hex colour is turned into L*a*b*,
 * where straight distance roughly follows how different two colours look, and each pair must
 * exceed a set distance.
 */
import { batColor, FALLBACK_COLOUR } from '../../map/page/rules';
import { OPERATORS, UNKNOWN_COLOR } from '../../data/operators';
import { ZONE_COLOR, ZONE_KINDS } from './page/kinds';

/** CIE L*a*b* of an sRGB "#rrggbb" (D65). */
function lab(hex: string): [number, number, number] {
  // The offsets skip the "#"; each channel is then made linear, as the matrix below requires.
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const x = (r * 0.4124 + g * 0.3576 + b * 0.1805) / 0.95047;
  const y = r * 0.2126 + g * 0.7152 + b * 0.0722;
  const z = (r * 0.0193 + g * 0.1192 + b * 0.9505) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** CIE76 colour difference; about 2 is barely seen, above 30 reads as another colour. */
function deltaE(a: string, b: string): number {
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/**
 * The battery colours are sampled at one charge per level.
 */
const MARKER_COLOURS: [string, string][] = [
  ...Object.entries(OPERATORS).map(([k, o]): [string, string] => [k, o.color]),
  ['unknown operator', UNKNOWN_COLOR],
  ['fallback', FALLBACK_COLOUR],
  ['battery high', batColor(80)],
  ['battery middle', batColor(30)],
  ['battery low', batColor(5)],
];

test.each(ZONE_KINDS.flatMap((k) => MARKER_COLOURS.map(([name, c]) => [k, name, c])))(
  'the %s zone colour stands apart from the %s colour %s',
  (kind, _, colour) => {
    expect(deltaE(ZONE_COLOR[kind as keyof typeof ZONE_COLOR], colour)).toBeGreaterThan(35);
  },
);

test('operator colours stand apart from each other and from the unknown grey', () => {
  const colours = [...Object.values(OPERATORS).map((o) => o.color), UNKNOWN_COLOR];
  for (const [i, a] of colours.entries()) {
    // Starting after `i` compares each pair once and no colour with itself.
    for (const b of colours.slice(i + 1)) expect(deltaE(a, b)).toBeGreaterThan(30);
  }
});

test('the zone colours stand apart from each other and are light enough for the dark map', () => {
  for (const a of ZONE_KINDS) {
    // Lightness runs from 0, black, to 100, white.
    expect(lab(ZONE_COLOR[a])[0]).toBeGreaterThan(40);
    for (const b of ZONE_KINDS) {
      if (a !== b) expect(deltaE(ZONE_COLOR[a], ZONE_COLOR[b])).toBeGreaterThan(40);
    }
  }
});
