import { WEBSITE_HOST } from '../config';
import { FEED_COUNTRIES, FEED_OPERATOR_NAMES } from '../data/operators';
import { LANGS, type Lang } from './lang';
import { feedCountryNames, list } from './lists';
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
      'Opening the Zeus website',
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
      'Öppnar webbplatsen för Zeus',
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
      'Åpner nettsiden til Zeus',
    ],
  ],
  [
    'fi',
    [
      '1 potkulauta lähellä',
      'Demotila · 1 potkulauta',
      '450 m päässä · 6 min kävelyä',
      'Aloitus 1 € + 0,25 €/min',
      'Avaa Voi-sovelluksessa',
      '20 min',
      'Avataan Hopp Google Playssa',
      'Avataan Zeus-verkkosivu',
    ],
  ],
  [
    'da',
    [
      '1 løbehjul i nærheden',
      'Demotilstand · 1 løbehjul',
      '450 m væk · 6 min. gang',
      'Oplåsning 10 kr. + 3 kr./min.',
      'Lås op i Voi',
      '20 min.',
      'Åbner Hopp i Google Play',
      'Åbner hjemmesiden for Zeus',
    ],
  ],
])('%s: the text functions', (lang, want) => {
  // The price texts as `money` writes them in the language.
  const PRICE: Partial<Record<Lang, [string, string]>> = {
    fi: ['1 €', '0,25 €'],
    da: ['10 kr.', '3 kr.'],
  };
  const t = STRINGS[lang];
  expect([
    t.nearby(1),
    t.demoStatus(1),
    t.away('450 m', 6),
    t.priceLine(...(PRICE[lang] ?? ['10 kr', '3 kr'])),
    t.unlock('Voi'),
    t.minutes(20),
    t.noApp('Hopp'),
    t.openWeb('Zeus'),
  ]).toEqual(want);
});

test.each<[Lang, string, string, string]>([
  ['en', 'About', 'Finding scooters…', 'Visit'],
  ['sv', 'Om RUVO', 'Hämtar sparkcyklar…', 'Besök'],
  ['no', 'Om RUVO', 'Henter sparkesykler…', 'Besøk'],
  ['fi', 'Tietoja', 'Haetaan potkulautoja…', 'Vieraile sivustolla'],
  ['da', 'Om RUVO', 'Finder løbehjul…', 'Besøg'],
])('%s: fixed texts keep their characters', (lang, tabInfo, loading, visit) => {
  const t = STRINGS[lang];
  expect([t.tabInfo, t.loading, t.website]).toEqual([tabInfo, loading, `${visit} ${WEBSITE_HOST}`]);
  expect(t.dataBody).toContain('© OpenFreeMap, © OpenMapTiles, © OpenStreetMap.');
});

test.each<[Lang, string]>([
  [
    'en',
    'Every operator in Norway, plus {operators} through open feeds in {countries}, with more places to come.',
  ],
  [
    'sv',
    'Alla operatörer i Norge samt {operators} genom öppna flöden i {countries}, och fler platser är på väg.',
  ],
  [
    'no',
    'Alle operatører i Norge samt {operators} gjennom åpne strømmer i {countries}, og flere steder kommer.',
  ],
  [
    'fi',
    'Kaikki Norjan operaattorit sekä {operators} avoimien syötteiden kautta näissä maissa: {countries}. Lisää paikkoja on tulossa.',
  ],
  [
    'da',
    'Alle udbydere i Norge samt {operators} via åbne datafeeds i {countries}, og flere steder er på vej.',
  ],
])('%s: About names the operators and countries of the registry', (lang, pilot) => {
  const operators = list(FEED_OPERATOR_NAMES, lang);
  const countries = list(feedCountryNames(lang), lang);
  const t = STRINGS[lang];
  expect(t.pilot).toBe(pilot.replace('{operators}', operators).replace('{countries}', countries));
  for (const text of [t.noData, t.dataBody]) expect(text).toContain(countries);
  expect(t.noData).toContain(operators);
  expect(feedCountryNames(lang)).toHaveLength(FEED_COUNTRIES.length);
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
  ['fi', 'google', 'Jatka Google-tilillä', 'Kirjautunut Google-tilillä'],
  ['fi', 'email', 'Jatka sähköpostilla', 'Kirjautunut sähköpostilla'],
  ['da', 'facebook', 'Fortsæt med Facebook', 'Logget ind med Facebook'],
  ['da', 'email', 'Fortsæt med e-mail', 'Logget ind med e-mail'],
])('%s: provider %s', (lang, provider, continueWith, via) => {
  const a = ACCOUNT_STRINGS[lang];
  expect([a.continueWith(provider), a.via(provider)]).toEqual([continueWith, via]);
});

test.each<[Lang, string, string, string]>([
  ['en', 'Member since 2026-01-05', 'Battery 50 %+', 'Member price (demo)'],
  ['sv', 'Medlem sedan 2026-01-05', 'Batteri 50 %+', 'Medlemspris (demo)'],
  ['no', 'Medlem siden 2026-01-05', 'Batteri 50 %+', 'Medlemspris (demo)'],
  ['fi', 'Jäsen 2026-01-05 alkaen', 'Akku 50 %+', 'Jäsenhinta (demo)'],
  ['da', 'Medlem siden 2026-01-05', 'Batteri 50 %+', 'Medlemspris (demo)'],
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
