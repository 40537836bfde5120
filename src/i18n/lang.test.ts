import { deviceLocaleId, runtimeLocaleTag } from '../platform/locale';
import { deviceLang, LANG_NAME, LANGS, langFromLocale } from './lang';

jest.mock('../platform/locale', () => ({
  deviceLocaleId: jest.fn(),
  runtimeLocaleTag: jest.fn(),
}));

const device = deviceLocaleId as jest.MockedFunction<typeof deviceLocaleId>;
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
  ['sv-FI', 'sv'],
  ['SV', 'sv'],
  ['en_US', 'en'],
  ['da_DK', 'da'],
  ['se_NO', 'en'],
  ['nl_NL', 'en'],
  ['fi_FI', 'fi'],
  ['', 'en'],
])('langFromLocale(%p) = %p', (id, want) => {
  expect(langFromLocale(id, undefined)).toBe(want);
  // A present identifier, even an empty one, wins over the runtime's tag.
  expect(langFromLocale(id, 'sv-SE')).toBe(want);
  expect(langFromLocale(id, 'nb-NO')).toBe(want);
});

test.each([
  // [device id, runtime tag, language]
  ['nb_NO', 'sv-SE', 'no'],
  ['en_GB', 'nb-NO', 'en'],
  ['', 'sv-SE', 'en'],
  [undefined, 'sv-SE', 'sv'],
  [null, 'nb-NO', 'no'],
  [undefined, undefined, 'en'],
  [undefined, '', 'en'],
])('device %p with runtime %p gives %p', (id, tag, want) => {
  expect(langFromLocale(id, tag)).toBe(want);
});

describe('deviceLang', () => {
  const fails = () => {
    throw new Error('no locale');
  };

  test.each<[string, () => string | undefined, () => string | undefined, string]>([
    ['device nb_NO', () => 'nb_NO', () => 'sv-SE', 'no'],
    ['device empty', () => '', () => 'sv-SE', 'en'],
    ['device absent', () => undefined, () => 'sv-SE', 'sv'],
    ['device absent, runtime absent', () => undefined, () => undefined, 'en'],
    ['device throws', fails, () => 'sv-SE', 'en'],
    ['device absent, runtime throws', () => undefined, fails, 'en'],
    ['device nb_NO, runtime would throw', () => 'nb_NO', fails, 'no'],
  ])('%s → %p', (_, deviceQuery, runtimeQuery, want) => {
    device.mockImplementation(deviceQuery);
    runtime.mockImplementation(runtimeQuery);
    expect(deviceLang()).toBe(want);
  });
});
