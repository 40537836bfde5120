import { hasOwn } from '../data/own';
import { FEED_COUNTRIES } from '../data/operators';
import { intlOnce } from './intl';
import { language, type Lang } from './languages';

/** "Lime", "Lime and Zeus", "Lime, Tier and Zeus", with the language's own conjunction. */
export function list(items: readonly string[], lang: Lang): string {
  const f = intlOnce(
    `list ${lang}`,
    () => new Intl.ListFormat(language(lang).locale, { type: 'conjunction', style: 'long' }),
  );
  if (f != null) return f.format(items);
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${language(lang).and} ${items[items.length - 1]}`;
}

/** A country's name in the language, by its ISO 3166 code; the code where nothing names it. */
export function countryName(code: string, lang: Lang): string {
  const f = intlOnce(
    `region ${lang}`,
    // Asked through intlOnce, which answers null where the engine lacks it (WebView 80).
    // eslint-disable-next-line compat/compat
    () => new Intl.DisplayNames([language(lang).locale], { type: 'region', fallback: 'code' }),
  );
  let name: string | undefined;
  try {
    name = f?.of(code);
  } catch {
    // Not a region code at all: no name.
  }
  const { countries } = language(lang);
  return name ?? (hasOwn(countries, code) ? countries[code] : code);
}

/** Names in the language's alphabetical order. */
export function sorted(names: readonly string[], lang: Lang): string[] {
  const c = intlOnce(`collator ${lang}`, () => new Intl.Collator(language(lang).locale));
  return [...names].sort(c != null ? c.compare : (a, b) => a.localeCompare(b));
}

/** The countries the GBFS feeds cover, named in the language, in its alphabetical order. */
export function feedCountryNames(lang: Lang): string[] {
  return sorted(
    FEED_COUNTRIES.map((c) => countryName(c, lang)),
    lang,
  );
}
