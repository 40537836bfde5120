import { deviceLocaleId, runtimeLocaleTag } from '../platform/locale';
import { FALLBACK_LANG, LANGS, language, type Lang } from './languages';

export { LANGS, isLang, type Lang } from './languages';

/** Each language's name in that language. */
export const LANG_NAME = Object.fromEntries(LANGS.map((l) => [l, language(l).name])) as Readonly<
  Record<Lang, string>
>;

/**
 * The language for a locale: the device's identifier when it has one (an empty one
 * included), else the runtime's tag. Norwegian for "nb", "nn" and "no", Swedish for "sv",
 * English for everything else.
 */
export function langFromLocale(
  deviceId: string | null | undefined,
  runtimeTag: string | null | undefined,
): Lang {
  const locale = (deviceId ?? runtimeTag ?? '').toLowerCase();
  const chosen = LANGS.find((l) => language(l).locales.some((code) => locale.startsWith(code)));
  return chosen ?? FALLBACK_LANG;
}

/** The language to start in, from the device's locale. Never fails. */
export function deviceLang(): Lang {
  // A query that throws counts as an empty identifier, which gives English.
  const ask = (query: () => string | undefined): string | undefined => {
    try {
      return query();
    } catch {
      return '';
    }
  };
  const deviceId = ask(deviceLocaleId);
  return langFromLocale(deviceId, deviceId === undefined ? ask(runtimeLocaleTag) : undefined);
}
