import { intlOnce, resetIntl } from './intl';
import { language, type Forms, type Lang } from './languages';

export type { Forms } from './languages';

/**
 * The form of a word for a count, by the language's plural rules. Hermes may lack
 * Intl.PluralRules; for every language of the app its rule for a whole count is then "one"
 * for exactly 1.
 */
export function plural(lang: Lang, n: number, forms: Forms): string {
  const r = intlOnce(`plural ${lang}`, () => new Intl.PluralRules(language(lang).locale));
  const category = r != null ? r.select(n) : n === 1 ? 'one' : 'other';
  return category === 'one' ? forms.one : forms.other;
}

/** For tests: forget the rules looked up so far. */
export function resetPluralRules(): void {
  resetIntl();
}
