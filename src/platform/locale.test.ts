import { I18nManager, NativeModules } from 'react-native';

import { deviceLocaleId, runtimeLocaleTag } from './locale';
import * as web from './locale.web';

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
});
