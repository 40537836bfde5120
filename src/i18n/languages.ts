// The app's one list of languages. A language is added here, with its catalogues in
// strings.ts (which the compiler then asks for); everything else reads this list: the
// About screen's chips, the choice by the device's locale, plural rules, numbers and
// money, the website's page, the map page's spoken words.
import { hasOwn } from '../data/own';

type Language = {
  /** Its name in itself, on its chip. */
  name: string;
  /** The locale for plural rules. */
  locale: string;
  /** Locale codes that choose it, lower case, by their start ("nb" for "nb_NO"). */
  locales: readonly string[];
  /** The mark before decimals. */
  decimal: '.' | ',';
  /** "NOK 37" with the code first, or "37 kr" with a word after (the code where it has none). */
  money: 'codeFirst' | { after: Readonly<Record<string, string>> };
  /** Its page of the website. */
  site: string;
};

// "kr" is the language's own crown only: a Swede in Oslo reads NOK, a Norwegian SEK.

/** In the order of the About screen's chips. */
export const LANGUAGES = {
  sv: {
    name: 'Svenska',
    locale: 'sv',
    locales: ['sv'],
    decimal: ',',
    money: { after: { SEK: 'kr' } },
    site: '/sv',
  },
  no: {
    name: 'Norsk',
    locale: 'nb',
    locales: ['nb', 'nn', 'no'],
    decimal: ',',
    money: { after: { NOK: 'kr' } },
    site: '/no',
  },
  en: { name: 'English', locale: 'en', locales: [], decimal: '.', money: 'codeFirst', site: '/en' },
} as const satisfies Record<string, Language>;

export type Lang = keyof typeof LANGUAGES;

/** Where no locale chooses another. */
export const FALLBACK_LANG: Lang = 'en';

export const LANGS = Object.keys(LANGUAGES) as readonly Lang[];

/** Whether `value` is one of the languages, for values read from outside. */
export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && hasOwn(LANGUAGES, value);
}

/**
 * A language's entry; its fields read without the literal types of the list. A code outside
 * the list (only an unchecked value can be one) reads as the first language, Swedish.
 */
export function language(lang: Lang): Language {
  return hasOwn(LANGUAGES, lang) ? LANGUAGES[lang] : LANGUAGES[LANGS[0]];
}
