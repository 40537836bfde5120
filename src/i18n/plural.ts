import { language, type Lang } from './languages';

/** A word's forms for the plural categories these languages have. */
export type Forms = { one: string; other: string };

const rules = new Map<Lang, Intl.PluralRules | null>();

function rulesFor(lang: Lang): Intl.PluralRules | null {
  if (!rules.has(lang)) {
    let r: Intl.PluralRules | null = null;
    try {
      r =
        typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language(lang).locale) : null;
    } catch {
      r = null;
    }
    rules.set(lang, r);
  }
  return rules.get(lang) ?? null;
}

/**
 * The form of a word for a count, by the language's plural rules. Hermes may lack
 * Intl.PluralRules; for Swedish, Norwegian and English its rule is then "one" for exactly 1.
 */
export function plural(lang: Lang, n: number, forms: Forms): string {
  const r = rulesFor(lang);
  const category = r != null ? r.select(n) : n === 1 ? 'one' : 'other';
  return category === 'one' ? forms.one : forms.other;
}

/** For tests: forget the rules looked up so far. */
export function resetPluralRules(): void {
  rules.clear();
}
