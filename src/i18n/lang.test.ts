import { deviceLocales, runtimeLocaleTag } from '../platform/locale';
import { deviceLang, LANG_NAME, LANGS, langFromLocales } from './lang';

jest.mock('../platform/locale', () => ({
  deviceLocales: jest.fn(),
  runtimeLocaleTag: jest.fn(),
}));

const device = deviceLocales as jest.MockedFunction<typeof deviceLocales>;
const runtime = runtimeLocaleTag as jest.MockedFunction<typeof runtimeLocaleTag>;

test('the languages in chip order, each named in itself', () => {
  expect(LANGS.map((l) => [l, LANG_NAME[l]])).toEqual([
    ['sv', 'Svenska'],
    ['no', 'Norsk'],
    ['fi', 'Suomi'],
    ['da', 'Dansk'],
    ['en', 'English'],
  ]);
});

test.each([
  ['nb_NO', 'no'],
  ['nn-NO', 'no'],
  ['no', 'no'],
  ['Nb-no', 'no'],
  ['NO_no', 'no'],
  ['sv_SE', 'sv'],
  // Swedish is Finland's second official language.
  ['sv-FI', 'sv'],
  ['SV', 'sv'],
  ['fi_FI', 'fi'],
  ['fi', 'fi'],
  ['FI-fi', 'fi'],
  ['da_DK', 'da'],
  ['da-GL', 'da'],
  ['en_US', 'en'],
  ['se_NO', 'en'],
  ['nl_NL', 'en'],
  // Filipino and Ngiemboon only begin like Finnish and Norwegian Nynorsk.
  ['fil_PH', 'en'],
  ['nnh-CM', 'en'],
  ['', 'en'],
])('langFromLocales([%p]) = %p', (id, want) => {
  expect(langFromLocales([id], undefined)).toBe(want);
  // A present identifier, even an empty one, wins over the runtime's tag.
  expect(langFromLocales([id], 'sv-SE')).toBe(want);
  expect(langFromLocales([id], 'nb-NO')).toBe(want);
});

test.each([
  // [device's preferred locales, runtime tag, language]
  [['de-DE', 'fi-FI', 'sv-SE'], undefined, 'fi'],
  [['en-GB', 'da-DK'], undefined, 'en'],
  [['de-DE', 'fr-FR'], 'sv-SE', 'en'],
  [['nb_NO'], 'sv-SE', 'no'],
  [['en_GB'], 'nb-NO', 'en'],
  [[''], 'sv-SE', 'en'],
  [[], 'da-DK', 'da'],
  [undefined, 'sv-SE', 'sv'],
  [null, 'nb-NO', 'no'],
  [undefined, undefined, 'en'],
  [undefined, '', 'en'],
])('device %j with runtime %p gives %p', (preferred, tag, want) => {
  expect(langFromLocales(preferred, tag)).toBe(want);
});

describe('deviceLang', () => {
  const fails = () => {
    throw new Error('no locale');
  };

  test.each<[string, () => string[] | undefined, () => string | undefined, string]>([
    ['device fi-FI', () => ['fi-FI'], () => 'sv-SE', 'fi'],
    ['device de then da', () => ['de-AT', 'da-DK'], () => 'sv-SE', 'da'],
    ['device nb_NO', () => ['nb_NO'], () => 'sv-SE', 'no'],
    ['device empty', () => [''], () => 'sv-SE', 'en'],
    ['device absent', () => undefined, () => 'sv-SE', 'sv'],
    ['device none listed', () => [], () => 'fi-FI', 'fi'],
    ['device absent, runtime absent', () => undefined, () => undefined, 'en'],
    ['device throws', fails, () => 'sv-SE', 'en'],
    ['device absent, runtime throws', () => undefined, fails, 'en'],
    ['device nb_NO, runtime would throw', () => ['nb_NO'], fails, 'no'],
  ])('%s → %p', (_, deviceQuery, runtimeQuery, want) => {
    device.mockImplementation(deviceQuery);
    runtime.mockImplementation(runtimeQuery);
    expect(deviceLang()).toBe(want);
  });
});
