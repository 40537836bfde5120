import { hasOwn } from '../data/own';
import { fixed, roundHalfUp } from '../data/num';
import { intlOnce } from './intl';
import { language, type Lang } from './languages';

/** Printed in place of a number that is no reading at all. */
export const NO_NUMBER = '–';
// Beyond this a double has no cents left to print, and far beyond it prints as an exponent.
const LARGEST_PRINTED = 1e12;

function printable(x: number): boolean {
  return Number.isFinite(x) && Math.abs(x) < LARGEST_PRINTED;
}

type Digits = 0 | 1 | 2;

/** A number's text in the language's marks, by hand: what Intl writes for the locale. */
function byRule(text: string, lang: Lang): string {
  const numbers = language(lang).numbers;
  if (!('intl' in numbers)) return numbers.decimal === '.' ? text : text.replace('.', ',');
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (m == null) return text;
  const [, sign, whole, decimals] = m;
  const grouped = whole.length < 4 ? whole : whole.replace(/\B(?=(\d{3})+$)/g, numbers.group);
  const minus = sign !== '' && /[1-9]/.test(whole + (decimals ?? '')) ? numbers.minus : '';
  return minus + grouped + (decimals != null ? numbers.decimal + decimals : '');
}

/**
 * A number already rounded by the app's own rule (halves up), printed with `digits`
 * decimals in the language's form; Intl is only asked to write it, never to round it.
 */
function numberText(text: string, digits: Digits, lang: Lang): string {
  const { locale, numbers } = language(lang);
  if (!('intl' in numbers)) return byRule(text, lang);
  const f = intlOnce(
    `number ${lang} ${digits}`,
    () =>
      new Intl.NumberFormat(locale, {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }),
  );
  return f != null ? f.format(asNumber(text)) : byRule(text, lang);
}

// The rounding of -0.004 leaves a zero that Intl would print as "-0".
function asNumber(text: string): number {
  return Number(text) || 0;
}

/** The amount with the currency's word as Intl writes it for the locale; null without Intl. */
function intlMoney(text: string, digits: Digits, currency: string, lang: Lang): string | null {
  const { locale, numbers } = language(lang);
  if (!('intl' in numbers)) return null;
  const f = intlOnce(
    `money ${lang} ${digits} ${currency}`,
    () =>
      new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }),
  );
  return f != null ? f.format(asNumber(text)) : null;
}

/** "450 m" below a kilometre (to the nearest 10 m), else "1,3 km" / "1.3 km". */
export function meters(d: number, lang: Lang): string {
  if (!printable(d)) return NO_NUMBER;
  // Decided on d itself, so 995 up to 1000 m still reads "1000 m".
  if (d < 1000) return `${numberText(String(roundHalfUp(d / 10) * 10), 0, lang)} m`;
  return `${numberText(fixed(d / 1000, 1), 1, lang)} km`;
}

/**
 * "37 kr" / "37 NOK" in Swedish, "37 kr" / "37 SEK" in Norwegian, "NOK 37" / "SEK 2.50" in
 * English, "3,61 €" in Finnish, "34,75 kr." in Danish; whole when within half a cent of a
 * whole number.
 */
export function money(amount: number, currency: string, lang: Lang): string {
  if (!printable(amount)) return NO_NUMBER;
  const whole = roundHalfUp(amount);
  const isWhole = Math.abs(amount - whole) < 0.005;
  const text = isWhole ? String(whole) : fixed(amount, 2);
  const digits = isWhole ? 0 : 2;
  const style = language(lang).money;
  if (style === 'codeFirst') return `${currency} ${numberText(text, digits, lang)}`;
  // Own keys only, so a stray currency text cannot print a prototype member.
  const word = hasOwn(style.after, currency) ? style.after[currency] : null;
  const viaIntl = word != null ? intlMoney(text, digits, currency, lang) : null;
  return viaIntl ?? `${numberText(text, digits, lang)}${style.space}${word ?? currency}`;
}

/**
 * A stored day ("2026-12-24") in the rider's language: "24 december 2026", "24. desember
 * 2026", "24 December 2026", "24. joulukuuta 2026". As stored where the engine cannot, or
 * the text is no such day.
 */
export function day(iso: string, lang: Lang): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (m == null) return iso;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls 2026-02-30 over into March: such a text is no day.
  if (at.getUTCMonth() !== Number(m[2]) - 1 || at.getUTCDate() !== Number(m[3])) return iso;
  const f = intlOnce(
    `day ${lang}`,
    () =>
      new Intl.DateTimeFormat(language(lang).locale, {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }),
  );
  return f != null ? f.format(at) : iso;
}
