import { WEBSITE_HOST } from '../config';
import { LANGS, type Lang } from './lang';
import { ACCOUNT_STRINGS, STRINGS, type Provider, type Strings } from './strings';

test('every language has the same keys, with texts and text functions alike', () => {
  for (const table of [STRINGS, ACCOUNT_STRINGS] as Record<Lang, Record<string, unknown>>[]) {
    const shape = (lang: Lang) =>
      Object.entries(table[lang])
        .map(([k, v]) => `${k}:${typeof v}`)
        .sort();
    expect(LANGS.map(shape)).toEqual(LANGS.map(() => shape('en')));
  }
});

test.each<[Lang, string[]]>([
  [
    'en',
    [
      '1 scooter nearby',
      'Demo mode · 1 vehicle',
      '450 m away · 6 min walk',
      '10 kr unlock + 3 kr/min',
      'Unlock in Voi',
      '20 min',
      'Opening Hopp on Google Play',
    ],
  ],
  [
    'sv',
    [
      '1 sparkcykel i närheten',
      'Demoläge · 1 fordon',
      '450 m bort · 6 min promenad',
      '10 kr start + 3 kr/min',
      'Lås upp i Voi',
      '20 min',
      'Öppnar Hopp i Google Play',
    ],
  ],
  [
    'no',
    [
      '1 sparkesykkel i nærheten',
      'Demomodus · 1 kjøretøy',
      '450 m unna · 6 min å gå',
      '10 kr start + 3 kr/min',
      'Lås opp i Voi',
      '20 min',
      'Åpner Hopp i Google Play',
    ],
  ],
])('%s: the text functions', (lang, want) => {
  const t = STRINGS[lang];
  expect([
    t.nearby(1),
    t.demoStatus(1),
    t.away('450 m', 6),
    t.priceLine('10 kr', '3 kr'),
    t.unlock('Voi'),
    t.minutes(20),
    t.noApp('Hopp'),
  ]).toEqual(want);
});

test.each<[Lang, string, string, string, string]>([
  [
    'en',
    'About',
    'Finding scooters…',
    'Every operator in Norway and open feeds in Sweden, with more places to come.',
    'Visit',
  ],
  [
    'sv',
    'Om RUVO',
    'Hämtar sparkcyklar…',
    'Alla operatörer i Norge och öppna flöden i Sverige, och fler platser är på väg.',
    'Besök',
  ],
  [
    'no',
    'Om RUVO',
    'Henter sparkesykler…',
    'Alle operatører i Norge og åpne strømmer i Sverige, og flere steder kommer.',
    'Besøk',
  ],
])('%s: fixed texts keep their characters', (lang, tabInfo, loading, pilot, visit) => {
  const t = STRINGS[lang];
  expect([t.tabInfo, t.loading, t.pilot, t.website]).toEqual([
    tabInfo,
    loading,
    pilot,
    `${visit} ${WEBSITE_HOST}`,
  ]);
  expect(t.dataBody).toContain('© OpenFreeMap, © OpenMapTiles, © OpenStreetMap.');
});

test.each<[Lang, Provider, string, string]>([
  ['en', 'google', 'Continue with Google', 'Signed in with Google'],
  ['en', 'apple', 'Continue with Apple', 'Signed in with Apple'],
  ['en', 'email', 'Continue with email', 'Signed in with email'],
  ['sv', 'facebook', 'Fortsätt med Facebook', 'Inloggad med Facebook'],
  ['sv', 'apple', 'Fortsätt med Apple', 'Inloggad med Apple'],
  ['sv', 'email', 'Fortsätt med e-post', 'Inloggad med e-post'],
  ['no', 'apple', 'Fortsett med Apple', 'Logget inn med Apple'],
  ['no', 'email', 'Fortsett med e-post', 'Logget inn med e-post'],
])('%s: provider %s', (lang, provider, continueWith, via) => {
  const a = ACCOUNT_STRINGS[lang];
  expect([a.continueWith(provider), a.via(provider)]).toEqual([continueWith, via]);
});

test.each<[Lang, string, string, string]>([
  ['en', 'Member since 2026-01-05', 'Battery 50 %+', 'Member price (demo)'],
  ['sv', 'Medlem sedan 2026-01-05', 'Batteri 50 %+', 'Medlemspris (demo)'],
  ['no', 'Medlem siden 2026-01-05', 'Batteri 50 %+', 'Medlemspris (demo)'],
])('%s: account texts', (lang, member, batteryFilter, memberPrice) => {
  const a = ACCOUNT_STRINGS[lang];
  expect([a.member('2026-01-05'), a.batteryFilter, a.memberPrice]).toEqual([
    member,
    batteryFilter,
    memberPrice,
  ]);
});

test('a record missing a key is a type error', () => {
  const { tabMap, ...rest } = STRINGS.en;
  // @ts-expect-error every key is required
  const broken: Strings = rest;
  expect(tabMap).toBe('Map');
  expect(broken).not.toHaveProperty('tabMap');
});
