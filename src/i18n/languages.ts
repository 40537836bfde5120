// The app's one list of languages, and the one place that maps a language to a locale. A
// language is added here, with its catalogue file (en.ts is the model) registered in
// strings.ts; everything else reads this list: the About screen's chips, the choice by the
// device's locale, plural rules, numbers and money, dates, data ages, lists and country
// names, the website's page, the page's language and the map page's spoken words.

/** A word's forms for the plural categories the app's languages use with whole counts. */
export type Forms = { one: string; other: string };

type Unit = 'second' | 'minute' | 'hour' | 'day';

/** How numbers print. */
type Numbers =
  /** The plain form: this decimal mark, no thousands mark. */
  | { decimal: '.' | ',' }
  /**
   * The locale's own form from Intl.NumberFormat; where the engine has none, the same text
   * from these marks (thousands from four digits on).
   */
  | { intl: true; decimal: string; group: string; minus: string };

type Language = {
  /** Its name in itself, on its chip. */
  name: string;
  /** The BCP 47 tag every Intl service is asked with: plurals, numbers, dates, lists, names. */
  locale: string;
  /** The document's and the map page's `lang`, for a screen reader's voice. */
  page: string;
  /** Language subtags of the device's locales that choose it, lower case ("nb" for "nb_NO"). */
  locales: readonly string[];
  numbers: Numbers;
  /**
   * "NOK 37" with the code first, or "37 kr" with a word after the number (the code where
   * it has none), `space` between. With Intl numbers the words are what Intl writes.
   */
  money: 'codeFirst' | { after: Readonly<Record<string, string>>; space: string };
  /** Where the engine lacks Intl.RelativeTimeFormat: "{n}" and "{unit}" in the age's form. */
  ago: { form: string; units: Readonly<Record<Unit, Forms>> };
  /** Where it lacks Intl.ListFormat: the word before a list's last item. */
  and: string;
  /** Where it lacks Intl.DisplayNames: the covered countries' names, by ISO 3166 code. */
  countries: Readonly<Record<string, string>>;
  /** Its page of the website. */
  site: string;
};

// "kr" is the language's own crown only: a Swede in Oslo reads NOK, a Norwegian SEK.

/** In the order of the About screen's chips. */
export const LANGUAGES = {
  sv: {
    name: 'Svenska',
    locale: 'sv-SE',
    page: 'sv',
    locales: ['sv'],
    numbers: { decimal: ',' },
    money: { after: { SEK: 'kr' }, space: ' ' },
    ago: {
      form: 'för {n} {unit} sedan',
      units: {
        second: { one: 'sekund', other: 'sekunder' },
        minute: { one: 'minut', other: 'minuter' },
        hour: { one: 'timme', other: 'timmar' },
        day: { one: 'dag', other: 'dagar' },
      },
    },
    and: 'och',
    countries: { SE: 'Sverige', FI: 'Finland', DK: 'Danmark', NO: 'Norge' },
    site: '/sv',
  },
  no: {
    name: 'Norsk',
    locale: 'nb-NO',
    // BCP 47: Norwegian Bokmål is "nb", which voices and hyphenation know better than "no".
    page: 'nb',
    locales: ['nb', 'nn', 'no'],
    numbers: { decimal: ',' },
    money: { after: { NOK: 'kr' }, space: ' ' },
    ago: {
      form: 'for {n} {unit} siden',
      units: {
        second: { one: 'sekund', other: 'sekunder' },
        minute: { one: 'minutt', other: 'minutter' },
        hour: { one: 'time', other: 'timer' },
        day: { one: 'dag', other: 'dager' },
      },
    },
    and: 'og',
    countries: { SE: 'Sverige', FI: 'Finland', DK: 'Danmark', NO: 'Norge' },
    site: '/no',
  },
  fi: {
    name: 'Suomi',
    locale: 'fi-FI',
    page: 'fi',
    locales: ['fi'],
    numbers: { intl: true, decimal: ',', group: '\u00a0', minus: '\u2212' },
    money: { after: { EUR: '€' }, space: '\u00a0' },
    ago: {
      form: '{n} {unit} sitten',
      units: {
        second: { one: 'sekunti', other: 'sekuntia' },
        minute: { one: 'minuutti', other: 'minuuttia' },
        hour: { one: 'tunti', other: 'tuntia' },
        day: { one: 'päivä', other: 'päivää' },
      },
    },
    and: 'ja',
    countries: { SE: 'Ruotsi', FI: 'Suomi', DK: 'Tanska', NO: 'Norja' },
    site: '/fi',
  },
  da: {
    name: 'Dansk',
    locale: 'da-DK',
    page: 'da',
    locales: ['da'],
    numbers: { intl: true, decimal: ',', group: '.', minus: '-' },
    money: { after: { DKK: 'kr.', EUR: '€' }, space: '\u00a0' },
    ago: {
      form: 'for {n} {unit} siden',
      units: {
        second: { one: 'sekund', other: 'sekunder' },
        minute: { one: 'minut', other: 'minutter' },
        hour: { one: 'time', other: 'timer' },
        day: { one: 'dag', other: 'dage' },
      },
    },
    and: 'og',
    countries: { SE: 'Sverige', FI: 'Finland', DK: 'Danmark', NO: 'Norge' },
    site: '/da',
  },
  en: {
    name: 'English',
    locale: 'en-GB',
    page: 'en',
    locales: ['en'],
    numbers: { decimal: '.' },
    money: 'codeFirst',
    ago: {
      form: '{n} {unit} ago',
      units: {
        second: { one: 'second', other: 'seconds' },
        minute: { one: 'minute', other: 'minutes' },
        hour: { one: 'hour', other: 'hours' },
        day: { one: 'day', other: 'days' },
      },
    },
    and: 'and',
    countries: { SE: 'Sweden', FI: 'Finland', DK: 'Denmark', NO: 'Norway' },
    site: '/en',
  },
} as const satisfies Record<string, Language>;

export type Lang = keyof typeof LANGUAGES;

/** Where no locale chooses another. */
export const FALLBACK_LANG: Lang = 'en';

export const LANGS = Object.keys(LANGUAGES) as readonly Lang[];

/** Whether `value` is one of the languages, for values read from outside. */
export function isLang(value: unknown): value is Lang {
  // Not Object.hasOwn: the map page runs this in Android System WebView 80, which lacks it.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}

/**
 * A language's entry; its fields read without the literal types of the list. A code outside
 * the list (only an unchecked value can be one) reads as the first language, Swedish.
 */
export function language(lang: Lang): Language {
  return isLang(lang) ? LANGUAGES[lang] : LANGUAGES[LANGS[0]];
}
