import * as fc from 'fast-check';

import { FEED_COUNTRIES } from '../data/operators';
import { ago } from './ago';
import { day, meters, money } from './format';
import { resetIntl } from './intl';
import { LANGS, language, type Lang } from './languages';
import { countryName, feedCountryNames, list, sorted } from './lists';
import { STRINGS } from './strings';

// Hermes on Android lacks much of Intl; each form must read the same without it.
const HERMES_LACKS = [
  'NumberFormat',
  'PluralRules',
  'RelativeTimeFormat',
  'ListFormat',
  'DisplayNames',
  'Collator',
] as const;

const intl = Intl as unknown as Record<string, unknown>;
const saved = Object.fromEntries(HERMES_LACKS.map((k) => [k, intl[k]]));

function withoutIntl(): void {
  for (const k of HERMES_LACKS) intl[k] = undefined;
  resetIntl();
}

afterEach(() => {
  Object.assign(intl, saved);
  resetIntl();
});

const NBSP = '\u00a0';

// [language, 3.61 EUR, 1234.5 EUR, 34.75 DKK, 37 NOK, 2.5 SEK, 0.004 EUR, 1250 m, 995 m, 12345.6 km]
const FORMS: [Lang, string, string, string, string, string, string, string, string, string][] = [
  [
    'sv',
    '3,61 EUR',
    '1234,50 EUR',
    '34,75 DKK',
    '37 NOK',
    '2,50 kr',
    '0 EUR',
    '1,3 km',
    '1000 m',
    '12345,6 km',
  ],
  [
    'no',
    '3,61 EUR',
    '1234,50 EUR',
    '34,75 DKK',
    '37 kr',
    '2,50 SEK',
    '0 EUR',
    '1,3 km',
    '1000 m',
    '12345,6 km',
  ],
  [
    'en',
    'EUR 3.61',
    'EUR 1234.50',
    'DKK 34.75',
    'NOK 37',
    'SEK 2.50',
    'EUR 0',
    '1.3 km',
    '1000 m',
    '12345.6 km',
  ],
  [
    'fi',
    `3,61${NBSP}€`,
    `1${NBSP}234,50${NBSP}€`,
    `34,75${NBSP}DKK`,
    `37${NBSP}NOK`,
    `2,50${NBSP}SEK`,
    `0${NBSP}€`,
    '1,3 km',
    `1${NBSP}000 m`,
    `12${NBSP}345,6 km`,
  ],
  [
    'da',
    `3,61${NBSP}€`,
    `1.234,50${NBSP}€`,
    `34,75${NBSP}kr.`,
    `37${NBSP}NOK`,
    `2,50${NBSP}SEK`,
    `0${NBSP}€`,
    '1,3 km',
    '1.000 m',
    '12.345,6 km',
  ],
];

// [language, 1 scooter, 2 scooters, 150 s ago, 1 h ago, 24 Dec 2026]
const WORDS: [Lang, string, string, string, string, string][] = [
  [
    'sv',
    '1 sparkcykel i närheten',
    '2 sparkcyklar i närheten',
    'för 2 minuter sedan',
    'för 1 timme sedan',
    '24 december 2026',
  ],
  [
    'no',
    '1 sparkesykkel i nærheten',
    '2 sparkesykler i nærheten',
    'for 2 minutter siden',
    'for 1 time siden',
    '24. desember 2026',
  ],
  [
    'en',
    '1 scooter nearby',
    '2 scooters nearby',
    '2 minutes ago',
    '1 hour ago',
    '24 December 2026',
  ],
  [
    'fi',
    '1 potkulauta lähellä',
    '2 potkulautaa lähellä',
    '2 minuuttia sitten',
    '1 tunti sitten',
    '24. joulukuuta 2026',
  ],
  [
    'da',
    '1 løbehjul i nærheden',
    '2 løbehjul i nærheden',
    'for 2 minutter siden',
    'for 1 time siden',
    '24. december 2026',
  ],
];

describe.each([
  ['with Intl', () => {}],
  ['without the Intl that Hermes lacks', withoutIntl],
])('%s', (_name, engine) => {
  beforeEach(engine);

  test.each(FORMS)('%s: money and distances', (lang, ...want) => {
    expect([
      money(3.61, 'EUR', lang),
      money(1234.5, 'EUR', lang),
      money(34.75, 'DKK', lang),
      money(37, 'NOK', lang),
      money(2.5, 'SEK', lang),
      money(-0.004, 'EUR', lang),
      meters(1250, lang),
      meters(995, lang),
      meters(12345600, lang),
    ]).toEqual(want);
  });

  test.each(WORDS)('%s: plurals, data ages and dates', (lang, one, two, minutes, hour, date) => {
    const t = STRINGS[lang];
    expect([t.nearby(1), t.nearby(2), ago(150_000, lang), ago(3_700_000, lang)]).toEqual([
      one,
      two,
      minutes,
      hour,
    ]);
    // Hermes has Intl.DateTimeFormat.
    expect(day('2026-12-24', lang)).toBe(date);
  });

  test.each<[Lang, string]>([
    ['sv', 'Danmark, Finland och Sverige'],
    ['no', 'Danmark, Finland og Sverige'],
    ['en', 'Denmark, Finland and Sweden'],
    ['fi', 'Ruotsi, Suomi ja Tanska'],
    ['da', 'Danmark, Finland og Sverige'],
  ])('%s: countries in the language, its order and its conjunction', (lang, want) => {
    expect(
      list(
        sorted(
          ['SE', 'DK', 'FI'].map((c) => countryName(c, lang)),
          lang,
        ),
        lang,
      ),
    ).toBe(want);
    expect(list(['Lime'], lang)).toBe('Lime');
    expect(list([], lang)).toBe('');
  });

  // Antarctica: no scooters there, so no table will ever name it.
  test('a country no table names reads as its code', () => {
    expect(countryName('AQ', 'fi')).toBe(engine === withoutIntl ? 'AQ' : 'Antarktis');
    expect(countryName('not a code', 'da')).toBe('not a code');
  });
});

test('Intl and the hand rule write the same money and distances, any number', () => {
  const intlLangs = LANGS.filter((l) => 'intl' in language(l).numbers);
  expect(intlLangs).toEqual(['fi', 'da']);
  const texts = (x: number, currency: string) =>
    intlLangs.flatMap((l) => [money(x, currency, l), meters(Math.abs(x), l)]);
  fc.assert(
    fc.property(
      fc.oneof(
        fc.double({ min: -2e12, max: 2e12, noNaN: true }),
        fc.integer({ min: -1e7, max: 1e7 }),
      ),
      fc.constantFrom('EUR', 'DKK', 'SEK', 'NOK', 'USD', 'eur'),
      (x, currency) => {
        resetIntl();
        const viaIntl = texts(x, currency);
        withoutIntl();
        const byHand = texts(x, currency);
        Object.assign(intl, saved);
        expect(byHand).toEqual(viaIntl);
      },
    ),
    { numRuns: 2000 },
  );
});

test('the covered countries have names where the engine has no Intl.DisplayNames', () => {
  const named = LANGS.map((l) => [l, feedCountryNames(l)]);
  withoutIntl();
  expect(LANGS.map((l) => [l, feedCountryNames(l)])).toEqual(named);
  for (const l of LANGS)
    for (const c of FEED_COUNTRIES) expect(language(l).countries).toHaveProperty(c);
});

test.each<[Lang, string[]]>([
  // Danish puts Æ, Ø and Å after Z in that order; Swedish Å, Ä and Ö.
  ['da', ['Zambia', 'Østrig', 'Åland']],
  ['sv', ['Zambia', 'Åland', 'Österrike']],
])('%s: names in the language’s own alphabetical order', (lang, want) => {
  expect(sorted([...want].reverse(), lang)).toEqual(want);
});
