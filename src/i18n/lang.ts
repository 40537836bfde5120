export type Lang = 'sv' | 'no' | 'en';

/** In the order of the About screen's chips. */
export const LANGS: readonly Lang[] = ['sv', 'no', 'en'];

/** Each language's name in that language. */
export const LANG_NAME: Record<Lang, string> = { sv: 'Svenska', no: 'Norsk', en: 'English' };
