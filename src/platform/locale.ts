import { I18nManager, NativeModules } from 'react-native';

function textOrAbsent(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined;
}

/** The device's locale identifier, such as "nb_NO"; undefined when the platform gives none. May throw. */
export function deviceLocaleId(): string | undefined {
  // The constants getter is the module's public face on either architecture; the bare
  // native module is what older bridges expose.
  const fromConstants = textOrAbsent(I18nManager.getConstants?.().localeIdentifier);
  return fromConstants ?? textOrAbsent(NativeModules.I18nManager?.localeIdentifier);
}

/** The JS runtime's default locale tag, such as "sv-SE"; undefined when it has none. May throw. */
export function runtimeLocaleTag(): string | undefined {
  return textOrAbsent(Intl.DateTimeFormat().resolvedOptions().locale);
}
