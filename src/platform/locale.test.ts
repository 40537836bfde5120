import { getLocales } from 'expo-localization';
import { I18nManager, NativeModules } from 'react-native';

import { deviceLocaleId, deviceLocales, runtimeLocaleTag } from './locale';
import * as web from './locale.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

afterEach(() => {
  jest.restoreAllMocks();
  delete NativeModules.I18nManager;
});

function constants(localeIdentifier: unknown) {
  jest
    .spyOn(I18nManager, 'getConstants')
    .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier } as never);
}

test.each([
  // [constants' identifier, native module's, result]
  ['nb_NO', undefined, 'nb_NO'],
  ['', 'sv_SE', ''],
  [undefined, 'sv_SE', 'sv_SE'],
  [null, 'sv_SE', 'sv_SE'],
  [undefined, undefined, undefined],
  [42, 7, undefined],
])('Android: identifier %p, native module %p → %p', (fromConstants, fromModule, want) => {
  constants(fromConstants);
  if (fromModule !== undefined) NativeModules.I18nManager = { localeIdentifier: fromModule };
  expect(deviceLocaleId()).toBe(want);
});

test.each<[unknown[], string | undefined, string[] | undefined]>([
  // [Android's locale list, the constants' identifier, result]
  [[{ languageTag: 'fi-FI' }, { languageTag: 'en-GB' }], 'fi_FI', ['fi-FI', 'en-GB']],
  [[{ languageTag: 42 }, null, { languageTag: 'da-DK' }], 'fi_FI', ['da-DK']],
  [[], 'nb_NO', ['nb_NO']],
  [[], undefined, undefined],
])('Android: locale list %j, identifier %p → %j', (list, id, want) => {
  jest.mocked(getLocales).mockReturnValue(list as ReturnType<typeof getLocales>);
  constants(id);
  expect(deviceLocales()).toEqual(want);
});

function runtimeLocale(locale: unknown) {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      () => ({ resolvedOptions: () => ({ locale }) }) as unknown as Intl.DateTimeFormat,
    );
}

test.each([
  ['sv-SE', 'sv-SE'],
  [undefined, undefined],
])('the runtime tag %p reads as %p on both platforms', (locale, want) => {
  runtimeLocale(locale);
  expect(runtimeLocaleTag()).toBe(want);
  expect(web.runtimeLocaleTag()).toBe(want);
});

describe('browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [{ language: 'nb-NO' }, 'nb-NO'],
    [{ language: '' }, ''],
    [{}, undefined],
    [undefined, undefined],
  ])('navigator %j gives %p', (nav, want) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(web.deviceLocaleId()).toBe(want);
  });

  test.each([
    [{ languages: ['fi-FI', 'sv-FI'], language: 'fi-FI' }, ['fi-FI', 'sv-FI']],
    [{ languages: [], language: 'da-DK' }, ['da-DK']],
    [{ languages: [7, 'nb-NO'] }, ['nb-NO']],
    [{}, undefined],
    [undefined, undefined],
  ])('navigator %j lists %j', (nav, want) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(web.deviceLocales()).toEqual(want);
  });
});
