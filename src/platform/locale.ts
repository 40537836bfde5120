import { getLocales } from 'expo-localization';
import { I18nManager, NativeModules } from 'react-native';

function textOrAbsent(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined;
}

/**
 * The phone's languages in the rider's order of preference ("fi-FI", "en-GB"), from
 * Android's locale list; undefined when the platform gives none. May throw.
 */
export function deviceLocales(): string[] | undefined {
  const tags = getLocales()
    .map((l) => textOrAbsent(l?.languageTag))
    .filter((t): t is string => t !== undefined);
  if (tags.length > 0) return tags;
  const id = deviceLocaleId();
  return id === undefined ? undefined : [id];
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
