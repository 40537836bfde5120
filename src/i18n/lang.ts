import { deviceLocales, runtimeLocaleTag } from '../platform/locale';
import { FALLBACK_LANG, LANGS, language, type Lang } from './languages';

export { LANGS, isLang, type Lang } from './languages';

/** Each language's name in that language. */
export const LANG_NAME = Object.fromEntries(LANGS.map((l) => [l, language(l).name])) as Readonly<
  Record<Lang, string>
>;

/** The language a locale tag or identifier chooses by its language subtag ("fi" of "fi_FI"). */
function langOf(locale: string): Lang | undefined {
  const subtag = locale.toLowerCase().split(/[-_]/)[0];
  // The whole subtag, so Filipino ("fil") is not Finnish nor Ngiemboon ("nnh") Norwegian.
  return LANGS.find((l) => language(l).locales.includes(subtag));
}

/**
 * The language for the device's preferred locales, most preferred first (an empty one
 * included), else for the runtime's tag: the first the app speaks, English where it speaks
 * none. Swedish for "sv-FI", Swedish being Finland's second official language.
 */
export function langFromLocales(
  preferred: readonly string[] | null | undefined,
  runtimeTag: string | null | undefined,
): Lang {
  const locales = preferred != null && preferred.length > 0 ? preferred : [runtimeTag ?? ''];
  for (const locale of locales) {
    const lang = langOf(locale);
    if (lang !== undefined) return lang;
  }
  return FALLBACK_LANG;
}

/** The language to start in, from the device's locales. Never fails. */
export function deviceLang(): Lang {
  // A query that throws counts as an empty identifier, which gives English.
  const ask = <T>(query: () => T | undefined, failed: T): T | undefined => {
    try {
      return query();
    } catch {
      return failed;
    }
  };
  const preferred = ask(deviceLocales, ['']);
  return langFromLocales(
    preferred,
    preferred === undefined || preferred.length === 0 ? ask(runtimeLocaleTag, '') : undefined,
  );
}
