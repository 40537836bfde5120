import { deviceLocaleId, runtimeLocaleTag } from '../platform/locale';

export type Lang = 'sv' | 'no' | 'en';

/** In the order of the About screen's chips. */
export const LANGS: readonly Lang[] = ['sv', 'no', 'en'];

/** Each language's name in that language. */
export const LANG_NAME: Record<Lang, string> = { sv: 'Svenska', no: 'Norsk', en: 'English' };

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
  if (locale.startsWith('nb') || locale.startsWith('nn') || locale.startsWith('no')) return 'no';
  if (locale.startsWith('sv')) return 'sv';
  return 'en';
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
